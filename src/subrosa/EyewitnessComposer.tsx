/*
 * Draws the sheet for writing an eyewitness report and fills its attachments from the camera. One
 * ComposerState, created when the component first renders, is shared by the text field, the
 * attachment strip, the Post button and the two camera functions, which push files and previews
 * into it and then call rebuild. Category chips toggle interests on the dashboard's feedChoices,
 * so the selection lives outside the sheet. The "Others" chip instead leaves the sheet and carries
 * the text and attachments over to the Sub Rosa composer.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { InterestChip } from '../accounts/interests/InterestChip';
import { isOthersInterest } from '../accounts/interests/interestRecords';
import { profileControllerKey } from '../accounts/profile/profileController';
import { controllers } from '../core/controllerRegistry';
import type { RouteScreenProps } from '../core/navigation/routeTable';
import { navigationService } from '../core/services';
import type { AttachmentDeps } from '../core/media/attachments';
import { pickMediaWithPermission } from '../core/media/mediaPicking';
import { h, r, sp, w } from '../core/helpers/scale';
import { AppColors, withOpacity } from '../core/theme';
import { AppText } from '../core/ui/AppText';
import { dashboardControllerKey } from '../home/dashboardController';
import { registeredAttachmentDeps } from './composerMedia';
import { ComposerState, MAX_ATTACHMENTS } from './composerState';
import { openPostComposer } from './feedScreenParts';
import { AuthorAvatar } from '../posts/PostCard';
import {
  AttachmentStrip,
  ComposerFrame,
  ComposerMediaButton,
  ComposerPostButton,
  ComposerTextField,
  useComposerExit,
  useComposerPost,
} from './PostComposer';
import { subRosaControllerKey } from './subRosaController';
import type { EyewitnessComposerArgs } from '../posts/subRosaRouteArgs';

/** A photo taken with the camera, appended with itself as its preview. */
export async function addEyewitnessPhoto(deps: AttachmentDeps, state: ComposerState): Promise<void> {
  const file = await pickMediaWithPermission(deps, 'camera');
  // Tested after the wait because the sheet may have gone, or the list filled up, while the camera
  // was open. A photo that arrives with MAX_ATTACHMENTS files already held is dropped silently.
  if (!file || !state.mounted() || state.attachmentFiles.length >= MAX_ATTACHMENTS) return;
  state.attachmentFiles.push(file);
  state.attachmentPreviews.push(file);
  state.rebuild();
}

/** A video recorded with the camera and cut on "Edit Video", then its thumbnail ("" when none). */
export async function addEyewitnessVideo(deps: AttachmentDeps, state: ComposerState): Promise<void> {
  const picked = await pickMediaWithPermission(deps, 'camera', true);
  if (!picked) return;
  const edited = await deps.editVideo(picked);
  if (!edited || !state.mounted() || state.attachmentFiles.length >= MAX_ATTACHMENTS) return;
  // The file goes in before its thumbnail is awaited, so it counts towards the limit at once: if
  // it brings the list to MAX_ATTACHMENTS, the Photo and Video buttons disappear while the
  // thumbnail is still being made.
  state.attachmentFiles.push(edited);
  state.rebuild();
  const preview = (await deps.videoThumbnailFile(edited)) ?? '';
  if (!state.mounted()) return;
  // Pushed even when it is "", since the strip draws one tile per preview: without an entry the
  // video would have no tile and no remove button.
  state.attachmentPreviews.push(preview);
  state.rebuild();
}

/**
 * "Others" makes the report a Sub Rosa post: this sheet closes, the dashboard shows its Home tab,
 * and the post composer opens with the same text and attachments.
 */
function switchToSubRosaComposer(state: ComposerState): void {
  // Must come before goBack: useComposerExit holds the page on a way back, and a composer with
  // content would ask its question instead of leaving.
  state.allowClose();
  navigationService().goBack();
  controllers.maybeFind(dashboardControllerKey)?.switchDashboardTab(0);
  const feed = controllers.maybeFind(subRosaControllerKey);
  // Without a registered feed controller the sheet has still closed, but no composer opens.
  if (!feed) return;
  feed.setComposerText(state.text);
  // Copies are handed over, so later changes to this state's own arrays do not reach the lists
  // passed on.
  openPostComposer(feed, false, { files: [...state.attachmentFiles], thumbnails: [...state.attachmentPreviews] });
}

const ReporterHeader = observer(function ReporterHeader() {
  const user = controllers.maybeFind(profileControllerKey)?.currentUser;
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: w(6) }}>
      <AuthorAvatar address={user?.image ?? undefined} size={r(42)} />
      <View>
        <AppText text={user?.fullname ?? ''} fontSize={sp(16)} fontWeight={600} color={AppColors.black} />
        <AppText text={user?.username ?? ''} fontSize={sp(13)} color={withOpacity(AppColors.black, 0.75)} />
      </View>
    </View>
  );
});

/** The sheet in which an eyewitness report for the crime watch feed is written. */
export const EyewitnessComposer = observer(function EyewitnessComposer({
  argument,
}: RouteScreenProps<EyewitnessComposerArgs>) {
  const choices = controllers.maybeFind(dashboardControllerKey)?.feedChoices;
  const [state] = useState(
    () => new ComposerState(argument.initialText, argument.initialAttachments, argument.initialThumbnails),
  );
  // The function itself is passed, so React calls it once on the first render and keeps the
  // result. That stable identity matters below: a new media object would rerun the effect, whose
  // cleanup unmounts the state.
  const [media] = useState(registeredAttachmentDeps);
  useEffect(() => {
    if (argument.recordVideoAtOnce) void addEyewitnessVideo(media, state);
    // Lets a camera or thumbnail call that is still pending see through state.mounted() that its
    // result has no place to go.
    return () => state.unmount();
  }, [argument.recordVideoAtOnce, media, state]);
  const post = useComposerPost(state, argument.onPost);
  useComposerExit(state);
  // Read only to subscribe this observer, so that a rebuild after a push draws the media buttons
  // and the Post button from the new attachments.
  void state.revision;
  // With no dashboard registered the category list is empty, yet the report can still be written
  // and posted.
  const interests = choices?.interests ?? [];
  return (
    <ComposerFrame state={state}>
      <ReporterHeader />
      <AppText text="Select Categories" fontSize={sp(12)} fontWeight={600} color={AppColors.black} />
      <ScrollView
        style={{ height: h(100), flexGrow: 0, borderRadius: r(16), backgroundColor: '#F6F6F6' }}
        contentContainerStyle={{
          flexDirection: 'row',
          flexWrap: 'wrap',
          columnGap: w(16),
          rowGap: h(8),
          padding: w(10),
        }}
      >
        {interests.map((interest) => (
          <InterestChip
            key={interest.uuid}
            look="report"
            label={interest.name}
            selected={choices?.selectedInterests.some((chosen) => chosen.uuid === interest.uuid) ?? false}
            onTap={() =>
              isOthersInterest(interest) ? switchToSubRosaComposer(state) : choices?.toggleInterest(interest)
            }
          />
        ))}
      </ScrollView>
      <AppText text="Eye Witness Report" fontSize={sp(12)} fontWeight={600} color={AppColors.black} />
      <ComposerTextField state={state} onTextChanged={argument.onTextChanged} height={h(130)} />
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: w(16) }}>
        {state.attachmentFiles.length < MAX_ATTACHMENTS && (
          <>
            <ComposerMediaButton
              label="Photo"
              icon="assets/icons/ic_camera.svg"
              onTap={() => void addEyewitnessPhoto(media, state)}
            />
            <ComposerMediaButton
              label="Video"
              icon="assets/icons/ic_live_video.svg"
              onTap={() => void addEyewitnessVideo(media, state)}
            />
          </>
        )}
        <View style={{ flex: 1 }} />
        <ComposerPostButton active={state.hasContent} onTap={post} />
      </View>
      <AttachmentStrip state={state} height={h(120)} maxHeight={h(100)} playSize={r(26)} />
    </ComposerFrame>
  );
});

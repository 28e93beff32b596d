/*
 * Shows a flick profile, either the user's own or another's, with picture, name, counters, action
 * buttons and a three-column grid of uploads. One boolean route argument decides between the two
 * and is handed down to the grid and its tiles, where it picks the list, the scroll handler and
 * the viewer's arguments. The data lives in the controller's `profiles` object. The screen itself
 * starts loading only the own uploads; another user's profile has to be requested by whoever opens
 * the route, as the flick viewer does before it navigates here.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { FlatList, useWindowDimensions, View, type NativeScrollEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { controllers } from '../core/controllerRegistry';
import type { RouteScreenProps } from '../core/navigation/routeTable';
import { feedbackService, navigationService } from '../core/services';
import { pickMediaWithPermission } from '../core/media/mediaPicking';
import { MediaSourceSheet, type MediaSourceAnswer } from '../core/ui/media/MediaSourceSheet';
import { port } from '../platform/register';
import { profileControllerKey } from '../accounts/profile/profileController';
import { h, r, sp, w } from '../core/helpers/scale';
import { AppColors, FontFamily } from '../core/theme';
import { AppProgressIndicator } from '../core/ui/AppProgressIndicator';
import { AppText } from '../core/ui/AppText';
import { ImagePlaceholder } from '../core/ui/ImagePlaceholder';
import { PressableBox } from '../core/ui/PressableBox';
import { flickChatControllerKey } from './chat/flickChatController';
import type { FlickChatArgs } from './chat/flickChatArgs';
import { FlickAvatar } from './FlickAvatar';
import type { FlickController } from './flickController';
import type { FlickProfiles } from './flickProfiles';
import { liveFlickController } from './flickControllerKey';
import { FlickIcon } from './flickIcons';
import { openAddFlick } from './posting/openAddFlick';
import { formatShortCount } from '../core/media/shortCount';
import type { Flick, FlickProfile } from './flickRecords';
import type { UserFlickViewArgs } from './flickViewArgs';
import { readableMediaAddress } from './media/mediaAddress';
import { FlickBackButton, FlickLoading } from './flickScreenParts';

const PICTURE_FRAME = '#F4F9FD';
const GREY_BUTTON = '#EBEBEB';
const DARK_TEXT = '#1E1E1E';

/** "@" and the public name when there is one, else the full name. */
export const profileNameLine = (publicUsername: string | undefined, fullname: string | undefined): string =>
  publicUsername ? `@${publicUsername}` : (fullname ?? '');

/**
 * A value that has not arrived yet shows as 0, so the row keeps its shape while the profile loads.
 * The spoken label carries the full number, while the visible text goes through
 * `formatShortCount`.
 */
function Counter({ label, value }: { label: string; value: number | undefined }) {
  return (
    <View style={{ alignItems: 'center' }} aria-label={`${label} ${value ?? 0}`}>
      <AppText text={value === undefined ? '0' : formatShortCount(value)} fontSize={sp(14)} fontWeight={600} />
      <AppText text={label} fontSize={sp(14)} color="#000000BA" />
    </View>
  );
}

/**
 * The red form is for the main action and the grey one for the action beside it; `grey` changes
 * the background, the text colour and the text size together.
 */
function ActionButton({ label, onTap, grey = false }: { label: string; onTap: () => void; grey?: boolean }) {
  return (
    <PressableBox accessibilityLabel={label} onTap={onTap}>
      <View
        style={{
          paddingHorizontal: w(22),
          height: h(40),
          borderRadius: r(8),
          justifyContent: 'center',
          backgroundColor: grey ? GREY_BUTTON : AppColors.brandRed,
        }}
      >
        <AppText
          text={label}
          fontSize={sp(grey ? 14 : 16)}
          fontWeight={600}
          color={grey ? DARK_TEXT : AppColors.white}
        />
      </View>
    </PressableBox>
  );
}

/** A tile of the uploads grid; the own list may carry a thumbnail made on this device. */
function UploadedFlickTile({
  flick,
  index,
  otherUser,
  size,
}: {
  flick: Flick;
  index: number;
  otherUser: boolean;
  size: number;
}) {
  // A local address is accepted only in the own list. In another user's list it is not allowed.
  const picture = readableMediaAddress(flick.media[0]?.thumbnail_url ?? '', { allowLocal: !otherUser });
  const [loaded, setLoaded] = useState(false);
  const open = () => {
    // The viewer gets no flick, only the position and whose list it belongs to. `index` therefore
    // has to count within the same list the grid was built from, `userFlicks` or `myFlicks`.
    const args: UserFlickViewArgs = { otherUser, index };
    void navigationService().navigateTo('/user-flick-view', { arguments: args });
  };
  // The placeholder lies over the picture until the picture has loaded, and stays when there is no
  // address to load. The like count is drawn last, on top of both, and is left out entirely at 0
  // likes.
  return (
    <PressableBox accessibilityLabel={`Flick ${flick.title}`} onTap={open}>
      <View style={{ width: size, height: size, backgroundColor: '#222222', overflow: 'hidden' }}>
        {picture !== undefined && (
          <Image
            accessibilityLabel=""
            source={{ uri: picture }}
            contentFit="cover"
            style={{ width: size, height: size, position: 'absolute' }}
            onLoad={() => setLoaded(true)}
          />
        )}
        {!loaded && (
          <View style={{ flex: 1, justifyContent: 'center' }}>
            <ImagePlaceholder />
          </View>
        )}
        {flick.likes_count > 0 && (
          <View style={{ position: 'absolute', left: w(6), bottom: h(6), flexDirection: 'row', alignItems: 'center' }}>
            <FlickIcon asset="assets/icons/ic_flick_like.svg" size={w(14)} color={AppColors.white} />
            <AppText
              text={formatShortCount(flick.likes_count)}
              fontWeight={700}
              color={AppColors.white}
              hasShadow
              shadowColor="#000000"
            />
          </View>
        )}
      </View>
    </PressableBox>
  );
}

function UploadsGrid({ controller, otherUser }: { controller: FlickController; otherUser: boolean }) {
  // The area spans the screen, so the window's width serves until it is measured. The measured view
  // stays the same through the loading and empty states: the browser build watches a view's size only
  // when the view mounts with its layout handler, and never hears of a handler added later.
  const { width: windowWidth } = useWindowDimensions();
  // This is only the starting value: a later change of the window's width reaches the grid through
  // the layout event, not through this state's argument.
  const [width, setWidth] = useState(windowWidth);
  return (
    <View style={{ flex: 1 }} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      <UploadsGridBody profiles={controller.profiles} otherUser={otherUser} width={width} />
    </View>
  );
}

const UploadsGridBody = observer(function UploadsGridBody({
  profiles,
  otherUser,
  width,
}: {
  profiles: FlickProfiles;
  otherUser: boolean;
  width: number;
}) {
  // For another user the loading view also stays until the viewed profile is there. Without that
  // test, the list could be read as empty and "Nothing to show yet!" would appear before anything
  // had been fetched.
  if (profiles.myFlicksLoading || (otherUser && !profiles.viewedFlickProfile)) {
    return <FlickLoading testID="flick-profile-loading" />;
  }
  const list = otherUser ? profiles.userFlicks : profiles.myFlicks;
  if (list.length === 0) {
    return (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <FlickIcon asset="assets/icons/ic_welcome.svg" size={w(64)} color={AppColors.mutedText} />
        <AppText text="Nothing to show yet!" fontWeight={600} />
      </View>
    );
  }
  // Three tiles in a row have two gaps of 4 between them and none at the edges, which is the 8
  // taken off here. A width of 383 gives tiles of (383 - 8) / 3 = 125. The lower bound keeps a
  // very narrow width from giving a negative size.
  const size = Math.max(0, (width - 8) / 3);
  // `maxExtent` is the largest offset that can be scrolled to, held at 0 when the content is
  // shorter than the viewport. The own and the viewed uploads have separate handlers, so the event
  // must go to the one whose list is on screen.
  const onScroll = ({ nativeEvent }: { nativeEvent: NativeScrollEvent }) => {
    const scroll = {
      offset: nativeEvent.contentOffset.y,
      maxExtent: Math.max(0, nativeEvent.contentSize.height - nativeEvent.layoutMeasurement.height),
    };
    if (otherUser) profiles.onUserFlicksScroll(scroll);
    else profiles.onMyFlicksScroll(scroll);
  };
  // A marker cell follows the last flick and keeps a place for the spinner of a further page.
  // Being last, it leaves the index of every flick unchanged, which the tiles rely on when they
  // open the viewer. With 6 flicks there are 7 cells, so the marker starts a third row; with 7
  // flicks it takes the second place in that row. `keyExtractor` and `renderItem` must both test
  // for it before they treat a cell as a flick.
  const cells: (Flick | 'more')[] = [...list, 'more'];
  return (
    <FlatList
      testID="flick-uploads"
      data={cells}
      numColumns={3}
      keyExtractor={(cell) => (cell === 'more' ? 'more' : cell.id)}
      columnWrapperStyle={{ gap: 4 }}
      contentContainerStyle={{ gap: 4 }}
      onScroll={onScroll}
      scrollEventThrottle={100}
      renderItem={({ item, index }) =>
        item === 'more' ? (
          <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
            {profiles.uploadsPageLoading && <AppProgressIndicator size={24} color={AppColors.brandRed} />}
          </View>
        ) : (
          <UploadedFlickTile flick={item} index={index} otherUser={otherUser} size={size} />
        )
      }
    />
  );
});

/** The own picture: a new public picture from the camera or the gallery, uploaded with the profile. */
async function pickPublicProfileImage(): Promise<void> {
  // The steps run in order: the sheet asks for the source, the picker fetches a file, and the
  // profile controller uploads it. Each step can end the run without an upload.
  const navigation = navigationService();
  const profile = controllers.maybeFind(profileControllerKey);
  // The sheet does not return its answer directly: `choose` closes it through `goBack(answer)`,
  // and that answer is what the awaited dialog gives back.
  const choice = await navigation.showDialog<MediaSourceAnswer>(
    <MediaSourceSheet pictureMode choose={(answer) => navigation.goBack(answer)} />,
  );
  // No choice or no registered profile controller ends it here, before the picker is opened.
  if (choice === undefined || !profile) return;
  // An answer of 1 means the camera, and any other answer the gallery. The picker is given its
  // services and a way to close a dialog, so it needs no access to this screen.
  const file = await pickMediaWithPermission(
    { picker: port('mediaPicker'), feedback: feedbackService(), closeDialog: () => navigation.goBack() },
    choice === 1 ? 'camera' : 'gallery',
  );
  // Without a file there is nothing to upload, and the present picture stays.
  if (file) await profile.uploadPublicProfileImage({ uri: file.uri });
}

/**
 * Does nothing until the viewed profile has loaded, so a tap on "Message" before that is ignored.
 * The route gets the whole profile as its argument, while the chat controller is asked for the
 * conversation by id. Neither call is awaited, so the chat is requested without waiting for the
 * navigation to finish.
 */
function openFlickChatFromProfile(profile: FlickProfile | undefined): void {
  if (!profile) return;
  const args: FlickChatArgs = { profile };
  void navigationService().navigateTo('/flick-message-view', { arguments: args });
  void controllers.maybeFind(flickChatControllerKey)?.openFlickChat(profile.id);
}

/** "flick-profile-view": another user's flick profile (argument true) or the own. */
export const FlickProfileScreen = observer(function FlickProfileScreen({ argument }: RouteScreenProps<boolean>) {
  // Opened without an argument this is undefined, which counts as false in every test below and so
  // means the own profile.
  const otherUser = argument;
  const controller = liveFlickController();
  const user = controllers.maybeFind(profileControllerKey)?.currentUser;
  const profiles = controller?.profiles;
  // This hook has to stand before the early return below, so it also runs while there is no
  // controller; the optional call covers that case. It runs again if the screen changes between
  // own and other, or if `profiles` becomes another object.
  useEffect(() => {
    if (!otherUser) void profiles?.loadMyUploadedFlicks();
  }, [otherUser, profiles]);
  if (!controller || !profiles) {
    return <FlickLoading />;
  }
  // Undefined until the other user's profile has arrived. The header is drawn all the same, with
  // counters at 0, while the grid below shows its loading view.
  const viewed = profiles.viewedFlickProfile;
  // The own side draws on two sources: the counters come from the flick profile, but name and
  // pictures from the account's `currentUser`. A change to one does not by itself update the
  // other.
  const counters = otherUser ? viewed : profiles.myFlickProfile;
  const primary = otherUser ? viewed?.public_image : user?.public_image;
  const fallback = otherUser ? viewed?.image : user?.image;
  const name = otherUser
    ? profileNameLine(viewed?.public_username, viewed?.fullname)
    : profileNameLine(user?.public_username, user?.fullname);
  // `||` is used rather than `??` so that a blank full name, and not only a missing one, gets the
  // general label.
  const pictureLabel = (otherUser ? viewed?.fullname : user?.fullname) || 'Profile picture';
  return (
    <SafeAreaView edges={['top']} style={{ flex: 1, backgroundColor: AppColors.white }}>
      <View style={{ height: h(52), justifyContent: 'center', paddingHorizontal: w(16) }}>
        <FlickBackButton onTap={() => navigationService().goBack()} ringed>
          <FlickIcon asset="assets/icons/ic_back_button.svg" size={w(16)} color={AppColors.black} />
        </FlickBackButton>
      </View>
      <View style={{ alignItems: 'center' }}>
        <View
          style={{
            padding: w(6),
            borderRadius: w(48),
            backgroundColor: PICTURE_FRAME,
            boxShadow: '0px 2px 8px 0px #0000001A',
          }}
        >
          {otherUser ? (
            <FlickAvatar primary={primary} fallback={fallback} size={72} label={pictureLabel} />
          ) : (
            <PressableBox accessibilityLabel="Change profile picture" onTap={() => void pickPublicProfileImage()}>
              <FlickAvatar primary={primary} fallback={fallback} size={72} label={pictureLabel} />
            </PressableBox>
          )}
          {!otherUser && (
            <View
              style={{
                position: 'absolute',
                right: 0,
                bottom: 0,
                width: w(22),
                height: w(22),
                borderRadius: w(11),
                backgroundColor: AppColors.black,
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <FlickIcon asset="assets/icons/ic_edit.svg" size={w(12)} color={AppColors.white} />
            </View>
          )}
        </View>
        <View style={{ marginTop: h(10) }}>
          <AppText
            text={name}
            fontFamily={FontFamily.josefinSans}
            fontSize={sp(14)}
            fontWeight={700}
            color={AppColors.black}
          />
        </View>
      </View>
      <View style={{ flexDirection: 'row', justifyContent: 'space-evenly', marginVertical: h(16) }}>
        <Counter label="Posts" value={counters?.posts_count} />
        <Counter label="Likes" value={counters?.likes_count} />
        <Counter label="Followers" value={counters?.followers} />
        <Counter label="Following" value={counters?.followings} />
      </View>
      <View style={{ flexDirection: 'row', justifyContent: 'center', gap: w(10), marginBottom: h(16) }}>
        {otherUser ? (
          <>
            <ActionButton
              label={profiles.isFollowingViewed ? 'Following' : 'Follow'}
              onTap={() => profiles.toggleFollow()}
            />
            <ActionButton label="Message" grey onTap={() => openFlickChatFromProfile(viewed)} />
          </>
        ) : (
          <ActionButton label="Flick" onTap={() => void openAddFlick()} />
        )}
        <View
          style={{
            width: h(40),
            height: h(40),
            borderRadius: r(8),
            backgroundColor: GREY_BUTTON,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <FlickIcon asset="assets/icons/ic_share.svg" size={w(18)} color={DARK_TEXT} />
        </View>
      </View>
      <UploadsGrid controller={controller} otherUser={otherUser} />
    </SafeAreaView>
  );
});

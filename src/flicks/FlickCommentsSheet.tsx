/*
 * Shows a flick's comments in a bottom sheet, with reactions on each comment and a growing input
 * for writing a new one. The shared comments state holds the list, the typed text and the loading,
 * sending and failure flags; the sheet itself keeps just the open picker's comment id and the
 * measured input width. Opening starts the load and then shows the sheet, which redraws as the
 * state changes. Reactions and new comments go back through that same state.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Animated, FlatList, Pressable, useWindowDimensions, View } from 'react-native';
import { navigationService } from '../core/services';
import { RingSpinner } from '../core/feedback/BrandSpinner';
import { unfocusKeyboard } from '../core/helpers/keyboard';
import { h, r, sp, w } from '../core/helpers/scale';
import { useAgeLabel } from '../core/helpers/ageLabel';
import { formatTimeAgo } from '../core/helpers/timeAgo';
import { AppColors } from '../core/theme';
import { AppProgressIndicator } from '../core/ui/AppProgressIndicator';
import { AppText } from '../core/ui/AppText';
import { useAnimatedValue } from '../core/ui/animation';
import { estimateTextWidth, inputRowHeight } from '../home/chat/chatLayout';
import { MessageInputField } from '../core/ui/MessageInputField';
import { PressableBox } from '../core/ui/PressableBox';
import { ReactionKeys, ReactionPicker } from '../core/ui/ReactionPicker';
import type { FlickController } from './flickController';
import { reactionIconOf, type FlickComment } from './flickComments';
import { COMMENT_MAX_LENGTH, type FlickCommentsState } from './flickCommentsState';
import { FlickIcon, type FlickIconAsset } from './flickIcons';
import { formatShortCount } from '../core/media/shortCount';

const TITLE_TEXT = '#1E1E1E';
const HANDLE = '#B2AFCE';
const BAND = '#F4F3FD';
const FIELD = '#EBEBEB';
const HINT = '#374B58';
const EMPTY_SEND = '#9B9B9B';

/** The input's height for its text: one row, two, or three and more, where it stops and scrolls. */
export function commentInputHeight(text: string, availableWidth: number): number {
  // The text's width is estimated at the scaled font size, so it is in the same units as the
  // available width. The row height that comes back is unscaled and goes through h() last.
  return h(inputRowHeight(text, estimateTextWidth(text, sp(16)), availableWidth));
}

/**
 * Observes nothing itself: it redraws when the sheet renders its row again. Whether its picker is
 * open is also decided by the sheet. In the picker, icon files are numbered from 1 by a key's
 * position in ReactionKeys, so the key at index 0 shows ic_reaction1.svg, and reordering the keys
 * would change which picture each one gets.
 */
function CommentTile({
  comment,
  state,
  pickerOpen,
  setPickerOpen,
}: {
  comment: FlickComment;
  state: FlickCommentsState;
  pickerOpen: boolean;
  setPickerOpen: (open: boolean) => void;
}) {
  const age = useAgeLabel(comment.created_at, formatTimeAgo);
  const icon = reactionIconOf(comment.current_user_liked, comment.current_user_like_class) as FlickIconAsset;
  return (
    <View testID="flick-comment" style={{ flexDirection: 'row', paddingHorizontal: w(26) }}>
      <View
        style={{ width: w(36), height: w(36), borderRadius: w(18), overflow: 'hidden', backgroundColor: '#E3E6EA' }}
      >
        {comment.user.image ? (
          <Image source={{ uri: comment.user.image }} style={{ width: w(36), height: w(36) }} contentFit="cover" />
        ) : null}
      </View>
      <View style={{ flex: 1, marginLeft: w(4) }}>
        <AppText text={comment.user.fullname} fontSize={sp(14)} fontWeight={600} color={AppColors.black} />
        <View style={{ marginTop: h(12) }}>
          <AppText text={comment.comment} fontSize={sp(13)} fontWeight={500} color="#263238" height={1.5} />
        </View>
        <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: h(8) }}>
          <AppText text={age} fontSize={sp(12)} fontWeight={500} color={AppColors.black} />
          <View style={{ width: w(16) }} />
          <PressableBox
            accessibilityLabel={comment.current_user_liked ? 'Remove reaction' : 'React'}
            onTap={() => {
              // A tap passes the fixed key 'one' with false as the last argument, whereas a choice
              // from the picker passes its own key with true. Closing the picker here covers a tap
              // on the heart row while it is still open.
              setPickerOpen(false);
              state.toggleFlickCommentReaction(comment.id, 'one', false);
            }}
            onLongPress={() => setPickerOpen(true)}
          >
            <View style={{ flexDirection: 'row', alignItems: 'center' }}>
              <FlickIcon asset={icon} size={w(18)} color={AppColors.brandRed} />
              <View style={{ width: w(4) }} />
              <AppText text={formatShortCount(comment.likes_count)} fontSize={sp(12)} fontWeight={500} />
            </View>
          </PressableBox>
        </View>
        {pickerOpen && (
          <ReactionPicker
            onReaction={(key) => {
              state.toggleFlickCommentReaction(comment.id, key, true);
              setPickerOpen(false);
            }}
            renderReaction={(key) => (
              <View style={{ marginHorizontal: w(4) }}>
                <FlickIcon
                  asset={`assets/icons/reactions/ic_reaction${ReactionKeys.indexOf(key) + 1}.svg` as FlickIconAsset}
                  size={w(24)}
                  color={AppColors.brandRed}
                />
              </View>
            )}
          />
        )}
      </View>
    </View>
  );
}

/**
 * An observer of its own, because it reads commentSending and canSend in its own render, not in
 * the sheet's. Without the wrapper, a change in either would not by itself redraw the button.
 */
const SendControl = observer(function SendControl({
  state,
  onSend,
}: {
  state: FlickCommentsState;
  onSend: () => void;
}) {
  // While a comment is being sent the spinner takes the button's place, so there is nothing to
  // press a second time.
  if (state.commentSending) {
    return (
      <View testID="comment-sending">
        <RingSpinner size={22} stroke={3} trackColor={AppColors.transparent} arcColor={AppColors.brandRed} />
      </View>
    );
  }
  return (
    <Pressable role="button" accessibilityLabel="Send comment" onPress={onSend} disabled={!state.canSend}>
      <FlickIcon
        asset="assets/icons/ic_send.svg"
        size={w(22)}
        color={state.canSend ? AppColors.brandRed : EMPTY_SEND}
      />
    </Pressable>
  );
});

/** The comments of one flick, in a sheet over 70 % of the screen. */
export const FlickCommentsSheet = observer(function FlickCommentsSheet({
  state,
  flickId,
}: {
  state: FlickCommentsState;
  /**
   * Used for posting only. The comments listed are whatever the state holds, so they must have
   * been loaded for this same flick.
   */
  flickId: string;
}) {
  const { height } = useWindowDimensions();
  // One id for the whole list keeps at most one picker open: a long press on another comment
  // replaces the id and so closes the first picker.
  const [pickerFor, setPickerFor] = useState<string | undefined>(undefined);
  // Zero means not measured yet. Until the first layout reports a width, the height is worked out
  // for w(330) instead.
  const [inputWidth, setInputWidth] = useState(0);
  // Follows the text however it changes: typed, cut at its limit, or cleared once posted.
  const inputHeight = commentInputHeight(state.commentText, inputWidth || w(330));
  const shownHeight = useAnimatedValue(inputHeight);
  useEffect(() => {
    // Height is a layout property, which React Native's native driver can't animate, so this has
    // to run in JavaScript.
    const animation = Animated.timing(shownHeight, { toValue: inputHeight, duration: 300, useNativeDriver: false });
    animation.start();
    // A further change of height within the 300 ms stops the running animation, and the next one
    // continues from the height reached.
    return () => animation.stop();
  }, [shownHeight, inputHeight]);
  // Shared by the send button and the input's submit action, so both post in the same way.
  const send = () => void state.addFlickComment(flickId);
  let body;
  // The order matters: loading hides comments already held, and a failure is shown only when there
  // are none to list.
  if (state.commentsLoading) {
    body = (
      <View testID="comments-loading" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <AppProgressIndicator size={32} color={AppColors.brandRed} />
      </View>
    );
  } else if (state.flickComments.length > 0) {
    // Copying the list reads its elements during this render, where the observer can track them,
    // and hands FlatList a new array. The same array changed in place would look unchanged to it.
    // The open picker's id goes in as extraData because the rows depend on it too.
    body = (
      <FlatList
        data={[...state.flickComments]}
        keyExtractor={(comment) => comment.id}
        renderItem={({ item }) => (
          <CommentTile
            comment={item}
            state={state}
            pickerOpen={pickerFor === item.id}
            setPickerOpen={(open) => setPickerFor(open ? item.id : undefined)}
          />
        )}
        extraData={pickerFor}
        ItemSeparatorComponent={() => <View style={{ height: h(12) }} />}
        style={{ flex: 1 }}
      />
    );
  } else {
    // One text serves both cases: the failure message, smaller and in red, or the note that there
    // are no comments when commentsFailure is undefined.
    body = (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: w(26) }}>
        <AppText
          text={state.commentsFailure ?? 'No comments yet!'}
          fontSize={sp(state.commentsFailure === undefined ? 18 : 14)}
          fontWeight={600}
          color={state.commentsFailure === undefined ? TITLE_TEXT : AppColors.brandRed}
          textAlign="center"
        />
      </View>
    );
  }
  // With box-none the wrapper takes no touches itself, so those above the sheet reach what lies
  // behind. On a window 800 high the sheet takes 560 and leaves the upper 240 free.
  return (
    <View pointerEvents="box-none" style={{ flex: 1, justifyContent: 'flex-end' }}>
      <Pressable
        testID="flick-comments-sheet"
        accessible={false}
        // The touch that starts a tap anywhere on the sheet closes an open reaction picker.
        onPressIn={() => setPickerFor(undefined)}
        onPress={unfocusKeyboard}
        style={{
          height: height * 0.7,
          backgroundColor: AppColors.white,
          borderTopLeftRadius: r(25),
          borderTopRightRadius: r(25),
          paddingTop: h(10),
        }}
      >
        <View style={{ alignSelf: 'center', width: w(70), height: 4, borderRadius: 2, backgroundColor: HANDLE }} />
        <View style={{ paddingHorizontal: w(26), paddingVertical: h(12) }}>
          <AppText text="Comments" fontSize={sp(16)} fontWeight={600} color={TITLE_TEXT} />
        </View>
        <View style={{ height: 5, backgroundColor: BAND, marginBottom: h(12) }} />
        {body}
        <Animated.View
          onLayout={(event) => setInputWidth(event.nativeEvent.layout.width)}
          style={{ height: shownHeight, marginHorizontal: w(30), marginBottom: h(32), marginTop: h(8) }}
          testID="comment-input-box"
        >
          <MessageInputField
            fillsParent
            controller={state.commentInput}
            hintText="Comment here"
            fillColor={FIELD}
            radius={26}
            textColor={AppColors.black}
            hintColor={HINT}
            maxLength={COMMENT_MAX_LENGTH}
            onSubmitted={send}
            suffixIcon={<SendControl state={state} onSend={send} />}
          />
        </Animated.View>
      </Pressable>
    </View>
  );
});

/** Opens the flick's comments; their first page loads while the sheet comes up. */
export async function showFlickComments(controller: FlickController, flickId: string): Promise<void> {
  // Started without waiting, since awaiting it would hold the sheet back until the comments had
  // arrived.
  void controller.comments.loadFlickComments(flickId);
  await navigationService().showDialog(<FlickCommentsSheet state={controller.comments} flickId={flickId} />);
}

/*
 * Draws the comments sheet of one post and lets the user react to a comment or write a new one.
 * The post's feed is looked up from the route argument, and its `thread` holds what the sheet
 * shows: the comments, the loading and sending flags and the draft text. The sheet starts no
 * loading itself; it redraws as an observer when the thread changes. Typing writes the draft to
 * the thread, and sending hands over just the post's id. Only the input's height is kept locally.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Pressable,
  ScrollView,
  TextInput,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import type { RouteScreenProps } from '../core/navigation/routeTable';
import { useAgeLabel } from '../core/helpers/ageLabel';
import { unfocusKeyboard } from '../core/helpers/keyboard';
import { h, r, screenHeightFraction, sp, w } from '../core/helpers/scale';
import { formatTimeAgo } from '../core/helpers/timeAgo';
import { AppColors, appTextStyle } from '../core/theme';
import { AppText } from '../core/ui/AppText';
import { PressableBox } from '../core/ui/PressableBox';
import { formatShortCount } from '../core/media/shortCount';
import { AuthorAvatar, UserText, useShownReaction } from '../posts/PostCard';
import { postFeedController, type PostFeedController } from '../posts/postFeedController';
import type { BlogComment } from '../posts/postRecords';
import { pickReactionBy, ReactionOverlayLayer, removeOverlayEntries } from '../core/feed/reactionOverlay';
import { reactionIconIndex } from '../core/feed/reactionRule';
import { FeedIcon, ReactionIcon } from '../core/feed/feedIcons';
import type { PostSheetArgs } from '../posts/subRosaRouteArgs';

/**
 * Enforced by the field's maxLength alone; `send` does not check the length again.
 */
const MAX_COMMENT = 500;
/**
 * The assumed width of a character as a share of the font size: at size 16 a character counts as
 * 8.8 wide.
 */
const CHAR_WIDTH = 0.55;

/** The input's height for its text: one line, two, or three and more. */
export function commentInputHeight(text: string, availableWidth: number, fontSize = sp(16)): number {
  // An estimate, not a measurement: only the longest line is tested for wrapping, and each line
  // break adds one. With font size 16 and 320 of usable width, a longest line of 60 characters
  // gives 528 / 320, rounded up to 2 lines, so h(78). One line break in that text makes it 3, so
  // h(98).
  const longest = Math.max(...text.split('\n').map((line) => line.length), 0);
  // A width, not a number of characters. The floor of 1 keeps the division below from meeting zero
  // or a negative width, as the row's width is 0 until its first layout.
  const perLine = Math.max(1, availableWidth - w(50));
  const lines = Math.ceil((longest * fontSize * CHAR_WIDTH) / perLine) + (text.match(/\n/g)?.length ?? 0);
  return lines <= 1 ? h(58) : lines === 2 ? h(78) : h(98);
}

/**
 * One comment with its author, age and reaction control. It needs no observer of its own, because
 * a comment is a plain value: a changed one is a new object that comes in through the prop.
 */
export function CommentTile({ comment, feed }: { comment: BlogComment; feed: PostFeedController }) {
  const age = useAgeLabel(comment.created_at, formatTimeAgo);
  // The view behind this ref carries collapsable={false}. Without it Android may flatten a view
  // that only does layout, and the ref would have no native view to work with.
  const icon = useRef<View>(null);
  // The icon and the count are drawn from `shown`, not from the comment's own fields. A tap and a
  // pick from the overlay share the same `react`, whose callback ties the change to this comment's
  // id.
  const { shown, react } = useShownReaction(
    { liked: comment.current_user_liked, likeClass: comment.current_user_like_class, count: comment.likes_count },
    (reactionMode, likeClass, before) => feed.thread.reactToComment(comment.id, reactionMode, likeClass, before),
  );
  const pick = () => pickReactionBy(icon.current, react);
  return (
    <View testID={`comment-${comment.id}`} style={{ flexDirection: 'row', gap: w(10) }}>
      <AuthorAvatar address={comment.user.image} size={r(36)} />
      <View style={{ flex: 1, gap: h(2) }}>
        <AppText text={comment.user.username} fontSize={sp(13)} fontWeight={600} color={AppColors.black} />
        <UserText text={comment.comment} fontSize={sp(13)} />
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: w(12), marginTop: h(4) }}>
          <AppText text={age} fontSize={sp(11)} color={AppColors.mutedText} />
          <PressableBox onTap={() => react(false, 'one')} onLongPress={pick} accessibilityLabel="React to comment">
            <View ref={icon} collapsable={false} style={{ flexDirection: 'row', alignItems: 'center', gap: w(4) }}>
              <ReactionIcon index={reactionIconIndex(shown.liked, shown.likeClass)} size={r(18)} />
              <AppText text={formatShortCount(shown.count)} fontSize={sp(11)} color={AppColors.black} />
            </View>
          </PressableBox>
          <View style={{ flex: 1 }} />
          <AppText text="Reply" fontSize={sp(11)} color={AppColors.brandRed} />
        </View>
      </View>
    </View>
  );
}

/**
 * An observer in its own right, because the screen's tracking does not reach into what a child
 * reads while it renders.
 */
const SendControl = observer(function SendControl({ feed, onSend }: { feed: PostFeedController; onSend: () => void }) {
  if (feed.thread.commentSending) {
    return <ActivityIndicator testID="comment-sending" size="small" color={AppColors.brandRed} />;
  }
  // Decides the icon's colour and nothing more. A press reaches `onSend` either way, so turning a
  // text down is left to the thread.
  const ready = feed.thread.commentText.trim() !== '';
  return (
    <Pressable onPress={onSend} accessibilityRole="button" accessibilityLabel="Send comment" hitSlop={8}>
      <FeedIcon asset="assets/icons/ic_send.svg" size={r(22)} color={ready ? AppColors.brandRed : '#9B9B9B'} />
    </Pressable>
  );
});

/** The comments of one post of either feed, and the field to write one. */
export const BlogCommentsScreen = observer(function BlogCommentsScreen({ argument }: RouteScreenProps<PostSheetArgs>) {
  // The feed's controller has to be registered before the sheet opens.
  const feed = postFeedController(argument.isSubRosa);
  // The height the field is heading for, while `height` below holds the animated value on its way
  // there. Comparing with the target means that a keystroke which leaves the line count alone
  // starts no new animation.
  const [inputHeight, setInputHeight] = useState(h(58));
  const [rowWidth, setRowWidth] = useState(0);
  // The ref keeps one animated value across renders; a fresh one each time would cut off a running
  // animation.
  const height = useRef(new Animated.Value(h(58))).current;
  // Serves the button and the keyboard's submit. The spinner replaces only the button, so the busy
  // check has to be here as well.
  const send = () => {
    // The send stays busy until the answer, so a second tap cannot send the text twice.
    if (feed.thread.commentSending) return;
    // The text is not passed along: the thread already has it from `edit`.
    void feed.thread.addComment(argument.postId);
  };
  // Both setters must run on each change. The field displays `commentInput`, so without the first
  // the typed text would not stay, and the send icon's colour follows `commentText`.
  const edit = (text: string) => {
    feed.thread.commentInput.setText(text);
    feed.thread.setCommentText(text);
    const next = commentInputHeight(text, rowWidth);
    if (next !== inputHeight) {
      setInputHeight(next);
      // Height is a layout property, which the native driver cannot animate.
      Animated.timing(height, { toValue: next, duration: 300, useNativeDriver: false }).start();
    }
  };
  // Loading wins over the list, so comments already held stay hidden until it ends, and the "No
  // comments yet!" text needs both no loading and no comments. A touch on the sheet first clears
  // open reaction overlays. The overlay layer comes last so that it is drawn above the sheet.
  return (
    <View style={{ height: screenHeightFraction(0.7) }}>
      <Pressable
        accessible={false}
        onPressIn={() => removeOverlayEntries()}
        onPress={unfocusKeyboard}
        style={{ flex: 1, backgroundColor: AppColors.white, borderTopLeftRadius: r(25), borderTopRightRadius: r(25) }}
      >
        <View
          style={{
            alignSelf: 'center',
            width: w(40),
            height: 4,
            borderRadius: 2,
            backgroundColor: '#D0D0D0',
            marginTop: h(10),
          }}
        />
        <View style={{ alignItems: 'center', paddingVertical: h(10) }}>
          <AppText text="Comments" fontSize={sp(16)} fontWeight={600} color={AppColors.black} />
        </View>
        <View style={{ height: 1, backgroundColor: '#F0F0F0' }} />
        <View style={{ flex: 1 }}>
          {feed.thread.commentsLoading ? (
            <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
              <ActivityIndicator testID="comments-loading" color={AppColors.brandRed} />
            </View>
          ) : feed.thread.comments.length > 0 ? (
            <ScrollView contentContainerStyle={{ padding: w(16), gap: h(12) }}>
              {feed.thread.comments.map((comment) => (
                <CommentTile key={comment.id} comment={comment} feed={feed} />
              ))}
            </ScrollView>
          ) : (
            <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
              <AppText text="No comments yet!" fontSize={sp(18)} fontWeight={600} color={AppColors.black} />
            </View>
          )}
        </View>
        <View
          onLayout={(event: LayoutChangeEvent) => setRowWidth(event.nativeEvent.layout.width)}
          style={{ paddingHorizontal: w(16), paddingVertical: h(10) }}
        >
          <Animated.View
            style={{
              height,
              flexDirection: 'row',
              alignItems: 'center',
              backgroundColor: '#F2F2F2',
              borderRadius: r(12),
              paddingHorizontal: w(12),
            }}
          >
            <TextInput
              value={feed.thread.commentInput.text}
              onChangeText={edit}
              onSubmitEditing={send}
              placeholder="Comment here"
              placeholderTextColor="#9B9B9B"
              maxLength={MAX_COMMENT}
              multiline
              aria-label="Comment here"
              style={[
                appTextStyle('sora', { fontSize: sp(14), color: AppColors.black }),
                { flex: 1, height: '100%', paddingVertical: h(8) },
              ]}
            />
            <SendControl feed={feed} onSend={send} />
          </Animated.View>
        </View>
      </Pressable>
      <ReactionOverlayLayer />
    </View>
  );
});

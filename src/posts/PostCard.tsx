import { Image } from 'expo-image';
import { useRef, useState, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import { navigationService } from '../core/services';
import { useAgeLabel } from '../core/helpers/ageLabel';
import { formatPostAge } from '../core/helpers/postAge';
import { h, r, sp, w } from '../core/helpers/scale';
import { AppColors, appTextStyle } from '../core/theme';
import { AppText } from '../core/ui/AppText';
import { PressableBox } from '../core/ui/PressableBox';
import { formatShortCount } from '../core/media/shortCount';
import { PostMediaGrid, type ScreenFrame } from './PostMediaGrid';
import { postFeedController } from './postFeedController';
import type { BlogPost } from './postRecords';
import { pickReactionBy, removeOverlayEntries } from '../core/feed/reactionOverlay';
import { applyReactionToTile, reactionIconIndex, type LikeState } from '../core/feed/reactionRule';
import { FeedIcon, ReactionIcon } from '../core/feed/feedIcons';
import { SubRosaRoutes } from './subRosaRouteArgs';
import { FeedVideoTile } from './FeedVideoTile';

const MUTED = '#8E8E93';

/** A round picture of the author; a grey circle when there is none or it does not load. */
export function AuthorAvatar({ address, size }: { address: string | undefined; size: number }) {
  const [failed, setFailed] = useState(false);
  return (
    <View style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: '#A5B0B7', overflow: 'hidden' }}>
      {address && !failed && (
        <Image
          // The author's name stands beside it.
          accessibilityLabel=""
          source={{ uri: address }}
          contentFit="cover"
          style={{ width: size, height: size }}
          onError={() => setFailed(true)}
        />
      )}
    </View>
  );
}

/** Text another user wrote: shown as plain text, never as markup, and no address in it is followed. */
export function UserText({
  text,
  maxLines,
  onTap,
  fontSize = sp(14),
}: {
  text: string;
  maxLines?: number;
  onTap?: () => void;
  fontSize?: number;
}) {
  return (
    <Text
      onPress={onTap}
      numberOfLines={maxLines}
      ellipsizeMode="tail"
      dataDetectorType="none"
      style={[
        appTextStyle('sora', { fontSize, fontWeight: '500', color: AppColors.black }),
        { lineHeight: fontSize * 1.2857 },
      ]}
    >
      {text}
    </Text>
  );
}

/** Opens the comments of a post and, once they close, the post's comment count as the feed now holds it. */
export async function openPostComments(postId: string, isSubRosa: boolean): Promise<number | undefined> {
  const feed = postFeedController(isSubRosa);
  void feed.thread.loadComments(postId);
  await navigationService().navigateTo(SubRosaRoutes.comments, { arguments: { postId, isSubRosa } });
  return feed.commentsCountOf(postId);
}

export function openPostReport(postId: string, isSubRosa: boolean): void {
  void navigationService().navigateTo(SubRosaRoutes.report, { arguments: { postId, isSubRosa } });
}

/** The like state a screen shows, with the tap and the picker choice that change it. */
export function useShownReaction(
  initial: LikeState,
  send: (reactionMode: boolean, likeClass: string, shown: LikeState) => Promise<boolean>,
) {
  const [shown, setShown] = useState(initial);
  // The state the next tap starts from, ahead of the redraw that shows it.
  const current = useRef(initial);
  const react = (reactionMode: boolean, likeClass: string) => {
    const before = current.current;
    const after = applyReactionToTile(before, likeClass, reactionMode);
    current.current = after;
    setShown(after);
    void send(reactionMode, likeClass, before).then((sent) => {
      // Only the tap whose state still shows is rolled back; a later tap keeps its own.
      if (!sent && current.current === after) {
        current.current = before;
        setShown(before);
      }
    });
  };
  return { shown, react };
}

/**
 * One post in a feed: author and age, text, media, counts and the React, Comment and report
 * actions. `isSubRosa` picks the controller of the post's feed. The counts shown are the card's own
 * copies, taken when it starts; the lists key cards by post id, so a card never shows another
 * post's counts.
 */
export function PostCard({
  post,
  isSubRosa,
  videoTile,
}: {
  post: BlogPost;
  isSubRosa: boolean;
  videoTile?: ReactNode;
}) {
  const feed = postFeedController(isSubRosa);
  const ageLabel = useAgeLabel(post.created_at, formatPostAge);
  const [bodyExpanded, setBodyExpanded] = useState(false);
  const [commentsShown, setCommentsShown] = useState(post.comments_count);
  const reactIcon = useRef<View>(null);
  const { shown, react } = useShownReaction(
    { liked: post.current_user_liked, likeClass: post.current_user_like_class, count: post.likes_count },
    (reactionMode, likeClass, before) => feed.reactToPost(post.id, reactionMode, likeClass, before),
  );

  const openMedia = (index: number, from?: ScreenFrame) => {
    if (post.media.length >= 2) {
      void navigationService().navigateTo(SubRosaRoutes.detail, {
        arguments: { post, targetMediaUrl: post.media[index].media_url, isSubRosa },
      });
    } else {
      void navigationService().navigateTo('/media-view', { arguments: { media: post.media, index: 0, from } });
    }
  };

  const comment = async () => {
    const count = await openPostComments(post.id, isSubRosa);
    if (count !== undefined) setCommentsShown(count);
  };

  const pickReaction = () => pickReactionBy(reactIcon.current, react);

  return (
    <View
      testID={`post-card-${post.id}`}
      style={{
        backgroundColor: '#F7F7F7',
        borderRadius: r(10),
        padding: w(12),
        shadowColor: AppColors.black,
        shadowOpacity: 0.06,
        shadowRadius: 4,
        elevation: 2,
      }}
    >
      <View style={{ flexDirection: 'row', gap: w(8) }}>
        <AuthorAvatar address={post.user.image} size={r(34)} />
        <View style={{ flex: 1 }}>
          <View style={{ flexDirection: 'row', alignItems: 'flex-start' }}>
            <View style={{ flex: 1 }}>
              <AppText text={`@${post.user.username}`} fontSize={sp(14)} fontWeight={600} color={AppColors.black} />
              <AppText text={ageLabel} fontSize={sp(12)} color={MUTED} />
            </View>
            <PressableBox onTap={() => openPostReport(post.id, isSubRosa)} accessibilityLabel="Report post">
              <FeedIcon asset="assets/icons/ic_question.svg" size={r(17)} color={AppColors.black} />
            </PressableBox>
          </View>
          <View style={{ marginTop: h(6), marginBottom: h(8) }}>
            <UserText
              text={post.body}
              maxLines={bodyExpanded ? undefined : 5}
              onTap={() => setBodyExpanded((open) => !open)}
            />
          </View>
        </View>
      </View>
      {post.media.length > 0 && (
        <View style={{ marginBottom: h(8), borderRadius: r(6), overflow: 'hidden' }}>
          <PostMediaGrid
            media={post.media}
            onTap={openMedia}
            singleVideo={videoTile ?? <FeedVideoTile post={post} isSubRosa={isSubRosa} />}
          />
        </View>
      )}
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: w(6) }}>
        <ReactionIcon index={reactionIconIndex(shown.liked, shown.likeClass)} size={r(20)} />
        <AppText text={formatShortCount(shown.count)} fontSize={sp(12)} fontWeight={500} color={AppColors.black} />
        <View style={{ width: w(12) }} />
        <AppText text="Comments" fontSize={sp(13)} color={AppColors.black} />
        <AppText text={formatShortCount(commentsShown)} fontSize={sp(12)} color={AppColors.black} />
      </View>
      <View style={{ height: 1, backgroundColor: '#E3E3E3', marginVertical: h(8) }} />
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: w(16) }}>
        <PressableBox onTap={() => react(false, 'one')} onLongPress={pickReaction} accessibilityLabel="React">
          <View ref={reactIcon} collapsable={false} style={{ flexDirection: 'row', alignItems: 'center', gap: w(4) }}>
            <ReactionIcon index={0} size={r(16)} />
            <AppText text="React" fontSize={sp(12)} color={AppColors.black} />
          </View>
        </PressableBox>
        <PressableBox onTap={() => void comment()} accessibilityLabel="Comment">
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: w(4) }}>
            <FeedIcon asset="assets/icons/ic_comment.svg" size={r(16)} color={AppColors.black} />
            <AppText text="Comment" fontSize={sp(12)} color={AppColors.black} />
          </View>
        </PressableBox>
        <View style={{ flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: w(2) }}>
          <FeedIcon asset="assets/icons/ic_location.svg" size={r(18)} color={AppColors.brandRed} />
          <View style={{ flexShrink: 1 }}>
            <AppText
              text={post.location}
              fontSize={sp(10.5)}
              fontWeight={500}
              maxLines={1}
              overflow="ellipsis"
              color={AppColors.black}
            />
          </View>
        </View>
      </View>
    </View>
  );
}

export function SubRosaPostCard({ post }: { post: BlogPost }) {
  return <PostCard post={post} isSubRosa />;
}

/** Where the press lands: a tap on a card's empty parts closes an open picker. */
export function DismissReactionPicker({ children }: { children: ReactNode }) {
  return (
    <Pressable accessible={false} onPressIn={() => removeOverlayEntries()} style={{ flex: 1 }}>
      {children}
    </Pressable>
  );
}

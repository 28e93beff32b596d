/*
 * Draws one post as a sheet over 85 % of the screen height: author, text, a row of actions, then
 * its media in a column. Two maps keyed by media index collect what the rendered entries report:
 * their top offsets and their native views. The tops serve scrolling, first to the tapped media
 * when its layout arrives, later to the index the full-screen viewer hands back. The views give
 * that viewer the frame it starts from. Reactions are drawn from a shown state and passed on to
 * the feed controller that `isSubRosa` selects.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import type { RouteScreenProps } from '../core/navigation/routeTable';
import { navigationService } from '../core/services';
import { formatPostAge } from '../core/helpers/postAge';
import { h, r, screenHeightFraction, sp, w } from '../core/helpers/scale';
import { AppColors } from '../core/theme';
import { AppText } from '../core/ui/AppText';
import { PressableBox } from '../core/ui/PressableBox';
import { SheetContainer, SheetScrollView } from '../core/ui/SheetContainer';
import { formatShortCount } from '../core/media/shortCount';
import { AuthorAvatar, openPostComments, openPostReport, UserText, useShownReaction } from '../posts/PostCard';
import { FeedPicture, VideoPicture, type ScreenFrame } from '../posts/PostMediaGrid';
import { postFeedController } from '../posts/postFeedController';
import { pickReactionBy, ReactionOverlayLayer, removeOverlayEntries } from '../core/feed/reactionOverlay';
import { reactionIconIndex } from '../core/feed/reactionRule';
import { FeedIcon, ReactionIcon } from '../core/feed/feedIcons';
import type { PostDetailArgs } from '../posts/subRosaRouteArgs';

const INK = '#3E3E54';

/** One post in full, every media under the other, opened on the media that was tapped. */
export const PostDetailScreen = observer(function PostDetailScreen({ argument }: RouteScreenProps<PostDetailArgs>) {
  const { post, targetMediaUrl, isSubRosa } = argument;
  const feed = postFeedController(isSubRosa);
  const scroll = useRef<ScrollView>(null);
  // Top of an entry inside the scrolled content, by media index. It sits in a ref because filling
  // it must not cause a render; the empty map built on a later render is dropped and the first one
  // stays.
  const entryTops = useRef(new Map<number, number>()).current;
  const reactIcon = useRef<View>(null);
  // The action row draws `shown` rather than the post's own fields, which serve here as the
  // starting values. The callback hands a reaction to the feed together with this post's id.
  const { shown, react } = useShownReaction(
    { liked: post.current_user_liked, likeClass: post.current_user_like_class, count: post.likes_count },
    (reactionMode, likeClass, before) => feed.reactToPost(post.id, reactionMode, likeClass, before),
  );
  // This is -1 when no media has the tapped address. No entry index equals -1, so the sheet then
  // stays at its top. If two media share the address, the first one is the target.
  const target = post.media.findIndex((media) => media.media_url === targetMediaUrl);
  const scrollToEntry = (index: number) => {
    // An entry that has not been laid out has no top yet, and the call then does nothing. The test
    // is against undefined because 0 would be a valid offset.
    const top = entryTops.get(index);
    if (top !== undefined) scroll.current?.scrollTo({ y: top, animated: true });
  };
  // The overlay entries are kept outside this component, so they have to be removed when it
  // unmounts; a picker left open would otherwise outlive the sheet.
  useEffect(() => () => removeOverlayEntries(), []);

  // The lazy initialiser builds this map once. It is changed in place and its setter is not even
  // taken, so storing a view causes no render.
  const [entryViews] = useState(() => new Map<number, View>());
  const openViewer = async (index: number) => {
    // The viewer grows the picture from where its entry stands on the screen.
    const from = await new Promise<ScreenFrame | undefined>((resolve) => {
      const entry = entryViews.get(index);
      // The promise has to settle without a view too, or the await would hang and the viewer would
      // not open. It then opens with `from` undefined.
      if (!entry) resolve(undefined);
      else entry.measureInWindow((x, y, width, height) => resolve({ x, y, width, height }));
    });
    // The full media list goes along with the index, so the index that comes back counts in the
    // same list as `entryTops`.
    const shownIndex = await navigationService().navigateTo<number>('/media-view', {
      arguments: { media: post.media, index, from },
    });
    // A route that ends without a number leaves the sheet where it was. Opened at index 0 and
    // answered with 2, it scrolls to the top of the third media.
    if (typeof shownIndex === 'number') scrollToEntry(shownIndex);
  };

  // The Pressable around the content clears the reaction overlay when a touch starts on it, and
  // `accessible={false}` keeps the controls inside reachable one by one for a screen reader. The
  // overlay layer comes after it as a sibling, so it draws above the post and its touches do not
  // run that handler.
  return (
    <SheetContainer onClose={() => navigationService().goBack()} style={{ height: screenHeightFraction(0.85) }}>
      <Pressable
        accessible={false}
        onPressIn={() => removeOverlayEntries()}
        style={{
          flex: 1,
          backgroundColor: '#F5F5F9',
          borderTopLeftRadius: r(25),
          borderTopRightRadius: r(25),
          paddingTop: h(15),
        }}
      >
        <SheetScrollView ref={scroll} contentContainerStyle={{ paddingHorizontal: w(2), paddingBottom: h(24) }}>
          <View style={{ flexDirection: 'row', gap: w(4), paddingHorizontal: w(16) }}>
            <AuthorAvatar address={post.user.image} size={r(34)} />
            <View>
              <AppText text={`@${post.user.username}`} fontSize={sp(14)} fontWeight={600} color={AppColors.black} />
              <AppText text={formatPostAge(post.created_at)} fontSize={sp(10)} color="#4C4B63" />
            </View>
          </View>
          <View style={{ marginTop: h(10), paddingHorizontal: w(16) }}>
            <UserText text={post.body} />
          </View>
          <View
            style={{
              marginTop: h(12),
              paddingHorizontal: w(24),
              flexDirection: 'row',
              alignItems: 'center',
              gap: w(4),
            }}
          >
            <PressableBox
              onTap={() => react(false, 'one')}
              onLongPress={() => pickReactionBy(reactIcon.current, react)}
              accessibilityLabel="React"
            >
              <View ref={reactIcon} collapsable={false}>
                <ReactionIcon index={reactionIconIndex(shown.liked, shown.likeClass)} size={r(18)} />
              </View>
            </PressableBox>
            <AppText text={formatShortCount(shown.count)} fontSize={sp(11)} fontWeight={500} color={INK} />
            <View style={{ width: w(16) }} />
            <PressableBox onTap={() => void openPostComments(post.id, isSubRosa)} accessibilityLabel="Comments">
              <FeedIcon asset="assets/icons/ic_comment.svg" size={r(18)} color={INK} />
            </PressableBox>
            <AppText text={formatShortCount(post.comments_count)} fontSize={sp(11)} fontWeight={500} color={INK} />
            <View style={{ width: w(16) }} />
            <FeedIcon asset="assets/icons/ic_location.svg" size={r(18)} color={INK} />
            <View style={{ flexShrink: 1 }}>
              <AppText
                text={post.location}
                fontSize={sp(11)}
                fontWeight={500}
                color={INK}
                maxLines={1}
                overflow="ellipsis"
              />
            </View>
            <View style={{ flex: 1 }} />
            <PressableBox onTap={() => openPostReport(post.id, isSubRosa)} accessibilityLabel="Report">
              <View style={{ flexDirection: 'row', alignItems: 'center', gap: w(4) }}>
                <FeedIcon asset="assets/icons/ic_question.svg" size={r(16)} color={AppColors.black} />
                <AppText text="Report" fontSize={sp(11)} fontWeight={500} color={AppColors.black} />
              </View>
            </PressableBox>
          </View>
          <View style={{ height: h(16) }} />
          {post.media.map((media, index) => (
            <Pressable
              key={index}
              ref={(view) => {
                // React calls this with null when the entry goes away, and also between renders
                // because the function is new each time. Deleting on null keeps stale views out of
                // the map.
                if (view) entryViews.set(index, view);
                else entryViews.delete(index);
              }}
              accessibilityRole="imagebutton"
              accessibilityLabel={media.media_type === 'image' ? `Picture ${index + 1}` : `Video ${index + 1}`}
              onPress={() => void openViewer(index)}
              onLayout={(event) => {
                // The top must be stored before the next line runs, since `scrollToEntry` reads it
                // from the map.
                entryTops.set(index, event.nativeEvent.layout.y);
                // Scrolling waits for the layout because the offset is unknown earlier. Layout is
                // reported again when the entry moves, for example when a picture above it grows,
                // and the sheet then follows the target to its new place.
                if (index === target) scrollToEntry(index);
              }}
              style={{ marginBottom: h(16), minHeight: h(150) }}
            >
              {media.media_type === 'image' ? (
                <FeedPicture address={media.media_url} failedHeight={media.height === 0 ? 150 : media.height} />
              ) : (
                <VideoPicture media={media} />
              )}
            </Pressable>
          ))}
        </SheetScrollView>
      </Pressable>
      <ReactionOverlayLayer />
    </SheetContainer>
  );
});

/*
 * Plays one flick over a full page and lays its like and comment buttons, author, texts and date
 * on top. The page holds only passing view state, namely whether the overlay shows, the like
 * animation and the time of the last tap. Likes, comments and profiles go through the controller,
 * and the flick's own fields are read again on each render. A tap on the video area toggles the
 * overlay, and two quick taps also run the like action that the button uses. The video plays only
 * while the page is in view and its screen has focus.
 */
import { useIsFocused } from '@react-navigation/native';
import { format } from 'date-fns/format';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, View } from 'react-native';
import { navigationService } from '../core/services';
import { h, sp, w } from '../core/helpers/scale';
import { AppColors, FontFamily } from '../core/theme';
import { AppText } from '../core/ui/AppText';
import { PressableBox } from '../core/ui/PressableBox';
import { nativeDriver, useAnimatedValue } from '../core/ui/animation';
import { port } from '../platform/register';
import { FlickAvatar } from './FlickAvatar';
import { showFlickComments } from './FlickCommentsSheet';
import type { FlickController } from './flickController';
import { FlickIcon } from './flickIcons';
import { formatShortCount } from '../core/media/shortCount';
import type { Flick } from './flickRecords';
import { VideoCache } from '../core/media/videoCache';
import { FlickLoading } from './flickScreenParts';

const DOUBLE_TAP_MS = 300;
/**
 * The last control point lies above 1, so the curve runs past its end value and settles back,
 * which gives the heart a slight bounce.
 */
const popCurve = Easing.bezier(0.175, 0.885, 0.32, 1.275);

/** The flick's video: from its cached copy when one is valid, else from the network. */
export function FlickVideoView({ address, playing }: { address: string; playing: boolean }) {
  const [source, setSource] = useState<string | undefined>(undefined);
  useEffect(() => {
    // The cache answers later, perhaps after the page has gone or been given another address. The
    // cleanup clears this flag, so an answer for an old address cannot overwrite the source.
    let live = true;
    void new VideoCache().cachedVideoPath(address).then((path) => {
      if (live) setSource(path ?? address);
    });
    return () => {
      live = false;
    };
  }, [address]);
  const { VideoSurface } = port('videoPlayer');
  // The player is not mounted until the cache has answered, so it starts on one source instead of
  // beginning with the network address and switching to the local copy.
  if (source === undefined) {
    return <FlickLoading />;
  }
  return <VideoSurface source={source} playing={playing} loop style={{ flex: 1 }} testID="flick-video" />;
}

/**
 * One flick over the whole page: its video under the like and comment buttons, the author, the
 * texts and the date. A double tap likes; a single tap shows or hides the overlay.
 */
export const FlickViewerPage = observer(function FlickViewerPage({
  flick,
  controller,
  inView,
  mainFeed,
}: {
  flick: Flick;
  controller: FlickController;
  inView: boolean;
  mainFeed: boolean;
}) {
  const focused = useIsFocused();
  const [overlayShown, setOverlayShown] = useState(true);
  const overlay = useAnimatedValue(1);
  const pop = useAnimatedValue(0);
  const [popping, setPopping] = useState(false);
  const lastTap = useRef(0);
  const like = { liked: flick.current_user_liked, count: flick.likes_count };

  useEffect(() => {
    const animation = Animated.timing(overlay, {
      toValue: overlayShown ? 1 : 0,
      duration: 500,
      useNativeDriver: nativeDriver,
    });
    animation.start();
    // Stopping the running fade lets a quick second tap fade from the opacity reached so far,
    // without two animations driving the same value.
    return () => animation.stop();
  }, [overlay, overlayShown]);

  // Shared by the double tap and the button, whose label is "Unlike" on a liked flick. The
  // animation is started either way, but the heart is drawn only if the flick then counts as
  // liked, so taking a like back shows none.
  const likeFromPage = () => {
    controller.feed.toggleFlickLike(flick);
    pop.setValue(0);
    setPopping(true);
    // The heart grows for 300 ms, stays for another 300 ms and is then removed, about 600 ms in
    // all. The value goes back to 0 so that the next heart starts from nothing.
    Animated.timing(pop, { toValue: 1, duration: 300, easing: popCurve, useNativeDriver: nativeDriver }).start(() =>
      setTimeout(() => {
        pop.setValue(0);
        setPopping(false);
      }, 300),
    );
  };

  const onPageTap = () => {
    const now = Date.now();
    // Taps at 1000 and 1200 ms are 200 apart and make a double tap. Resetting the time to 0 then
    // makes a third quick tap count as a first one, so three taps do not run the like action
    // twice.
    if (now - lastTap.current < DOUBLE_TAP_MS) {
      lastTap.current = 0;
      likeFromPage();
    } else {
      lastTap.current = now;
    }
    // Every tap toggles at once, without waiting to see whether a second follows. A double tap
    // toggles twice and so leaves the overlay as it was.
    setOverlayShown((shown) => !shown);
  };

  const openProfile = async () => {
    // The load is started before the navigation and not awaited, so the screen opens at once and
    // fills in when the profile arrives. The argument `true` tells it to show the viewed user, not
    // the own profile.
    void controller.profiles.loadFlickProfile(flick.user.id);
    await navigationService().navigateTo('flick-profile-view', { arguments: true });
  };

  const media = flick.media[0];
  // The avatar link appears only in the main feed and never on the user's own flick. Otherwise an
  // empty box of the same height takes its place, so the buttons and texts keep their positions.
  const showsAuthor = mainFeed && !flick.user.is_current_user;
  // The overlay lies over the tap area, so it uses `box-none`: its buttons take touches, while the
  // space between them lets taps through to the video. Once hidden it takes none, or invisible
  // buttons would still react. The heart ignores touches too, so it cannot swallow a tap. Its
  // negative margins are half its size, which centres it on the page.
  return (
    <View testID={`flick-page-${flick.id}`} style={{ flex: 1, backgroundColor: AppColors.black }}>
      <Pressable accessible={false} onPress={onPageTap} style={{ flex: 1 }}>
        {media ? (
          <FlickVideoView address={media.media_url} playing={inView && focused} />
        ) : (
          <View style={{ flex: 1 }} />
        )}
      </Pressable>
      {popping && like.liked && (
        <Animated.View
          testID="flick-like-pop"
          pointerEvents="none"
          style={{
            position: 'absolute',
            top: '50%',
            left: '50%',
            marginLeft: -w(20),
            marginTop: -w(20),
            transform: [{ scale: pop.interpolate({ inputRange: [0, 1], outputRange: [0, 2] }) }],
          }}
        >
          <FlickIcon asset="assets/icons/ic_flick_like.svg" size={w(40)} color={AppColors.brandRed} />
        </Animated.View>
      )}
      <Animated.View
        pointerEvents={overlayShown ? 'box-none' : 'none'}
        style={{ position: 'absolute', left: w(20), right: w(20), bottom: h(30), opacity: overlay }}
      >
        <View style={{ flexDirection: 'row', alignItems: 'flex-end', marginBottom: h(12) }}>
          <PressableBox accessibilityLabel={like.liked ? 'Unlike' : 'Like'} onTap={likeFromPage}>
            <View style={{ alignItems: 'center' }}>
              <FlickIcon
                asset="assets/icons/ic_flick_like.svg"
                size={w(30)}
                color={like.liked ? AppColors.brandRed : AppColors.white}
              />
              <AppText text={formatShortCount(like.count)} color={AppColors.white} fontWeight={600} />
            </View>
          </PressableBox>
          <View style={{ width: w(28) }} />
          <PressableBox accessibilityLabel="Comments" onTap={() => void showFlickComments(controller, flick.id)}>
            <View style={{ alignItems: 'center' }}>
              <FlickIcon asset="assets/icons/ic_flick_comment.svg" size={w(30)} color={AppColors.white} />
              <AppText text={formatShortCount(flick.comments_count)} color={AppColors.white} fontWeight={600} />
            </View>
          </PressableBox>
        </View>
        {showsAuthor ? (
          <PressableBox accessibilityLabel={`Profile of ${flick.user.fullname}`} onTap={() => void openProfile()}>
            <View
              style={{
                width: w(54),
                height: w(54),
                borderRadius: w(27),
                borderWidth: 1,
                borderColor: '#00000040',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <FlickAvatar primary={flick.user.public_image} fallback={flick.user.image} size={52} />
            </View>
          </PressableBox>
        ) : (
          <View style={{ height: w(54) }} />
        )}
        <View style={{ marginTop: h(6) }}>
          <AppText
            text={flick.user.fullname}
            fontSize={sp(15)}
            fontWeight={700}
            color={AppColors.white}
            hasShadow
            shadowColor="#000000"
          />
          <AppText
            text={flick.title}
            fontSize={sp(14)}
            fontWeight={600}
            color={AppColors.white}
            hasShadow
            shadowColor="#000000"
          />
          {flick.description ? (
            <AppText
              text={flick.description}
              fontSize={sp(14)}
              color={AppColors.white}
              hasShadow
              shadowColor="#000000"
            />
          ) : null}
          <AppText
            text={format(flick.created_at, 'dd-MM-yyyy')}
            fontSize={sp(13)}
            fontWeight={600}
            color={AppColors.white}
            fontFamily={FontFamily.sora}
          />
        </View>
      </Animated.View>
    </View>
  );
});

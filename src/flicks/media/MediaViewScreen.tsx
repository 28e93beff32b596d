/*
 * Shows a post's media in a horizontal pager and drives its opening and closing with one progress
 * value between 0 and 1. The pager waits for the cached video paths, the container's size and,
 * when a tapped picture is to grow, the container's place in the window. Scrolling sets the
 * current page, which decides the video that plays and the index the back control returns. The
 * opened picture reports when it has loaded or failed, which lets the growth start, and the
 * current picture's zoom state switches paging off and on.
 */
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  FlatList,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { RouteScreenProps } from '../../core/navigation/routeTable';
import { navigationService } from '../../core/services';
import { w } from '../../core/helpers/scale';
import { AppColors } from '../../core/theme';
import { AppProgressIndicator } from '../../core/ui/AppProgressIndicator';
import { ImagePlaceholder } from '../../core/ui/ImagePlaceholder';
import { port } from '../../platform/register';
import { FlickIcon } from '../flickIcons';
import { isNetworkAddress } from './mediaAddress';
import { isVideoMedia, mediaViewCachedPaths, type MediaViewArgs, type PostMedia } from './mediaViewArgs';
import { VideoCache } from '../../core/media/videoCache';
import type { Frame, Size } from './pictureZoom';
import { ZoomablePicture } from './ZoomablePicture';
import { FlickBackButton, FlickLoading } from '../flickScreenParts';

/** A picture page: zoomable; the picture tapped to open the viewer grows from where it stood. */
function PicturePage({
  media,
  view,
  opening,
  closing,
  onZoomedChange,
  onShown,
}: {
  media: PostMedia;
  view: Size;
  /**
   * Given only to the page the viewer was opened at; `from` is relative to the pager's container,
   * not to the window.
   */
  opening?: { progress: Animated.Value; from: Frame };
  closing: boolean;
  onZoomedChange: (zoomed: boolean) => void;
  /** The picture is loaded or has failed: it can grow now. */
  onShown: () => void;
}) {
  // Stays 'loading' when there is no usable address, which is why the spinner and the placeholder
  // below check the address too.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const address = isNetworkAddress(media.media_url) ? media.media_url : undefined;
  // Without an address no picture is mounted, so neither onLoad nor onError would ever report. The
  // growth would then never start, and the backdrop and back control would stay at opacity 0.
  useEffect(() => {
    if (address === undefined) onShown();
  }, [address, onShown]);
  return (
    <View style={{ width: view.width, height: view.height, justifyContent: 'center' }}>
      {address !== undefined && state !== 'failed' && (
        <ZoomablePicture
          address={address}
          view={view}
          opening={opening}
          reset={closing}
          onZoomedChange={onZoomedChange}
          onLoad={() => {
            setState('shown');
            onShown();
          }}
          onError={() => {
            // A failure also counts as shown, so the viewer still opens, with the placeholder in
            // the picture's place.
            setState('failed');
            onShown();
          }}
        />
      )}
      {state === 'loading' && address !== undefined && (
        <View style={{ position: 'absolute', alignSelf: 'center' }}>
          <AppProgressIndicator size={36} color={AppColors.brandRed} />
        </View>
      )}
      {(state === 'failed' || address === undefined) && <ImagePlaceholder />}
    </View>
  );
}

const OPEN_MS = 300;
const OPEN_CURVE = Easing.out(Easing.cubic);
/**
 * These stand outside the component to keep one identity: onShown is a dependency of PicturePage's
 * effect, which a new function on each render would run again.
 */
const ignoreZoom = () => undefined;
const ignoreShown = () => undefined;

function VideoPage({ source, playing }: { source: string; playing: boolean }) {
  const { VideoSurface } = port('videoPlayer');
  // Doubles as the ready flag. Until the player reports its size, the surface is mounted at height
  // 1 and opacity 0 and does not play. A 1920 by 1080 video gives about 1.78; a reported side of 0
  // falls back to 9 / 16.
  const [ratio, setRatio] = useState<number | undefined>(undefined);
  return (
    <View style={{ flex: 1, justifyContent: 'center' }}>
      <VideoSurface
        source={source}
        playing={playing && ratio !== undefined}
        loop
        controls
        contentFit="contain"
        onReady={({ width, height }) => setRatio(width > 0 && height > 0 ? width / height : 9 / 16)}
        style={ratio === undefined ? { height: 1, opacity: 0 } : { width: '100%', aspectRatio: ratio }}
        testID="media-video"
      />
      {ratio === undefined && (
        <View style={{ position: 'absolute', alignSelf: 'center' }}>
          <AppProgressIndicator size={36} color={AppColors.brandRed} />
        </View>
      )}
    </View>
  );
}

/**
 * "/media-view": the pictures and videos of a post, one per page. Videos play from their cached
 * copy when one is valid. The back control closes with the index shown; the system back with none.
 */
export function MediaViewScreen({ argument }: RouteScreenProps<MediaViewArgs>) {
  const { media } = argument;
  const focused = useIsFocused();
  const [view, setView] = useState<Size | undefined>(undefined);
  const [origin, setOrigin] = useState<{ x: number; y: number } | undefined>(undefined);
  const container = useRef<View>(null);
  const [page, setPage] = useState(argument.index);
  // Undefined means the lookup is still running. A video missing from the finished map plays from
  // its own media_url.
  const [paths, setPaths] = useState<Map<string, string> | undefined>(undefined);
  // While true the pager does not scroll. Only the current page's picture may set it; the others
  // get ignoreZoom.
  const [zoomed, setZoomed] = useState(false);
  const [closing, setClosing] = useState(false);
  // Kept for the screen's lifetime because the effect below depends on it: a new cache on each
  // render would repeat the lookup and run the cleanup with its orientation lock.
  const cache = useMemo(() => new VideoCache(), []);
  const [progress] = useState(() => new Animated.Value(0));
  // Only a picture grows from its tile; a video, or a viewer opened from elsewhere, fades in.
  const from = argument.from && !isVideoMedia(media[argument.index]) ? argument.from : undefined;

  useEffect(() => {
    let live = true;
    void mediaViewCachedPaths(media, cache).then((found) => {
      if (live) setPaths(found);
    });
    // Runs when the screen unmounts, whichever way it was closed, and also when `media` changes;
    // `live` then stops the older lookup from overwriting the newer paths.
    return () => {
      live = false;
      void port('orientation').lockPortraitUp();
    };
  }, [media, cache]);

  const move = useCallback(
    (toValue: number, then?: () => void) =>
      Animated.timing(progress, { toValue, duration: OPEN_MS, easing: OPEN_CURVE, useNativeDriver: false }).start(then),
    [progress],
  );
  // With no tile to grow from, the fade starts on mount, even while the loading indicator is still
  // up.
  useEffect(() => {
    if (!from) move(1);
  }, [from, move]);
  // The tapped picture grows once it is loaded and the pager stands at its page: before that the
  // pager's first frame would still show the first page.
  const [placed, setPlaced] = useState(argument.index === 0);
  const [pictureShown, setPictureShown] = useState(false);
  const grow = useCallback(() => setPictureShown(true), []);
  // The two conditions may come true in either order. Opened at index 2 with a width of 400,
  // `placed` waits for a scroll offset near 800.
  useEffect(() => {
    if (from && placed && pictureShown) move(1);
  }, [from, placed, pictureShown, move]);

  const close = () => {
    // A second tap during the 300 ms closing animation would otherwise call goBack twice.
    if (closing) return;
    setClosing(true);
    // The picture shrinks back into its tile only while it is the one that was tapped.
    const shrinks = from === undefined || page === argument.index;
    // Leaving waits for the animation to end. Opened from a tile at 2 and swiped to 3, the viewer
    // leaves at once and returns 3.
    if (shrinks) move(0, () => navigationService().goBack(page));
    else navigationService().goBack(page);
  };

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!view || view.width <= 0) return;
    // The page changes halfway through a swipe: at width 400, offset 590 is still page 1 and 610
    // is page 2, so the playing video switches there.
    const shown = Math.round(nativeEvent.contentOffset.x / view.width);
    setPage(shown);
    // Never set back to false, so later swipes do not hide the pager again.
    if (shown === argument.index) setPlaced(true);
  };
  // Moves the tile's frame into the container's coordinates: a tile at y 300 with the container at
  // y 50 starts from 250.
  const opening =
    from && origin ? { progress, from: { ...from, x: from.x - origin.x, y: from.y - origin.y } } : undefined;
  // Waiting for the paths keeps a video from starting on its remote address and then changing
  // source; the pager needs the width to place its first page.
  const ready = paths !== undefined && view !== undefined && (from === undefined || origin !== undefined);

  return (
    <SafeAreaView style={{ flex: 1 }}>
      <Animated.View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, { backgroundColor: '#000000D9', opacity: progress }]}
      />
      <View
        ref={container}
        collapsable={false}
        style={{ flex: 1, overflow: 'hidden' }}
        onLayout={(event) => {
          const { width, height } = event.nativeEvent.layout;
          setView({ width, height });
          // The layout event gives a position relative to the parent, so the place in the window
          // is measured separately and arrives later through the callback.
          container.current?.measureInWindow((x, y) => setOrigin({ x, y }));
        }}
      >
        {!ready ? (
          <FlickLoading />
        ) : (
          <Animated.View style={{ flex: 1, opacity: placed ? (from ? 1 : progress) : 0 }}>
            <FlatList
              style={StyleSheet.absoluteFill}
              horizontal
              pagingEnabled
              scrollEnabled={!zoomed}
              data={[...media]}
              keyExtractor={(item, index) => `${index}:${item.media_url}`}
              initialScrollIndex={argument.index}
              getItemLayout={(_, index) => ({ length: view.width, offset: view.width * index, index })}
              onScroll={onScroll}
              scrollEventThrottle={50}
              renderItem={({ item, index }) => (
                <View style={{ width: view.width, height: view.height }}>
                  {isVideoMedia(item) ? (
                    <VideoPage
                      source={paths.get(item.media_url) ?? item.media_url}
                      playing={focused && index === page}
                    />
                  ) : (
                    <PicturePage
                      media={item}
                      view={view}
                      opening={index === argument.index ? opening : undefined}
                      closing={closing}
                      onZoomedChange={index === page ? setZoomed : ignoreZoom}
                      onShown={index === argument.index ? grow : ignoreShown}
                    />
                  )}
                </View>
              )}
            />
          </Animated.View>
        )}
      </View>
      <Animated.View style={{ position: 'absolute', top: w(40), left: w(16), opacity: progress }}>
        <FlickBackButton onTap={close}>
          <FlickIcon asset="assets/icons/ic_back_button.svg" size={w(18)} color={AppColors.black} />
        </FlickBackButton>
      </Animated.View>
    </SafeAreaView>
  );
}

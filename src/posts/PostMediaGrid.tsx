import { Image } from 'expo-image';
import { useRef, useState, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import { h, r, sp } from '../core/helpers/scale';
import { AppColors } from '../core/theme';
import { AppText } from '../core/ui/AppText';
import { ImagePlaceholder } from '../core/ui/ImagePlaceholder';
import type { PostMedia } from './postRecords';
import { FeedIcon } from '../core/feed/feedIcons';

/** A tile's place on the screen. */
export interface ScreenFrame {
  x: number;
  y: number;
  width: number;
  height: number;
}
type TileTap = (from?: ScreenFrame) => void;

const GAP = 4;
const MAX_TILE_HEIGHT = 350;
/** A layer over the whole tile with its content in the middle. */
const CENTRED_OVER = {
  position: 'absolute',
  left: 0,
  right: 0,
  top: 0,
  bottom: 0,
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/** A network picture (or a local file for a thumbnail made on the device), placeholders around it. */
export function FeedPicture({
  address,
  failedHeight,
  maxHeight,
}: {
  address: string;
  failedHeight: number;
  maxHeight?: number;
}) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (address === '' || state === 'failed') return <ImagePlaceholder maxHeight={failedHeight} />;
  return (
    <View style={{ flex: 1, minHeight: state === 'loaded' ? undefined : h(150), maxHeight }}>
      <Image
        source={{ uri: address }}
        contentFit="cover"
        style={{ flex: 1, width: '100%', minHeight: h(150), maxHeight }}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
      {state === 'loading' && (
        <View style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 }}>
          <ImagePlaceholder />
        </View>
      )}
    </View>
  );
}

const failedHeightOf = (media: PostMedia) => (media.height === 0 ? 150 : media.height);

/** The play mark centred over a video's picture. */
export function PlayMark({ size }: { size: number }) {
  return (
    <View pointerEvents="none" style={CENTRED_OVER}>
      <FeedIcon asset="assets/icons/ic_play.svg" size={size} color={AppColors.white} />
    </View>
  );
}

/** The thumbnail of a video that does not play where it is shown, with its play mark. */
export function VideoPicture({ media, maxHeight = h(MAX_TILE_HEIGHT) }: { media: PostMedia; maxHeight?: number }) {
  return (
    <View style={{ flex: 1, maxHeight, overflow: 'hidden' }}>
      {media.thumbnail_url === '' ? (
        <ImagePlaceholder maxHeight={maxHeight} />
      ) : (
        <FeedPicture address={media.thumbnail_url} failedHeight={failedHeightOf(media)} maxHeight={maxHeight} />
      )}
      <PlayMark size={r(38)} />
    </View>
  );
}

/**
 * One media of a post: a picture, or a video's thumbnail. `single` is the video tile of a post with
 * one video, which plays inside the card.
 */
function PostMediaTile({ media, onTap, single }: { media: PostMedia; onTap: TileTap; single: ReactNode }) {
  const tile = useRef<View>(null);
  if (media.media_type !== 'image' && single) return <>{single}</>;
  // The viewer grows the picture from where the tile stands on the screen.
  const tap = () => {
    if (!tile.current) return onTap();
    tile.current.measureInWindow((x, y, width, height) => onTap({ x, y, width, height }));
  };
  return (
    <Pressable
      ref={tile}
      accessibilityRole="imagebutton"
      accessibilityLabel={media.media_type === 'image' ? 'Picture' : 'Video'}
      onPress={tap}
      style={{ flex: 1, overflow: 'hidden' }}
    >
      {media.media_type === 'image' ? (
        <FeedPicture address={media.media_url} failedHeight={failedHeightOf(media)} maxHeight={h(MAX_TILE_HEIGHT)} />
      ) : (
        <VideoPicture media={media} />
      )}
    </Pressable>
  );
}

/** The media of a post: one tile, a row of two, one tall and two stacked, or two by two ("+n" on the fourth). */
export function PostMediaGrid({
  media,
  onTap,
  singleVideo,
}: {
  media: readonly PostMedia[];
  /** With the tile's frame on the screen, where it could be measured. */
  onTap: (index: number, from?: ScreenFrame) => void;
  /** The playing tile of a post whose only media is a video. */
  singleVideo?: ReactNode;
}) {
  const tile = (index: number) => (
    <PostMediaTile
      key={index}
      media={media[index]}
      onTap={(from) => onTap(index, from)}
      single={media.length === 1 ? singleVideo : undefined}
    />
  );
  const n = media.length;
  if (n === 0) return null;
  if (n === 1) return <View>{tile(0)}</View>;
  if (n === 2) {
    return <View style={{ height: h(200), flexDirection: 'row', gap: GAP }}>{[tile(0), tile(1)]}</View>;
  }
  if (n === 3) {
    return (
      <View style={{ height: h(250), flexDirection: 'row', gap: GAP }}>
        {tile(0)}
        <View style={{ flex: 1, gap: GAP }}>{[tile(1), tile(2)]}</View>
      </View>
    );
  }
  return (
    <View style={{ height: h(300), gap: GAP }}>
      <View style={{ flex: 1, flexDirection: 'row', gap: GAP }}>{[tile(0), tile(1)]}</View>
      <View style={{ flex: 1, flexDirection: 'row', gap: GAP }}>
        {tile(2)}
        <View style={{ flex: 1 }}>
          {tile(3)}
          {n > 4 && (
            <Pressable
              accessibilityLabel={`${n - 3} more`}
              onPress={() => onTap(3)}
              style={{ ...CENTRED_OVER, backgroundColor: 'rgba(0, 0, 0, 0.5)' }}
            >
              <AppText text={`+${n - 3}`} fontSize={sp(32)} fontWeight={600} color={AppColors.white} />
            </Pressable>
          )}
        </View>
      </View>
    </View>
  );
}

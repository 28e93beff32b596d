import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { View } from 'react-native';
import { navigationService } from '../../core/services';
import { h, w } from '../../core/helpers/scale';
import { ImagePlaceholder } from '../../core/ui/ImagePlaceholder';
import { PressableBox } from '../../core/ui/PressableBox';
import { FlickIcon } from '../flickIcons';
import { readableMediaAddress } from './mediaAddress';
import type { MediaViewArgs, PostMedia } from './mediaViewArgs';

/** Width over height of the media; 1 when either is unknown. */
export function mediaAspectRatio(media: Pick<PostMedia, 'width' | 'height'>): number {
  const width = media.width ?? 0;
  const height = media.height ?? 0;
  const ratio = width / height;
  return width === 0 || height === 0 || !(ratio > 0) ? 1 : ratio;
}

/** The post's own video, which the post feed's controller owns, and how the tile pauses and plays it. */
export interface PostVideo {
  readonly surface: ReactNode;
  readonly aspectRatio: number;
  pause(): void;
  play(): void;
}

/**
 * The tile of a post's single video: the post's playing video when it is ready, else its thumbnail
 * with a play icon. A tap opens the media viewer with this video alone and plays the post's video
 * again when the viewer closes. A thumbnail path that is not a network address is read only from
 * the app's own cache or temporary folder.
 */
export function VideoThumbnailTile({ media, video }: { media: PostMedia; video?: PostVideo }) {
  const [loaded, setLoaded] = useState(false);
  const open = async () => {
    video?.pause();
    const args: MediaViewArgs = { media: [media], index: 0 };
    await navigationService().navigateTo('/media-view', { arguments: args });
    video?.play();
  };
  let content: ReactNode;
  if (video) {
    content = <View style={{ width: '100%', aspectRatio: video.aspectRatio }}>{video.surface}</View>;
  } else {
    const thumbnail = readableMediaAddress(media.thumbnail_url ?? '', { allowLocal: true });
    const placeholderHeight = media.height ? media.height : 150;
    content =
      thumbnail === undefined ? (
        <View style={{ maxHeight: h(350) }}>
          <ImagePlaceholder />
        </View>
      ) : (
        <View style={{ width: '100%', aspectRatio: mediaAspectRatio(media), justifyContent: 'center' }}>
          <Image
            source={{ uri: thumbnail }}
            contentFit="cover"
            style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }}
            onLoad={() => setLoaded(true)}
          />
          {!loaded && <ImagePlaceholder maxHeight={placeholderHeight} />}
          <View style={{ position: 'absolute', alignSelf: 'center' }}>
            <FlickIcon asset="assets/icons/ic_play.svg" size={w(38)} color="#FFFFFF" />
          </View>
        </View>
      );
  }
  return (
    <PressableBox accessibilityLabel="Play video" onTap={() => void open()}>
      {content}
    </PressableBox>
  );
}

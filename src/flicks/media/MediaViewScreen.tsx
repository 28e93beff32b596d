import { useIsFocused } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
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
import { FlickBackButton, FlickLoading } from '../flickScreenParts';

function PicturePage({ media }: { media: PostMedia }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const address = isNetworkAddress(media.media_url) ? media.media_url : undefined;
  return (
    <View style={{ flex: 1, justifyContent: 'center' }}>
      {address !== undefined && state !== 'failed' && (
        <Image
          source={{ uri: address }}
          contentFit="contain"
          style={{ flex: 1 }}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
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

function VideoPage({ source, playing }: { source: string; playing: boolean }) {
  const { VideoSurface } = port('videoPlayer');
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
  const [width, setWidth] = useState(0);
  const [page, setPage] = useState(argument.index);
  const [paths, setPaths] = useState<Map<string, string> | undefined>(undefined);
  const cache = useMemo(() => new VideoCache(), []);

  useEffect(() => {
    let live = true;
    void mediaViewCachedPaths(media, cache).then((found) => {
      if (live) setPaths(found);
    });
    return () => {
      live = false;
      void port('orientation').lockPortraitUp();
    };
  }, [media, cache]);

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width > 0) setPage(Math.round(nativeEvent.contentOffset.x / width));
  };

  return (
    <SafeAreaView style={{ flex: 1, backgroundColor: '#000000D9' }}>
      <View style={{ flex: 1, overflow: 'hidden' }} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
        {paths === undefined || width === 0 ? (
          <FlickLoading />
        ) : (
          <FlatList
            style={StyleSheet.absoluteFill}
            horizontal
            pagingEnabled
            data={[...media]}
            keyExtractor={(item, index) => `${index}:${item.media_url}`}
            initialScrollIndex={argument.index}
            getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
            onScroll={onScroll}
            scrollEventThrottle={50}
            renderItem={({ item, index }) => (
              <View style={{ width, flex: 1 }}>
                {isVideoMedia(item) ? (
                  <VideoPage source={paths.get(item.media_url) ?? item.media_url} playing={focused && index === page} />
                ) : (
                  <PicturePage media={item} />
                )}
              </View>
            )}
          />
        )}
      </View>
      <View style={{ position: 'absolute', top: w(40), left: w(16) }}>
        <FlickBackButton onTap={() => navigationService().goBack(page)}>
          <FlickIcon asset="assets/icons/ic_back_button.svg" size={w(18)} color={AppColors.black} />
        </FlickBackButton>
      </View>
    </SafeAreaView>
  );
}

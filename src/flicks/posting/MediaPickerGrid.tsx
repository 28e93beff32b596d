/*
 * Shows the gallery from which a flick's video is chosen, with a camera tile in front. The
 * controller's gallery holds the loaded assets and the selection; tiles toggle the selection there
 * and redraw as observers, and scrolling near the end asks for the next page. A recording skips
 * the selection and goes straight to the trim screen.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, View, type NativeScrollEvent } from 'react-native';
import { feedbackService, navigationService } from '../../core/services';
import { h, sp, w } from '../../core/helpers/scale';
import { pickMediaWithPermission } from '../../core/media/mediaPicking';
import { AppColors } from '../../core/theme';
import { AppText } from '../../core/ui/AppText';
import { MaterialIcon } from '../../core/ui/icons';
import type { GalleryAsset } from '../../platform/mediaPicker/types';
import { port } from '../../platform/register';
import type { FlickController } from '../flickController';
import { reachedGalleryEnd } from './flickGallery';
import { FlickTrimScreen } from './FlickTrimScreen';

// The font's own code point for the check mark on a disc.
const CHECK_ICON = 0xe86c;
const CAMERA_ICON = 0xe412;
/**
 * Used both between the columns and between the rows, so the grid is spaced evenly.
 */
const GAP = 4;
/**
 * Stands in the list among the assets, and serves as its own key. The comparison with it is what
 * tells the camera cell from a video.
 */
const CAMERA_TILE = 'camera';

/** Records a video and takes it to the trim step. */
async function recordFlickVideo(controller: FlickController): Promise<void> {
  const navigation = navigationService();
  const file = await pickMediaWithPermission(
    { picker: port('mediaPicker'), feedback: feedbackService(), closeDialog: () => navigation.goBack() },
    'camera',
    true,
  );
  // Without a file, nothing opens and the user stays on the grid.
  if (file) void navigation.navigateWithFade(<FlickTrimScreen controller={controller} file={file} />);
}

function CameraTile({ onTap }: { onTap: () => void }) {
  return (
    <Pressable
      role="button"
      aria-label="Camera"
      onPress={onTap}
      style={{ flex: 1, aspectRatio: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFF5F5' }}
    >
      <View
        style={{
          width: w(56),
          height: w(56),
          borderRadius: w(28),
          backgroundColor: '#FFE3E3',
          alignItems: 'center',
          justifyContent: 'center',
          shadowColor: AppColors.black,
          shadowOpacity: 0.12,
          shadowRadius: 6,
          elevation: 2,
        }}
      >
        <MaterialIcon codePoint={CAMERA_ICON} size={28} color={AppColors.brandRed} />
      </View>
      <View style={{ height: h(6) }} />
      <AppText text="Camera" fontSize={sp(12)} color={AppColors.brandRed} />
    </Pressable>
  );
}

/**
 * An observer of its own, so a change of selection can redraw the tile without the list rendering
 * it again.
 */
const AssetTile = observer(function AssetTile({
  controller,
  asset,
}: {
  controller: FlickController;
  asset: GalleryAsset;
}) {
  // Null until the thumbnail arrives; the spinner stands in its place.
  const [thumbnail, setThumbnail] = useState<string | null>(null);
  useEffect(() => {
    let current = true;
    void port('mediaPicker')
      .thumbnail(asset)
      .then(
        (uri) => current && setThumbnail(uri),
        () => undefined,
      );
    // A tile can be unmounted while scrolling before its thumbnail is there, and the late answer
    // is then ignored.
    return () => {
      current = false;
    };
  }, [asset]);
  // Asked during the render, not in the press handler, so the observer tracks the selection.
  const chosen = controller.gallery.isSelected(asset);
  return (
    <Pressable
      role="checkbox"
      aria-checked={chosen}
      aria-label={`Video ${asset.id}`}
      onPress={() => controller.gallery.toggleAsset(asset)}
      style={{ flex: 1, aspectRatio: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#EEE' }}
    >
      {thumbnail ? (
        <Image source={{ uri: thumbnail }} style={{ width: '100%', height: '100%' }} resizeMode="cover" />
      ) : (
        <ActivityIndicator color={AppColors.brandRed} />
      )}
      {chosen && (
        <View style={{ position: 'absolute', top: 6, right: 6, backgroundColor: AppColors.white, borderRadius: 16 }}>
          <MaterialIcon codePoint={CHECK_ICON} size={28} color={AppColors.brandRed} />
        </View>
      )}
    </Pressable>
  );
});

/** The gallery of "New Flick": the camera tile, then the device's videos, three a row, page by page. */
export const MediaPickerGrid = observer(function MediaPickerGrid({ controller }: { controller: FlickController }) {
  const { gallery } = controller;
  useEffect(() => {
    void gallery.loadGalleryAssets();
  }, [gallery]);
  const onScroll = ({ nativeEvent }: { nativeEvent: NativeScrollEvent }) => {
    // The furthest the list can scroll: content 2000 high in a window of 700 gives 1300.
    const maxExtent = nativeEvent.contentSize.height - nativeEvent.layoutMeasurement.height;
    // Scroll events come about every 100 ms at most, so this can ask several times near the end of
    // one page.
    if (reachedGalleryEnd({ offset: nativeEvent.contentOffset.y, maxExtent })) void gallery.loadMoreGalleryAssets();
  };
  // Copying the assets reads them inside the observer's render and gives FlatList a new array. The
  // list compares its data by identity, so it would not notice entries added to the same array.
  const cells: (GalleryAsset | typeof CAMERA_TILE)[] = [CAMERA_TILE, ...gallery.galleryAssets];
  // A cell's flex of 1/3 keeps a short last row from stretching: with the camera and four videos,
  // the second row holds two cells of about a third each and leaves the rest empty.
  return (
    <FlatList
      data={cells}
      numColumns={3}
      keyExtractor={(cell) => (cell === CAMERA_TILE ? CAMERA_TILE : cell.id)}
      columnWrapperStyle={{ gap: GAP }}
      contentContainerStyle={{ gap: GAP }}
      onScroll={onScroll}
      scrollEventThrottle={100}
      renderItem={({ item }) => (
        <View style={{ flex: 1 / 3 }}>
          {item === CAMERA_TILE ? (
            <CameraTile onTap={() => void recordFlickVideo(controller)} />
          ) : (
            <AssetTile controller={controller} asset={item} />
          )}
        </View>
      )}
    />
  );
});

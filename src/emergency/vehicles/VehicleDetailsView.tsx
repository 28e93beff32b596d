/*
 * Shows one vehicle on its own page: a swipeable photo strip with arrows and dots, then its
 * details. The record comes from the route argument, so the page makes no request for it. Two
 * pieces of state drive the strip: the page width measured by onLayout and the index of the shown
 * photo. Arrows change the index and then scroll to it through goTo, while a swipe scrolls first
 * and onScrollEnd works the index out from the offset; the dots read the index in both cases.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { Image, Pressable, ScrollView, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { RouteScreenProps } from '../../core/navigation/routeTable';
import { h, r, sp, w } from '../../core/helpers/scale';
import { AppColors } from '../../core/theme';
import { AppBar } from '../../core/ui/AppBar';
import { AppButton } from '../../core/ui/AppButton';
import { AppText } from '../../core/ui/AppText';
import { MaterialIcon } from '../../core/ui/icons';
import { brandAndModel, type VehicleRecord } from './vehicleRecords';
import { nextPhotoIndex, previousPhotoIndex } from './vehicleText';

/**
 * Shared by the strip and the images in it, so that a photo fills the height of the frame.
 */
const CAROUSEL_HEIGHT = 270;
const LEFT_GLYPH = 0xe5cb;
const RIGHT_GLYPH = 0xe5cc;
const DOT_GREY = '#D9D9D9';

function Arrow({
  glyph,
  label,
  onPress,
  side,
}: {
  glyph: number;
  label: string;
  onPress: () => void;
  /**
   * Used as a computed style key, so 'left' pins the button to the left edge and 'right' to the
   * right.
   */
  side: 'left' | 'right';
}) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={{
        position: 'absolute',
        bottom: h(16),
        [side]: w(12),
        width: w(28),
        height: w(28),
        borderRadius: w(14),
        backgroundColor: AppColors.brandRed,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <MaterialIcon codePoint={glyph} size={sp(20)} color={AppColors.white} />
    </Pressable>
  );
}

function Detail({ label, value }: { label: string; value: string }) {
  return (
    <View style={{ gap: h(2) }}>
      <AppText text={label} fontSize={sp(16)} fontWeight={600} />
      <AppText text={value} fontSize={sp(14)} fontWeight={600} color={AppColors.brandRed} />
    </View>
  );
}

/**
 * "/vehicle-details-view": one vehicle's photos and details. The arrows and dots follow the
 * vehicle's real number of photos, so none points at a photo that is not there.
 */
export const VehicleDetailsView = observer(function VehicleDetailsView({ argument }: RouteScreenProps<VehicleRecord>) {
  const vehicle = argument;
  const photos = vehicle.media;
  // Zero-based, while the labels add 1: index 0 is read out as photo 1.
  const [index, setIndex] = useState(0);
  // Zero until the first layout; the images take this width too, so one page of the strip equals
  // one photo.
  const [width, setWidth] = useState(0);
  const pages = useRef<ScrollView>(null);
  const goTo = (target: number) => {
    // Set at once, so the dot moves when the arrow is tapped and does not wait for the animation
    // to end.
    setIndex(target);
    // With a width of 390, target 2 scrolls to 780. While the strip is not mounted the ref is null
    // and the scroll is skipped.
    pages.current?.scrollTo({ x: target * width, animated: true });
  };
  const onScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // An offset of 780 at width 390 gives page 2, and 500 gives 1.28, rounded to 1. Without the
    // width check, a scroll event before the first layout would divide by 0 and leave the index as
    // NaN or Infinity.
    if (width > 0) setIndex(Math.round(event.nativeEvent.contentOffset.x / width));
  };
  // onScrollEnd hangs on two events because a drag released without momentum may end with no
  // momentum event. With one photo there are no arrows but still one dot, and with none there is
  // neither. The image key joins page and address, so the same picture listed twice does not
  // clash.
  return (
    <SafeAreaView edges={['top']} style={{ flex: 1, backgroundColor: AppColors.white }}>
      <AppBar title="Car Details" titleColor={AppColors.black} tintBack />
      <View style={{ height: h(CAROUSEL_HEIGHT) }} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
        <ScrollView
          ref={pages}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onMomentumScrollEnd={onScrollEnd}
          onScrollEndDrag={onScrollEnd}
        >
          {photos.map((photo, page) => (
            <Image
              key={`${page}-${photo.imageUrl}`}
              accessibilityLabel={`Photo ${page + 1} of ${photos.length}`}
              source={{ uri: photo.imageUrl }}
              resizeMode="cover"
              style={{
                width,
                height: h(CAROUSEL_HEIGHT),
                borderBottomLeftRadius: r(20),
                borderBottomRightRadius: r(20),
              }}
            />
          ))}
        </ScrollView>
        {photos.length > 1 && (
          <>
            <Arrow
              glyph={LEFT_GLYPH}
              label="Previous photo"
              side="left"
              onPress={() => goTo(previousPhotoIndex(index, photos.length))}
            />
            <Arrow
              glyph={RIGHT_GLYPH}
              label="Next photo"
              side="right"
              onPress={() => goTo(nextPhotoIndex(index, photos.length))}
            />
          </>
        )}
      </View>
      <View style={{ flexDirection: 'row', justifyContent: 'center', gap: w(6), marginVertical: h(10) }}>
        {photos.map((_, dot) => (
          <View
            key={dot}
            accessibilityLabel={dot === index ? `Photo ${dot + 1}, shown` : `Photo ${dot + 1}`}
            style={{
              width: r(12),
              height: r(12),
              borderRadius: r(6),
              backgroundColor: dot === index ? AppColors.brandRed : DOT_GREY,
            }}
          />
        ))}
      </View>
      <View style={{ flex: 1, paddingHorizontal: w(20), gap: h(14) }}>
        <AppText text={brandAndModel(vehicle)} fontSize={sp(18)} fontWeight={600} />
        <Detail label="Registration Number" value={vehicle.registrationNumber} />
        <Detail label="Vehicle Identification Number" value={vehicle.vin} />
        <Detail label="Color" value={vehicle.color} />
        <View style={{ flex: 1 }} />
        <View style={{ paddingBottom: h(24) }}>
          <AppButton label="Edit Details" enabled backgroundColor={AppColors.brandRed} textColor={AppColors.white} />
        </View>
      </View>
    </SafeAreaView>
  );
});

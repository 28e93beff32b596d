/*
 * Draws one place as a row: a small picture, the name and address as scrolling lines, the
 * distance, and a button to dial when there is a number. The distance text and photo address
 * arrive ready made, and a press passes the number back through onDial. The row's own state sits
 * in the picture, which follows how the photo load turns out.
 */
import { useState } from 'react';
import { Image, Pressable, View } from 'react-native';
import { h, r, sp, w } from '../../core/helpers/scale';
import { AppColors } from '../../core/theme';
import { AppText } from '../../core/ui/AppText';
import { ScrollingText } from '../../core/ui/ScrollingText';
import { MaterialIcon } from '../../core/ui/icons';
import type { Place } from '../places/placeRecords';

const RULE = '#D7E6F1';
const NAME_COLOUR = '#4C4B63';
const ADDRESS_GREY = '#727272';
const PHONE_GLYPH = 0xe0b0;
const HOSPITAL_GLYPH = 0xe548;
const POLICE_GLYPH = 0xef56;

/** The hospital or police picture that stands in while a photo loads, fails or is missing. */
function PlacePicture({ address, isHospital }: { address: string; isHospital: boolean }) {
  // Two flags, since loading, loaded and failed are three states. Both start false, which shows
  // the glyph while the image loads.
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const size = w(30);
  // The glyph goes away only on onLoad. onError takes the image out while loaded is still false,
  // so a failed photo leaves the glyph standing. An empty address mounts no image at all, so
  // neither callback comes and the glyph stays.
  return (
    <View style={{ width: size, height: size, borderRadius: r(8), overflow: 'hidden', backgroundColor: '#F3E6E6' }}>
      {!loaded && (
        <View
          style={{ position: 'absolute', width: size, height: size, alignItems: 'center', justifyContent: 'center' }}
        >
          <MaterialIcon
            codePoint={isHospital ? HOSPITAL_GLYPH : POLICE_GLYPH}
            size={r(20)}
            color={AppColors.brandRed}
          />
        </View>
      )}
      {address !== '' && !failed && (
        <Image
          source={{ uri: address }}
          style={{ width: size, height: size }}
          resizeMode="cover"
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
        />
      )}
    </View>
  );
}

export interface NearbyPlaceTileProps {
  place: Place;
  distanceText: string;
  isHospital: boolean;
  /**
   * Empty when there is no photo to load.
   */
  photoAddress: string;
  onDial: (number: string) => void;
}

/** One row of a near-me list: picture, name and address, distance and the number to dial. */
export function NearbyPlaceTile({ place, distanceText, isHospital, photoAddress, onDial }: NearbyPlaceTileProps) {
  // May be undefined; the row then shows the distance without a call button.
  const number = place.nationalPhoneNumber;
  return (
    <View>
      <View style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: h(10) }}>
        <PlacePicture address={photoAddress} isHospital={isHospital} />
        <View style={{ flex: 1, marginHorizontal: w(10) }}>
          <ScrollingText scrollDuration={4000} backDuration={1} pauseDuration={2000}>
            <AppText text={place.displayName} fontSize={sp(13)} fontWeight={600} color={NAME_COLOUR} maxLines={1} />
          </ScrollingText>
          <ScrollingText scrollDuration={4000} backDuration={1} pauseDuration={2000}>
            <AppText text={place.shortFormattedAddress} fontSize={sp(11)} color={ADDRESS_GREY} maxLines={1} />
          </ScrollingText>
        </View>
        <View style={{ width: w(138), alignItems: 'flex-end' }}>
          <AppText text={distanceText} fontSize={sp(11)} fontWeight={600} />
          {number !== undefined && (
            <Pressable
              role="button"
              accessibilityLabel={`Call ${number}`}
              onPress={() => onDial(number)}
              style={{ flexDirection: 'row', alignItems: 'center', gap: w(4) }}
            >
              <MaterialIcon codePoint={PHONE_GLYPH} size={sp(18)} color={AppColors.brandRed} />
              <AppText text={number} fontSize={sp(13)} fontWeight={600} color={AppColors.brandRed} />
            </Pressable>
          )}
        </View>
      </View>
      <View style={{ height: 1, backgroundColor: RULE }} />
    </View>
  );
}

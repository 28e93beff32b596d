/*
 * Turns the state of a search into what the user sees: a spinner, one centred message, nothing, or
 * the scrolling rows. It reads the search as an observer, so it redraws as the search moves on,
 * and it changes nothing itself; dialling and photo addresses are handed in. The wording for an
 * empty or failed search comes from the caller, which lets hospitals and police posts share the
 * list.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, View } from 'react-native';
import { h, sp } from '../../core/helpers/scale';
import { AppColors } from '../../core/theme';
import { AppText } from '../../core/ui/AppText';
import type { PlacePhoto } from '../places/placeRecords';
import { CentredSpinner } from './NearMeMap';
import { NearbyPlaceTile } from './NearbyPlaceTile';
import { distanceTextAt, type NearbySearch } from './nearbySearch';

export interface NearbyPlaceTexts {
  /** The search found no place. */
  nothingFound: string;
  /** The search itself failed. */
  searchFailed: string;
}

export const WAITING_FOR_POSITION = 'Waiting for your position…';
export const DISTANCES_FAILED = 'The distances could not be loaded.';

function CentredText({ text }: { text: string }) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 }}>
      <AppText text={text} fontWeight={600} color={AppColors.brandRed} textAlign="center" />
    </View>
  );
}

/**
 * The found places with their distances. "Nothing found" is said only when the search found
 * nothing; a failure says so, and a failed distance load keeps the places it found.
 */
export const NearbyPlaceList = observer(function NearbyPlaceList({
  search,
  isHospital,
  texts,
  photoAddress,
  onDial,
}: {
  search: NearbySearch;
  isHospital: boolean;
  texts: NearbyPlaceTexts;
  photoAddress: (photo: PlacePhoto) => string;
  onDial: (number: string) => void;
}) {
  // Busy is asked first and wins over the status, so rows already on screen give way to the
  // spinner while the search is busy.
  if (search.isBusy) return <CentredSpinner />;
  switch (search.status) {
    case 'waitingForPosition':
      return <CentredText text={WAITING_FOR_POSITION} />;
    case 'searchFailed':
      return <CentredText text={texts.searchFailed} />;
    case 'nothingFound':
      return <CentredText text={texts.nothingFound} />;
    case 'idle':
      return null;
    // Both go on to the rows; only distanceFailed adds a line above them.
    case 'measured':
    case 'distanceFailed':
      break;
  }
  // Distances are matched to places by index, so distanceRow has to keep the order of
  // search.places: the third place asks for index 2. A place without photos passes an empty
  // address, which leaves the tile on its glyph.
  return (
    <View style={{ flex: 1 }}>
      {search.status === 'distanceFailed' && (
        <AppText text={DISTANCES_FAILED} fontSize={sp(11)} color={AppColors.brandRed} />
      )}
      <ScrollView style={{ flex: 1 }} contentContainerStyle={{ paddingBottom: h(20) }}>
        {search.places.map((place, index) => (
          <NearbyPlaceTile
            key={place.id}
            place={place}
            distanceText={distanceTextAt(search.distanceRow, index)}
            isHospital={isHospital}
            photoAddress={place.photos.length > 0 ? photoAddress(place.photos[0]) : ''}
            onDial={onDial}
          />
        ))}
      </ScrollView>
    </View>
  );
});

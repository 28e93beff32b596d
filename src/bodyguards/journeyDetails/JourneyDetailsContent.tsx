/*
 * Lays out one finished journey, either the user's own or that of someone they guard, from a
 * record that is already loaded. The two kinds share the map, places, times and recordings; the
 * presence of a bodyguards field decides whether the traveller's name or the bodyguard list is
 * added. Nothing is fetched here: the caller passes the route line and markers along with the
 * record, and only a press on a recording leads outside, to a dialog.
 */
import { format } from 'date-fns/format';
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, View } from 'react-native';
import { navigationService } from '../../core/services';
import { h, sp, w } from '../../core/helpers/scale';
import { AppColors } from '../../core/theme';
import { AppText } from '../../core/ui/AppText';
import { AudioItemPlayer } from '../../core/ui/media/AudioItemPlayer';
import type { MapMarker, RouteLine } from '../../core/map/mapElements';
import { RouteIllustration } from '../screens/RouteIllustration';
import { JourneyMap } from '../tracking/JourneyMap';
import { isSameDay, type FriendJourneyRecord, type JourneyRecord } from './journeyRecords';

/**
 * Gives "Tue, 04 Mar 2025" for 4 March 2025, in the phone's own time zone.
 */
const DAY = 'EEE, dd MMM y';
/**
 * A twelve-hour clock with its half of the day: 23:50 reads "11:50PM" and 00:10 reads "12:10AM".
 */
const TIME = 'hh:mma';
const DETAILS_ZOOM = 14.0;

/** A label, its colon and a value taking the rest of the row. */
export function formatDayRow(label: string, value: string) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      <AppText text={`${label}:`} fontSize={sp(12)} fontWeight={500} />
      <View style={{ width: w(10) }} />
      <View style={{ flex: 1 }}>
        <AppText text={value} fontSize={sp(13)} fontWeight={600} />
      </View>
    </View>
  );
}

function Divider() {
  return <View style={{ height: 0.5, alignSelf: 'stretch', backgroundColor: '#898A8D' }} />;
}

/**
 * The heading, links and closing divider disappear together when there are no recordings, so no
 * empty section or doubled line is left. Links are numbered from 1 by their place in the list, and
 * pressing one opens a dialog with a player for that recording's path.
 */
function Recordings({ journey }: { journey: FriendJourneyRecord | JourneyRecord }) {
  if (journey.audios.length === 0) return null;
  return (
    <View>
      <AppText text="Recordings" fontSize={sp(15)} fontWeight={600} color={AppColors.black} />
      <View style={{ height: h(8) }} />
      {journey.audios.map((audio, index) => (
        <View key={index} style={{ marginBottom: h(8) }}>
          <Pressable
            accessibilityRole="link"
            onPress={() => void navigationService().showDialog(<AudioItemPlayer address={audio.path} />)}
          >
            <AppText
              text={`Recording ${index + 1}`}
              fontSize={sp(12)}
              fontWeight={500}
              color={AppColors.brandRed}
              decoration="underline"
              decorationColor={AppColors.brandRed}
            />
          </Pressable>
        </View>
      ))}
      <View style={{ height: h(8) }} />
      <Divider />
      <View style={{ height: h(16) }} />
    </View>
  );
}

/**
 * Unlike the recordings, this section keeps its heading even when the list is empty.
 */
function Bodyguards({ journey }: { journey: JourneyRecord }) {
  return (
    <View>
      <AppText text="Bodyguards" fontSize={sp(15)} fontWeight={600} color={AppColors.black} />
      {journey.bodyguards.map((bodyguard, index) => (
        <View key={index} style={{ marginTop: h(8) }}>
          <AppText
            text={`${bodyguard.fullname} (${bodyguard.alias})`}
            fontSize={sp(13)}
            fontWeight={500}
            maxLines={1}
            overflow="ellipsis"
          />
          <View style={{ flexDirection: 'row' }}>
            <AppText text="Relationship: " fontSize={sp(12)} />
            <AppText text={bodyguard.relationship} fontSize={sp(12)} fontWeight={700} />
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * Tells the two records apart by the presence of the key, not its content, so an own journey with
 * an empty bodyguard list still counts as own. Adding a bodyguards field to the friend's record
 * would break this test.
 */
const isOwnJourney = (journey: FriendJourneyRecord | JourneyRecord): journey is JourneyRecord =>
  'bodyguards' in journey;

/** A finished journey: its route above (when it has one), its places, times and recordings below. */
export const JourneyDetailsContent = observer(function JourneyDetailsContent({
  journey,
  polylines,
  markers,
}: {
  journey: FriendJourneyRecord | JourneyRecord;
  /**
   * The line and the markers are drawn only on the map, so both are ignored when the journey has
   * no coordinates.
   */
  polylines: readonly RouteLine[];
  markers: readonly MapMarker[];
}) {
  // Chooses between one "Date" row and a "Start Date" and "End Date" pair. A journey from 23:50 to
  // 00:10 gets the pair although it lasted twenty minutes.
  const sameDay = isSameDay(journey.startedAt, journey.endedAt);
  // The first point of the route centres the map. An empty route leaves this undefined, so the map
  // is left out and the scrolling part, which otherwise shares the height equally, takes all of
  // it.
  const first = journey.coordinates[0];
  return (
    <View style={{ flex: 1 }}>
      {first && (
        <View style={{ flex: 1 }}>
          <JourneyMap position={first} markers={markers} polylines={polylines} zoom={DETAILS_ZOOM} />
        </View>
      )}
      <View style={{ height: h(12) }} />
      <ScrollView style={{ flex: 1 }} contentContainerStyle={{ paddingHorizontal: w(24) }}>
        <RouteIllustration start={journey.startPoint} end={journey.endPoint} />
        <View style={{ height: h(16) }} />
        {!isOwnJourney(journey) && (
          <>
            {formatDayRow('Name', journey.userFullname.toUpperCase())}
            <View style={{ height: h(4) }} />
          </>
        )}
        {formatDayRow(sameDay ? 'Date' : 'Start Date', format(journey.startedAt, DAY))}
        <View style={{ height: h(4) }} />
        {!sameDay && (
          <>
            {formatDayRow('End Date', format(journey.endedAt, DAY))}
            <View style={{ height: h(4) }} />
          </>
        )}
        {formatDayRow('Start Time', format(journey.startedAt, TIME))}
        <View style={{ height: h(4) }} />
        {formatDayRow('End Time', format(journey.endedAt, TIME))}
        <View style={{ height: h(16) }} />
        <Divider />
        <View style={{ height: h(16) }} />
        <Recordings journey={journey} />
        {isOwnJourney(journey) && <Bodyguards journey={journey} />}
        <View style={{ height: h(28) }} />
      </ScrollView>
    </View>
  );
});

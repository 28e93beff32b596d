/*
 * Shows finished journeys under month headings, with a toggle between the user's own and those of
 * friends. The screen makes one controller per mount, registers it under a shared key and hands it
 * to the body. The body picks one of the controller's two lists and supplies the function that
 * draws a row. The list part then shows a spinner, an empty message or the months, and reports
 * scrolling back to the list. A tap on a row passes the journey's id to the controller's
 * `details`, by a different call for own and friends' journeys.
 */
import { format } from 'date-fns/format';
import { observer } from 'mobx-react-lite';
import { useState, type ReactElement } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { profileControllerKey } from '../../accounts/profile/profileController';
import { controllers } from '../../core/controllerRegistry';
import type { RouteScreenProps } from '../../core/navigation/routeTable';
import { h, r, sp, w } from '../../core/helpers/scale';
import { useTeardown } from '../../core/teardown';
import { AppColors } from '../../core/theme';
import { AppBar } from '../../core/ui/AppBar';
import { AppText } from '../../core/ui/AppText';
import { MapBackdropPage, MapPagePanel } from '../../core/ui/MapBackdropPage';
import { ScrollingText } from '../../core/ui/ScrollingText';
import { TwoOptionToggle } from '../../core/ui/TwoOptionToggle';
import { MaterialIcon } from '../../core/ui/icons';
import { journeyHistoryControllerKey } from '../journeyDetails/journeyDetailsSelection';
import { PersonPicture } from '../management/PersonPicture';
import { JourneyHistoryController, type HistoryList } from './journeyHistoryController';
import type { FriendJourneyHistoryItem, MyJourneyHistoryItem } from './journeyHistoryRecords';

export const NO_HISTORY = 'No History yet';

const RULE = '#D7E6F1';
const BOX_GREY = '#E3E6EA';
/** The row's badge; the icon font has no glyph of its own for a finished journey. */
const BADGE_CODE_POINT = 0xe55d;

/** "Date: Tue, 04 Mar 2025        Time: 09:05AM" of a journey's start, where the phone is. */
export const journeyStartLine = (startedAt: Date): string =>
  `Date: ${format(startedAt, 'EEE, dd MMM y')}        Time: ${format(startedAt, 'hh:mma')}`;

/**
 * Draws one journey for both lists. It takes everything through props and reads no controller, so
 * the caller decides whose picture is shown and which details call a tap makes.
 */
function JourneyHistoryRow({
  item,
  image,
  name,
  onTap,
}: {
  item: MyJourneyHistoryItem;
  image?: string;
  /**
   * Left out for the user's own journeys; when undefined, the name line is not rendered at all.
   */
  name?: string;
  onTap: () => void;
}) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={`${item.startPoint} - ${item.endPoint}`}
      onPress={onTap}
      style={{ borderBottomWidth: 1, borderBottomColor: RULE, paddingVertical: h(12) }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <PersonPicture image={image} size={w(45)} radius={r(8)} fill={BOX_GREY} />
        <View style={{ flex: 1, marginHorizontal: w(12) }}>
          {name !== undefined && (
            <AppText
              text={name}
              fontSize={sp(13)}
              fontWeight={600}
              color={AppColors.black}
              maxLines={1}
              overflow="ellipsis"
            />
          )}
          <ScrollingText scrollDuration={10000} backDuration={1} pauseDuration={2000}>
            <AppText text={`${item.startPoint} - ${item.endPoint}`} fontSize={sp(12)} fontWeight={500} maxLines={1} />
          </ScrollingText>
          <AppText text={journeyStartLine(item.startedAt)} fontSize={sp(11)} color={AppColors.mutedText} />
        </View>
        <View
          style={{
            width: w(34),
            height: w(34),
            borderRadius: w(17),
            backgroundColor: AppColors.white,
            alignItems: 'center',
            justifyContent: 'center',
            boxShadow: '0px 1px 4px 0px #0000001A',
          }}
        >
          <MaterialIcon codePoint={BADGE_CODE_POINT} size={sp(18)} color={AppColors.journeyGreen} />
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Generic over the item type, so that `row` receives the same kind of item that `list` holds and
 * the friends' row can read fields the own items lack.
 */
function HistoryTabContent<T extends MyJourneyHistoryItem>({
  list,
  row,
}: {
  list: HistoryList<T>;
  row: (item: T) => ReactElement;
}): ReactElement {
  // Tested before emptiness, so a list still loading with no months shows the spinner rather than
  // the empty message. The spinner also takes the place of months already present whenever
  // `loading` is true.
  if (list.loading) {
    return (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <ActivityIndicator testID="history-loading" color={AppColors.brandRed} />
      </View>
    );
  }
  if (list.months.size === 0) {
    return (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <AppText text={NO_HISTORY} fontSize={sp(16)} fontWeight={600} />
      </View>
    );
  }
  // The second argument is the largest scroll offset, not the content height: content 2000 high in
  // a 700 high viewport gives 1300, and the end is reached when the first argument gets there. It
  // is zero or negative when the content does not fill the viewport.
  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) =>
    list.onScroll(nativeEvent.contentOffset.y, nativeEvent.contentSize.height - nativeEvent.layoutMeasurement.height);
  // Months appear in the insertion order of the map, with no sorting here. Item ids must be unique
  // within a month because they serve as React keys. The throttle limits scroll reports to about
  // one per 100 ms.
  return (
    <ScrollView testID="history-list" onScroll={onScroll} scrollEventThrottle={100}>
      {[...list.months.entries()].map(([month, items]) => (
        <View key={month}>
          <View style={{ marginTop: h(16), marginBottom: h(4) }}>
            <AppText text={month} fontSize={sp(14)} fontWeight={600} color={AppColors.black} />
          </View>
          {items.map((item) => (
            <View key={item.id}>{row(item)}</View>
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * `observer` makes the tab render again when the observable list state it reads changes. Its
 * return type loses the type parameter, so the cast restores it; without it `row` would no longer
 * be tied to the item type of `list`.
 */
const HistoryTab = observer(HistoryTabContent) as typeof HistoryTabContent;

const HistoryBody = observer(function HistoryBody({ controller }: { controller: JourneyHistoryController }) {
  // Without a registered profile controller or a current user this is undefined, and the rows get
  // no image.
  const ownImage = controllers.maybeFind(profileControllerKey)?.currentUser?.image;
  if (controller.showingMyHistory) {
    return (
      <HistoryTab
        key="own"
        list={controller.own}
        row={(item: MyJourneyHistoryItem) => (
          <JourneyHistoryRow
            item={item}
            image={ownImage}
            onTap={() => void controller.details.openMyJourneyDetails(item.id)}
          />
        )}
      />
    );
  }
  // Both branches render the same component in the same place. The different keys make React mount
  // a fresh tab on a switch, so the scroll position of one list does not carry over to the other.
  return (
    <HistoryTab
      key="friends"
      list={controller.friends}
      row={(item: FriendJourneyHistoryItem) => (
        <JourneyHistoryRow
          item={item}
          image={item.image}
          name={item.userFullname}
          onTap={() => void controller.details.openFriendJourneyDetails(item.id)}
        />
      )}
    />
  );
});

export interface JourneyHistoryViewProps extends Partial<RouteScreenProps<undefined>> {
  /** Tests hand in a controller of their own making. */
  createController?: () => JourneyHistoryController;
}

/**
 * "/journey-history-view": the user's own finished journeys and those of the people the user
 * guards, by month. Its controller stays registered while the details screen is open above it.
 */
export function JourneyHistoryView({
  createController = () => new JourneyHistoryController(),
}: JourneyHistoryViewProps) {
  // The lazy initializer keeps one controller across renders, and a later change of
  // `createController` has no effect. Registering here, rather than in an effect, makes the
  // controller available by its key before the children render.
  const [controller] = useState(() => {
    const made = createController();
    controllers.put(journeyHistoryControllerKey, made);
    return made;
  });
  useTeardown(
    (teardown) =>
      teardown.onRelease(() => {
        // Another instance may have been registered under the same key in the meantime. Comparing
        // first means that this screen removes only its own controller and leaves a newer one in
        // place.
        if (controllers.maybeFind(journeyHistoryControllerKey) === controller) {
          controllers.remove(journeyHistoryControllerKey);
        }
      }),
    [controller],
  );
  // This component is not an observer, so the toggle gets its index from the controller as it
  // stood at render. Later switches go through `showMyHistory`, with true for the first label, and
  // only `HistoryBody` reacts to them.
  return (
    <MapBackdropPage>
      <AppBar
        titleContent={
          <TwoOptionToggle
            firstLabel=" My History "
            secondLabel="Friends' History"
            initialIndex={controller.showingMyHistory ? 0 : 1}
            onChanged={(first) => controller.showMyHistory(first)}
          />
        }
      />
      <MapPagePanel style={{ marginTop: h(8), paddingHorizontal: w(20) }}>
        <HistoryBody controller={controller} />
      </MapPagePanel>
    </MapBackdropPage>
  );
}

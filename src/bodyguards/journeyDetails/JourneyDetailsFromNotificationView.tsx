/*
 * Loads the journey named by the route argument when the screen opens, then shows its details or a
 * message that it could not be had. The panel stays blank while loading, so the message appears
 * only once the attempt has ended without a journey.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import type { RouteScreenProps } from '../../core/navigation/routeTable';
import { AppText } from '../../core/ui/AppText';
import { JourneyDetailsContent } from './JourneyDetailsContent';
import { JourneyDetailsFrame } from './JourneyDetailsFrame';
import { NotifiedJourneyState } from './notifiedJourneyState';

export const JOURNEY_NOT_LOADED = 'Unable to get\njourney details!\n\nPlease try again.';

/** A journey that someone the user guards has just finished, as its push named it. */
export const JourneyDetailsFromNotificationView = observer(function JourneyDetailsFromNotificationView({
  argument,
}: RouteScreenProps<string>) {
  // Created once per mounted screen, so later renders keep the same state; a changed argument
  // alone would not load another journey.
  const [state] = useState(() => new NotifiedJourneyState(argument));
  // Leaving the screen closes the state, which may still be waiting or loading.
  useEffect(() => {
    void state.loadNotifiedJourney();
    return () => state.close();
  }, [state]);
  const { journey } = state;
  return (
    <JourneyDetailsFrame>
      {state.loading ? null : journey ? (
        <JourneyDetailsContent journey={journey} polylines={state.polylines} markers={state.markers} />
      ) : (
        <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
          <AppText text={JOURNEY_NOT_LOADED} fontSize={22} fontWeight={600} textAlign="center" />
        </View>
      )}
    </JourneyDetailsFrame>
  );
});

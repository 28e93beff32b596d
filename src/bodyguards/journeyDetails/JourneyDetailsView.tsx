/*
 * Shows the journey already held by the history controller, which is looked up in the registry
 * instead of being passed in. The tab on view decides which of the two selections is read; without
 * a controller or a journey, only the empty frame appears.
 */
import { observer } from 'mobx-react-lite';
import { controllers } from '../../core/controllerRegistry';
import { JourneyDetailsContent } from './JourneyDetailsContent';
import { JourneyDetailsFrame } from './JourneyDetailsFrame';
import { journeyHistoryControllerKey } from './journeyDetailsSelection';

/** The journey chosen on the history screen, which stays open beneath this one. */
export const JourneyDetailsView = observer(function JourneyDetailsView() {
  const history = controllers.maybeFind(journeyHistoryControllerKey);
  const tab = history ? (history.showingMyHistory ? history.details.own : history.details.friends) : undefined;
  const journey = tab?.journey;
  return (
    <JourneyDetailsFrame>
      {tab && journey && <JourneyDetailsContent journey={journey} polylines={tab.polylines} markers={tab.markers} />}
    </JourneyDetailsFrame>
  );
});

import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { controllerKey, type Controller } from '../../core/controllerRegistry';
import type { NavigationService } from '../../core/navigation/NavigationService';
import { feedbackService, navigationService } from '../../core/services';
import type { FeedbackService } from '../../core/feedback/FeedbackService';
import { debugLine } from '../debugLine';
import type { MapMarker, RouteLine } from '../../core/map/mapElements';
import { JourneyDetailsRepository } from './journeyDetailsRepository';
import type { FriendJourneyRecord, JourneyRecord } from './journeyRecords';
import { journeyEndMarkers, journeyRouteLine } from './journeyRouteMarks';
import { GETTING_JOURNEY_DETAILS } from './notifiedJourneyState';

export interface JourneyDetailsSelectionDeps {
  repository: Pick<JourneyDetailsRepository, 'fetchMyJourney' | 'fetchFriendJourney'>;
  feedback: Pick<FeedbackService, 'showLoader' | 'hideLoader'>;
  navigation: Pick<NavigationService, 'navigateTo'>;
  log: (line: string) => void;
}

/** One tab's journey on the details screen, with its route line and end markers. */
export class SelectedJourney<T extends JourneyRecord | FriendJourneyRecord> {
  journey: T | undefined = undefined;
  loading = false;
  polylines: readonly RouteLine[] = [];
  markers: readonly MapMarker[] = [];

  constructor() {
    makeObservable(this, {
      journey: observableRef,
      loading: observable,
      polylines: observableRef,
      markers: observableRef,
    });
  }
}

/**
 * What the journey details screen shows of the history: the selected journey of each tab. A tap on
 * a history row loads it and opens the screen; the same journey again opens at once.
 */
export class JourneyDetailsSelection {
  readonly own = new SelectedJourney<JourneyRecord>();
  readonly friends = new SelectedJourney<FriendJourneyRecord>();
  private readonly deps: JourneyDetailsSelectionDeps;

  constructor(deps: Partial<JourneyDetailsSelectionDeps> = {}) {
    this.deps = {
      repository: deps.repository ?? new JourneyDetailsRepository(),
      feedback: deps.feedback ?? feedbackService(),
      navigation: deps.navigation ?? navigationService(),
      log: deps.log ?? debugLine,
    };
  }

  openMyJourneyDetails(journeyId: string): Promise<void> {
    return this.open(this.own, journeyId, (id) => this.deps.repository.fetchMyJourney(id));
  }

  openFriendJourneyDetails(journeyId: string): Promise<void> {
    return this.open(this.friends, journeyId, (id) => this.deps.repository.fetchFriendJourney(id));
  }

  private async open<T extends JourneyRecord | FriendJourneyRecord>(
    tab: SelectedJourney<T>,
    journeyId: string,
    fetch: (id: string) => Promise<T>,
  ): Promise<void> {
    const { feedback, navigation, log } = this.deps;
    if (tab.journey?.journeyId === journeyId) {
      void navigation.navigateTo('/journey-details-view');
      return;
    }
    feedback.showLoader({ message: GETTING_JOURNEY_DETAILS });
    runInAction(() => (tab.loading = true));
    try {
      const journey = await fetch(journeyId);
      runInAction(() => {
        tab.journey = journey;
        tab.polylines = [journeyRouteLine(journey.coordinates)];
        if (journey.coordinates.length > 0) tab.markers = journeyEndMarkers(journey.coordinates);
      });
      void navigation.navigateTo('/journey-details-view');
    } catch (error) {
      log(`ERROR: ${String(error)}`);
    } finally {
      runInAction(() => (tab.loading = false));
      feedback.hideLoader();
    }
  }
}

/** What the details screen needs of the registered journey history controller. */
export interface JourneyDetailsSource extends Controller {
  /** True while the user's own tab is shown. */
  readonly showingMyHistory: boolean;
  readonly details: JourneyDetailsSelection;
}

export const journeyHistoryControllerKey = controllerKey<JourneyDetailsSource>('JourneyHistoryController');

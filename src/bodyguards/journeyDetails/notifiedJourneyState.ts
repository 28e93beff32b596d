import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { feedbackService } from '../../core/services';
import type { FeedbackService } from '../../core/feedback/FeedbackService';
import type { ClockPort, TimerHandle } from '../../platform/clock/types';
import { port } from '../../platform/register';
import { debugLine } from '../debugLine';
import type { MapMarker, RouteLine } from '../../core/map/mapElements';
import { JourneyDetailsRepository } from './journeyDetailsRepository';
import type { FriendJourneyRecord } from './journeyRecords';
import { journeyEndMarkers, journeyRouteLine } from './journeyRouteMarks';

export const GETTING_JOURNEY_DETAILS = 'Getting journey details';
const LOAD_DELAY_MS = 300;

export interface NotifiedJourneyDeps {
  repository: Pick<JourneyDetailsRepository, 'fetchFriendJourney'>;
  feedback: Pick<FeedbackService, 'showLoader' | 'hideLoader'>;
  clock: ClockPort;
  log: (line: string) => void;
}

/** The journey a push told the user had ended: loaded once, 300 ms after the screen opens. */
export class NotifiedJourneyState {
  loading = true;
  journey: FriendJourneyRecord | undefined = undefined;
  polylines: readonly RouteLine[] = [];
  markers: readonly MapMarker[] = [];

  private readonly deps: NotifiedJourneyDeps;
  private wait: TimerHandle | undefined;
  private closed = false;

  constructor(
    readonly journeyId: string,
    deps: Partial<NotifiedJourneyDeps> = {},
  ) {
    this.deps = {
      repository: deps.repository ?? new JourneyDetailsRepository(),
      feedback: deps.feedback ?? feedbackService(),
      clock: deps.clock ?? port('clock'),
      log: deps.log ?? debugLine,
    };
    makeObservable(this, {
      loading: observable,
      journey: observableRef,
      polylines: observableRef,
      markers: observableRef,
    });
  }

  /** Resolves once the load has ended, whatever its outcome. */
  loadNotifiedJourney(): Promise<void> {
    return new Promise((resolve) => {
      this.wait = this.deps.clock.setTimeout(() => void this.load().then(resolve), LOAD_DELAY_MS);
    });
  }

  close(): void {
    this.closed = true;
    this.deps.clock.cancel(this.wait);
  }

  private async load(): Promise<void> {
    const { feedback, repository, log } = this.deps;
    if (this.closed) return;
    feedback.showLoader({ message: GETTING_JOURNEY_DETAILS });
    try {
      if (this.journeyId === '') throw new Error('No journey id was given');
      const journey = await repository.fetchFriendJourney(this.journeyId);
      runInAction(() => {
        this.journey = journey;
        this.polylines = [journeyRouteLine(journey.coordinates)];
        if (journey.coordinates.length > 0) this.markers = journeyEndMarkers(journey.coordinates);
      });
    } catch (error) {
      log(`ERROR: ${String(error)}`);
    } finally {
      feedback.hideLoader();
      runInAction(() => (this.loading = false));
    }
  }
}

import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import {
  connectivityBackoff,
  OwnedTimers,
  retryOnConnectivity,
  type RetryPolicy,
} from '../../core/helpers/connectivityRetry';
import { controllerKey, type Controller } from '../../core/controllerRegistry';
import { feedbackService } from '../../core/services';
import { ToastType, type FeedbackService } from '../../core/feedback/FeedbackService';
import type { ClockPort } from '../../platform/clock/types';
import { port } from '../../platform/register';
import { debugLine } from '../debugLine';
import { failureText } from '../../core/helpers/failureText';
import type { BodyguardRequestRecord } from './bodyguardRequestRecord';
import { BodyguardRequestRepository } from './bodyguardRequestRepository';

/** Where a request's answer stands: being sent, or confirmed by the service. */
export type RequestAnswer = 'sending' | 'accepted' | 'rejected';

export interface BodyguardRequestsDeps {
  repository: Pick<BodyguardRequestRepository, 'fetchPendingBodyguardRequests' | 'answerBodyguardRequest'>;
  feedback: Pick<FeedbackService, 'showToast'>;
  clock: ClockPort;
  retryPolicy: RetryPolicy;
}

/**
 * The requests screen's controller: the requests still pending for the user, and each answer. An
 * answer shows as given only once the service took it; one that failed offers both buttons again.
 */
export class BodyguardRequestsController implements Controller {
  loading = false;
  requests: readonly BodyguardRequestRecord[] = [];
  /** By request id; a request without an entry has not been answered. */
  readonly answers = observable.map<string, RequestAnswer>();

  private readonly deps: BodyguardRequestsDeps;
  private readonly timers: OwnedTimers;

  constructor(deps: Partial<BodyguardRequestsDeps> = {}) {
    this.deps = {
      repository: deps.repository ?? new BodyguardRequestRepository(),
      feedback: deps.feedback ?? feedbackService(),
      clock: deps.clock ?? port('clock'),
      retryPolicy: deps.retryPolicy ?? connectivityBackoff,
    };
    this.timers = new OwnedTimers(this.deps.clock);
    makeObservable(this, { loading: observable, requests: observableRef });
  }

  start(): void {
    void this.loadBodyguardRequests();
  }

  close(): void {
    this.timers.close();
  }

  /** Loads again while offline, a bounded number of times; any failure keeps the list as it was. */
  async loadBodyguardRequests(): Promise<void> {
    runInAction(() => (this.loading = true));
    try {
      const requests = await retryOnConnectivity(
        () => this.deps.repository.fetchPendingBodyguardRequests(),
        this.timers,
        this.deps.retryPolicy,
      );
      runInAction(() => (this.requests = requests));
    } catch (error) {
      debugLine(`Bodyguard requests: ${String(error)}`);
    } finally {
      runInAction(() => (this.loading = false));
    }
  }

  /** Sends the answer; true once the service took it. A failure is told and the request is open again. */
  async answerRequest(id: string, accept: boolean): Promise<boolean> {
    if (this.answers.has(id)) return false;
    runInAction(() => this.answers.set(id, 'sending'));
    let failure: unknown;
    try {
      if (await this.deps.repository.answerBodyguardRequest(id, accept)) {
        runInAction(() => this.answers.set(id, accept ? 'accepted' : 'rejected'));
        return true;
      }
      failure = new Error('The answer was not taken');
    } catch (error) {
      failure = error;
    }
    runInAction(() => this.answers.delete(id));
    this.deps.feedback.showToast(failureText(failure), ToastType.error);
    return false;
  }
}

export const bodyguardRequestsControllerKey = controllerKey<BodyguardRequestsController>('BodyguardRequestsController');

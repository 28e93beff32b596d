import { ToastType } from '../../core/feedback/FeedbackService';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { SessionStore } from '../../core/sessionStore';
import type { ClockPort } from '../../platform/clock/types';
import { accountFailureMessage } from '../accountFailure';
import {
  connectivityBackoff,
  OwnedTimers,
  retryOnConnectivity,
  type RetryPolicy,
} from '../../core/helpers/connectivityRetry';
import type { AccountFeedbackPort } from '../signedInServices';
import type { ProfileRepository } from '../profileRepository';
import { isOthersInterest, withOthersLast, type Interest, type ReportOption } from './interestRecords';
import type { InterestRepository } from './interestRepository';

/** Said when there is no interest to save: their list could not be loaded. */
export const NO_INTERESTS_MESSAGE = 'The interests could not be loaded. Please try again.';

export type InterestCalls = Pick<InterestRepository, 'fetchInterests' | 'fetchUserInterests' | 'postUserInterests'> &
  Pick<ProfileRepository, 'fetchReportOptions'>;

export interface FeedChoicesDeps {
  readonly store: SessionStore;
  readonly repository: InterestCalls;
  readonly feedback: Pick<AccountFeedbackPort, 'showToast' | 'showLoader' | 'hideLoader'>;
  readonly clock: ClockPort;
  /** Reloads the crime watch posts after a saved choice. */
  readonly reloadCrimeWatchPosts: () => void;
  readonly retryPolicy?: RetryPolicy;
}

/**
 * The interests the feeds follow and the report reasons, held by the dashboard controller. A user
 * who chose no interest sees the welcome page and then the picker in place of the feeds' posts.
 */
export class FeedChoices {
  interests: Interest[] = [];
  selectedInterests: Interest[] = [];
  allInterestsSelected = false;
  showFeedWelcome = true;
  feedPostsVisible = true;
  reportOptions: ReportOption[] = [];

  private readonly timers: OwnedTimers;
  private readonly retryPolicy: RetryPolicy;

  constructor(private readonly deps: FeedChoicesDeps) {
    this.timers = new OwnedTimers(deps.clock);
    this.retryPolicy = deps.retryPolicy ?? connectivityBackoff;
    makeObservable(this, {
      interests: observableRef,
      selectedInterests: observableRef,
      allInterestsSelected: observable,
      showFeedWelcome: observable,
      feedPostsVisible: observable,
      reportOptions: observableRef,
      toggleAllInterests: action,
      toggleInterest: action,
      setSelectedInterests: action,
      getStarted: action,
    });
  }

  /** The dashboard's start: the three loads, none awaited. */
  start(): void {
    void this.loadInterests();
    void this.loadReportOptions();
    if (!this.deps.store.hasInterests) void this.loadUserInterests();
  }

  /** Ends the loads' waits for a retry. */
  close(): void {
    this.timers.close();
  }

  /** The chips of the picker: every interest but the catch-all. */
  get offeredInterests(): Interest[] {
    return this.interests.filter((interest) => !isOthersInterest(interest));
  }

  isChipSelected(interest: Interest): boolean {
    return this.allInterestsSelected || this.selectedInterests.some((picked) => picked.uuid === interest.uuid);
  }

  toggleAllInterests(): void {
    this.allInterestsSelected = !this.allInterestsSelected;
  }

  toggleInterest(interest: Interest): void {
    const picked = this.selectedInterests.some((entry) => entry.uuid === interest.uuid);
    this.selectedInterests = picked
      ? this.selectedInterests.filter((entry) => entry.uuid !== interest.uuid)
      : [...this.selectedInterests, interest];
  }

  /** The eyewitness composer picks its categories in the same list. */
  setSelectedInterests(interests: Interest[]): void {
    this.selectedInterests = interests;
  }

  getStarted(): void {
    this.showFeedWelcome = false;
  }

  async loadInterests(): Promise<void> {
    const list = await this.quietly(() => this.deps.repository.fetchInterests());
    if (list) runInAction(() => (this.interests = withOthersLast(list)));
  }

  async loadUserInterests(): Promise<void> {
    const list = await this.quietly(() => this.deps.repository.fetchUserInterests());
    if (list?.length === 0) runInAction(() => (this.feedPostsVisible = false));
  }

  async loadReportOptions(): Promise<void> {
    const list = await this.quietly(() => this.deps.repository.fetchReportOptions());
    if (list) runInAction(() => (this.reportOptions = list));
  }

  /**
   * Saves the choice; the feeds show once the service holds it. Without any interest to send (their
   * list did not load) nothing is saved: the picker stays and the list is asked for again.
   */
  async saveInterests(): Promise<void> {
    const chosen =
      !this.allInterestsSelected && this.selectedInterests.length > 0 ? this.selectedInterests : this.offeredInterests;
    if (chosen.length === 0) {
      this.deps.feedback.showToast(NO_INTERESTS_MESSAGE, ToastType.error);
      void this.loadInterests();
      return;
    }
    const body = { interests: chosen.map((interest) => interest.uuid) };
    this.deps.feedback.showLoader({ asProgressBar: true });
    try {
      await retryOnConnectivity(() => this.deps.repository.postUserInterests(body), this.timers, this.retryPolicy);
      if (this.timers.isClosed) return;
      void this.deps.store.setHasInterests();
      runInAction(() => {
        this.feedPostsVisible = true;
        this.selectedInterests = [];
      });
      this.deps.reloadCrimeWatchPosts();
    } catch (error) {
      if (this.timers.isClosed) return;
      this.deps.feedback.showToast(accountFailureMessage(error), ToastType.error);
    } finally {
      this.deps.feedback.hideLoader();
    }
  }

  /** The request's answer; none when it failed (retried while the connection was the trouble). */
  private async quietly<T>(request: () => Promise<T>): Promise<T | undefined> {
    try {
      const answer = await retryOnConnectivity(request, this.timers, this.retryPolicy);
      return this.timers.isClosed ? undefined : answer;
    } catch {
      return undefined;
    }
  }
}

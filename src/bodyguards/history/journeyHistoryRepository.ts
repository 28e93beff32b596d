/*
 * Fetches one page of either history through the API client and turns the answer body into typed
 * items. A body that cannot be read rejects the returned promise, so the caller decides what stays
 * on screen.
 */
import { ApiClient } from '../../core/rest';
import {
  parseFriendJourneyHistoryPage,
  parseMyJourneyHistoryPage,
  type FriendJourneyHistoryPage,
  type MyJourneyHistoryPage,
} from './journeyHistoryRecords';

export const HISTORY_PAGE_SIZE = 15;

/**
 * Both numbers travel as text: page 2 becomes perPage=15&page=2.
 */
const pageQuery = (page: number) => ({ perPage: String(HISTORY_PAGE_SIZE), page: String(page) });

/** The two paged histories; the whole answer body is the page. */
export class JourneyHistoryRepository {
  constructor(private readonly client: ApiClient = new ApiClient()) {}

  async fetchMyJourneyHistory(page: number): Promise<MyJourneyHistoryPage> {
    return parseMyJourneyHistoryPage((await this.client.apiGet('user/get-my-journey-history', pageQuery(page))).body);
  }

  async fetchFriendJourneyHistory(page: number): Promise<FriendJourneyHistoryPage> {
    const response = await this.client.apiGet('user/get-user-journey-history', pageQuery(page));
    return parseFriendJourneyHistoryPage(response.body);
  }
}

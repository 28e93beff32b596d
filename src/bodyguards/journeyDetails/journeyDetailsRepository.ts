import { ApiClient, encodePathSegment } from '../../core/rest';
import {
  friendJourneyFromJsonText,
  parseJourneyRecord,
  type FriendJourneyRecord,
  type JourneyRecord,
} from './journeyRecords';

const dataText = (body: unknown): string => JSON.stringify((body as { data?: unknown } | null)?.data ?? null);

/** The two reads of one finished journey; failures raise `ApiException` or the reader's refusal. */
export class JourneyDetailsRepository {
  constructor(private readonly client: ApiClient = new ApiClient()) {}

  async fetchFriendJourney(journeyId: string): Promise<FriendJourneyRecord> {
    const response = await this.client.apiGet(`user/single-user-journey/${encodePathSegment(journeyId)}`);
    return friendJourneyFromJsonText(dataText(response.body));
  }

  async fetchMyJourney(journeyId: string): Promise<JourneyRecord> {
    const response = await this.client.apiGet(`user/get-my-journey/${encodePathSegment(journeyId)}`);
    return parseJourneyRecord(dataText(response.body));
  }
}

/*
 * Fetches and posts interests over the shared API client, handing each fetched list to the parser
 * as JSON text.
 */
import { asObject } from '../../core/records';
import { ApiClient, type GenericHttpResponse } from '../../core/rest';
import { parseInterests, type Interest } from './interestRecords';

/**
 * The data field is turned back into text because parseInterests takes text; a missing field
 * becomes null, which is refused as not being a list.
 */
const dataText = (response: GenericHttpResponse): string =>
  JSON.stringify(asObject(response.body, 'The answer').data ?? null);

/** The interest calls of the dashboard. */
export class InterestRepository extends ApiClient {
  async fetchInterests(): Promise<Interest[]> {
    return parseInterests(dataText(await this.apiGet('user/dashboard/interests')));
  }

  async fetchUserInterests(): Promise<Interest[]> {
    return parseInterests(dataText(await this.apiGet('user/dashboard/interests/user')));
  }

  async postUserInterests(body: { interests: string[] }): Promise<boolean> {
    return (await this.apiPost('user/dashboard/interests/user', body)).success;
  }
}

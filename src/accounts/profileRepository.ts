/*
 * Turns calls on the signed-in user's account into HTTP requests and their answers into typed
 * values. Reads unwrap the "data" of the answer and hand it to a record reader, so callers get
 * checked objects and not raw JSON. Writes give back only the answer's success flag. No state is
 * kept here between calls.
 */
import { asObject } from '../core/records';
import { ApiClient, MultipartForm, type FormFields, type GenericHttpResponse } from '../core/rest';
import { readAvatarCatalog, type AvatarCatalog } from './profile/avatars';
import { readUserRecord, type UserRecord } from './profile/userRecord';
import { parseReportOptions, type ReportOption } from './interests/interestRecords';

/**
 * Checks only the outer object; a missing "data" comes out as undefined and is left to the reader
 * that receives it.
 */
const answerData = (response: GenericHttpResponse): unknown => asObject(response.body, 'The answer').data;

/** The signed-in account's calls: profile, avatars, sign-out, deactivation, PIN and report reasons. */
export class ProfileRepository extends ApiClient {
  async fetchProfile(): Promise<UserRecord> {
    return readUserRecord(answerData(await this.apiGet('user/profile')));
  }

  /** Text values go as form fields, `FormFile`s as file parts. */
  async postProfileUpdate(fields: FormFields): Promise<boolean> {
    return (await this.apiPost('user/profile/update', new MultipartForm(fields))).success;
  }

  /**
   * ProfileController.logout ends the session only on true; on false it shows an error and leaves
   * the session alone.
   */
  async postLogout(): Promise<boolean> {
    return (await this.apiPost('logout')).success;
  }

  async fetchExistingAvatars(): Promise<AvatarCatalog> {
    return readAvatarCatalog(answerData(await this.apiGet('user/existing-avatar')));
  }

  async postDeactivate(body: { password: string }): Promise<boolean> {
    return (await this.apiPost('user/deactivate', body)).success;
  }

  async postAccountPin(body: { pin: string; password: string }): Promise<boolean> {
    return (await this.apiPost('user/account-pin', body)).success;
  }

  async postConfirmAccountPin(body: { pin: string }): Promise<boolean> {
    return (await this.apiPost('user/confirm-account-pin', body)).success;
  }

  async fetchReportOptions(): Promise<ReportOption[]> {
    // The parser is given JSON text, so the data is turned back into a string.
    // JSON.stringify(undefined) gives undefined and not a string, hence the null: missing data
    // arrives as the text "null".
    return parseReportOptions(JSON.stringify(answerData(await this.apiGet('user/report-options')) ?? null));
  }
}

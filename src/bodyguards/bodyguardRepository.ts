import { ApiClient, FormFile, MultipartForm } from '../core/rest';
import type { RecordingFile } from '../platform/recorder/types';

export interface StartJourneyBody {
  lat: number;
  lng: number;
  start_point: string;
  /** Left out when the traveller chose to ignore the destination. */
  destination?: string;
}

export interface StopJourneyBody {
  /** `encodeRoutePoints` of the route. */
  coordinates: string;
  end_point: string;
}

export interface UsersNotificationBody {
  users: string[];
  title: string;
  body: string;
  data: Record<string, string>;
  sound: string;
  android_channel_id: string;
}

const RECORDING_FILE_NAME = 'audio_recording';

/** One REST call per endpoint of bodyguards and journeys; failures raise `ApiException`. */
export class BodyguardRepository {
  constructor(private readonly client: ApiClient = new ApiClient()) {}

  async postStartJourney(body: StartJourneyBody): Promise<boolean> {
    return (await this.client.apiPost('user/start-journey', body)).success;
  }

  async postStopJourney(body: StopJourneyBody): Promise<boolean> {
    return (await this.client.apiPost('user/stop-journey', body)).success;
  }

  /** Whether the user (the signed-in one without a query) has a journey running. */
  async fetchJourneyStatus(query?: { userId: string }): Promise<boolean> {
    const response = await this.client.apiGet('user/journey/status', query);
    const data = (response.body as { data?: unknown } | null)?.data;
    if (typeof data !== 'boolean') throw new Error('The journey status is not a true/false value');
    return data;
  }

  /** Uploads a recording; answers its address, or none when the answer gives no address. */
  async uploadRecording(file: RecordingFile): Promise<string | undefined> {
    const part =
      'blob' in file
        ? FormFile.fromBlob(file.blob, RECORDING_FILE_NAME)
        : FormFile.fromUri(file.uri, RECORDING_FILE_NAME, file.type);
    const response = await this.client.apiPost('user/save-audio', new MultipartForm({ audio: part }));
    const data = (response.body as { data?: unknown } | null)?.data;
    return typeof data === 'string' && data !== '' ? data : undefined;
  }

  async postUsersNotification(body: UsersNotificationBody): Promise<boolean> {
    return (await this.client.apiPost('user/users-notification', body)).success;
  }
}

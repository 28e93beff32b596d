/*
 * Sends the notification centre's REST calls and hands each answer body to the parsers in
 * `notificationRecords`. Fetching yields a page with its items, paging data and counters, while
 * the three changing calls yield the unread counters alone, so a caller has to update the items it
 * holds itself.
 */
import { ApiClient, apiPath, type QueryMap } from '../../core/rest';
import {
  countersOfAnswer,
  parseNotificationPage,
  type NotificationCounters,
  type NotificationPage,
} from './notificationRecords';

/** The notification centre's calls; failures raise `ApiException`, unreadable answers a read error. */
export class NotificationRepository {
  constructor(private readonly client: ApiClient = new ApiClient()) {}

  async fetchNotifications(query: QueryMap): Promise<NotificationPage> {
    return parseNotificationPage((await this.client.apiGet('user/notifications', query)).body);
  }

  async sendNotificationRead(id: string): Promise<NotificationCounters> {
    return countersOfAnswer((await this.client.apiPut(apiPath`user/notifications/${id}/mark-as-read`)).body);
  }

  async sendNotificationDelete(id: string): Promise<NotificationCounters> {
    return countersOfAnswer((await this.client.apiDelete(apiPath`user/notifications/${id}`)).body);
  }

  async sendAllNotificationsRead(): Promise<NotificationCounters> {
    return countersOfAnswer((await this.client.apiPut('user/notifications/mark-all-as-read')).body);
  }
}

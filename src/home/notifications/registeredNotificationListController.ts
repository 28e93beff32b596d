/*
 * Wires a notification list controller to a new repository, the registered clock and the caller's
 * getter for the counters. The toast service is looked up at each toast, so building the
 * controller does not resolve it.
 */
import { feedbackService } from '../../core/services';
import { port } from '../../platform/register';
import { NotificationListController, type NotificationCountersSink } from './notificationListController';
import { NotificationRepository } from './notificationRepository';

/** The notification list over the app's REST client, feedback and clock. */
export function registeredNotificationListController(
  counters: () => NotificationCountersSink | undefined,
): NotificationListController {
  return new NotificationListController({
    repository: new NotificationRepository(),
    counters,
    feedback: { showToast: (text, type) => feedbackService().showToast(text, type) },
    clock: port('clock'),
  });
}

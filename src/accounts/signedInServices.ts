import type { NavigationService } from '../core/navigation/NavigationService';
import { serviceLocator } from '../core/serviceRegistry';
import { Services } from '../core/services';
import type { FeedbackService } from '../core/feedback/FeedbackService';
import type { RealtimeService } from '../core/realtime';

// What the signed-in account's controllers use of the app's services, by shape only, so they run
// under plain Node with stand-ins for the screen's services and a real REST service.

export type AccountFeedbackPort = Pick<
  FeedbackService,
  'showToast' | 'showLoader' | 'hideLoader' | 'showMessageDialog'
>;

export type AccountNavigationPort = Pick<
  NavigationService,
  'navigateTo' | 'navigateAndClearStack' | 'goBack' | 'showDialog'
>;

export type RealtimeConnection = Pick<RealtimeService, 'connectRealtime' | 'disconnectRealtime'>;

export const registeredFeedback = (): FeedbackService => serviceLocator.get(Services.feedback) as FeedbackService;

export const registeredNavigation = (): NavigationService =>
  serviceLocator.get(Services.navigation) as NavigationService;

export const registeredRealtime = (): RealtimeService => serviceLocator.get(Services.realtime);

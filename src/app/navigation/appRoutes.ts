import { isOtpRouteArgs, isPasswordRouteArgs } from '../../accounts/accountRoutes';
import { IntroductionView } from '../../accounts/introduction/IntroductionView';
import { LoginView } from '../../accounts/login/LoginView';
import { VerifyOtpView } from '../../accounts/otp/VerifyOtpView';
import { PasswordRecoveryView } from '../../accounts/password/PasswordRecoveryView';
import { PasswordResetView } from '../../accounts/password/PasswordResetView';
import { ProfileView } from '../../accounts/profile/ProfileView';
import { RegisterView } from '../../accounts/registration/RegisterView';
import { SecuritySettingsView } from '../../accounts/settings/SecuritySettingsView';
import { SettingsView } from '../../accounts/settings/SettingsView';
import { SupportView } from '../../accounts/settings/SupportView';
import { JourneyDetailsFromNotificationView } from '../../bodyguards/journeyDetails/JourneyDetailsFromNotificationView';
import { JourneyHistoryView } from '../../bodyguards/history/JourneyHistoryView';
import { JourneyDetailsView } from '../../bodyguards/journeyDetails/JourneyDetailsView';
import { DigitalBodyguardRequestView } from '../../bodyguards/requests/DigitalBodyguardRequestView';
import { DigitalBodyguardView } from '../../bodyguards/screens/DigitalBodyguardView';
import { DigitalBodyguardTrackingView } from '../../bodyguards/tracking/DigitalBodyguardTrackingView';
import { isTrackingArguments } from '../../bodyguards/tracking/trackingArguments';
import { ContactsView } from '../../home/contacts/ContactsView';
import { DashboardView } from '../../home/dashboard/DashboardView';
import { MenuView } from '../../home/menu/MenuView';
import { NotificationView } from '../../home/notifications/NotificationView';
import { isVehicleRecord } from '../../emergency/vehicles/vehicleRecords';
import {
  isEyewitnessComposerArgs,
  isPostComposerArgs,
  isPostDetailArgs,
  isPostSheetArgs,
  SubRosaRoutes,
} from '../../subrosa/subRosaRouteArgs';
import { lazyScreen } from './lazyScreen';
import { isFlickChatArgs } from '../../flicks/chat/flickChatArgs';
import { isFlickViewArgs, isUserFlickViewArgs } from '../../flicks/flickViewArgs';
import { isMediaViewArgs } from '../../flicks/media/mediaViewArgs';
import {
  isPosition,
  isText,
  isTruthValue,
  noArgument,
  optionalArgument,
  optionalArgumentOr,
  requiredArgument,
} from './routeArguments';
import { route, RouteTable } from './routeTable';

// The application's routes, matched top to bottom by exact name.
export const appRoutes = new RouteTable([
  route('/introduction', IntroductionView, noArgument),
  route('/register', RegisterView, noArgument, 'slideFromRight'),
  route('/login', LoginView, noArgument),
  route('/verify-otp', VerifyOtpView, requiredArgument('OtpRouteArgs', isOtpRouteArgs)),
  route('/password-reset', PasswordResetView, requiredArgument('PasswordRouteArgs', isPasswordRouteArgs)),
  route('/password-recovery', PasswordRecoveryView, requiredArgument('PasswordRouteArgs', isPasswordRouteArgs)),
  route('/dashboard-view', DashboardView, noArgument),
  route(
    '/crime-watch-view',
    lazyScreen(() => import('../../emergency/crimeWatch/CrimeWatchScreens').then((m) => m.CrimeWatchView)),
    noArgument,
  ),
  route(
    '/car-tracking-view',
    lazyScreen(() => import('../../emergency/vehicles/CarTrackingView').then((m) => m.CarTrackingView)),
    noArgument,
  ),
  route('/profile', ProfileView, noArgument),
  route('/settings-view', SettingsView, noArgument),
  route(
    '/police-near-me-view',
    lazyScreen(() => import('../../emergency/nearMe/PoliceNearMeView').then((m) => m.PoliceNearMeView)),
    optionalArgument('a device position', isPosition),
  ),
  route(
    '/ambulance-near-me-view',
    lazyScreen(() => import('../../emergency/nearMe/AmbulanceNearMeView').then((m) => m.AmbulanceNearMeView)),
    optionalArgument('a device position', isPosition),
  ),
  route('/digital-bodyguard-view', DigitalBodyguardView, noArgument),
  route(
    '/digital-bodyguard-tracking-view',
    DigitalBodyguardTrackingView,
    optionalArgument('TrackingArguments', isTrackingArguments),
  ),
  route(
    '/vehicle-details-view',
    lazyScreen(() => import('../../emergency/vehicles/VehicleDetailsView').then((m) => m.VehicleDetailsView)),
    requiredArgument('VehicleRecord', isVehicleRecord),
  ),
  route(
    '/sub-rosa-view',
    lazyScreen(() => import('../../subrosa/SubRosaView').then((m) => m.SubRosaView)),
    noArgument,
  ),
  route(
    SubRosaRoutes.comments,
    lazyScreen(() => import('../../subrosa/BlogCommentsScreen').then((m) => m.BlogCommentsScreen)),
    requiredArgument('PostSheetArgs', isPostSheetArgs),
    'sheet',
  ),
  route(
    SubRosaRoutes.report,
    lazyScreen(() => import('../../subrosa/ReportPostSheet').then((m) => m.ReportPostSheet)),
    requiredArgument('PostSheetArgs', isPostSheetArgs),
    'sheet',
  ),
  route(
    SubRosaRoutes.detail,
    lazyScreen(() => import('../../subrosa/PostDetailScreen').then((m) => m.PostDetailScreen)),
    requiredArgument('PostDetailArgs', isPostDetailArgs),
    'sheet',
  ),
  route(
    SubRosaRoutes.eyewitness,
    lazyScreen(() => import('../../subrosa/EyewitnessComposer').then((m) => m.EyewitnessComposer)),
    requiredArgument('EyewitnessComposerArgs', isEyewitnessComposerArgs),
    'sheet',
  ),
  route(
    SubRosaRoutes.composer,
    lazyScreen(() => import('../../subrosa/PostComposer').then((m) => m.PostComposer)),
    requiredArgument('PostComposerArgs', isPostComposerArgs),
    'sheet',
  ),
  route('/contacts_view', ContactsView, noArgument),
  route('/support_view', SupportView, noArgument),
  route('/security-settings-view', SecuritySettingsView, noArgument),
  route('/journey-history-view', JourneyHistoryView, noArgument),
  route('/journey-details-view', JourneyDetailsView, noArgument),
  route(
    '/journey-details-from-notification-view',
    JourneyDetailsFromNotificationView,
    requiredArgument('the journey id as text', isText),
  ),
  route('/digital-bodyguard-request-view', DigitalBodyguardRequestView, noArgument),
  route('/notification-view', NotificationView, noArgument),
  route(
    '/media-view',
    lazyScreen(() => import('../../flicks/media/MediaViewScreen').then((m) => m.MediaViewScreen)),
    requiredArgument('MediaViewArgs', isMediaViewArgs),
  ),
  route(
    'flick-profile-view',
    lazyScreen(() => import('../../flicks/FlickProfileScreen').then((m) => m.FlickProfileScreen)),
    optionalArgumentOr('a truth value', isTruthValue, false),
  ),
  route(
    'add-new-flick-view',
    lazyScreen<undefined>(() => import('../../flicks/posting/NewFlickScreen').then((m) => m.NewFlickScreen)),
    noArgument,
  ),
  route(
    '/flick-grid-view',
    lazyScreen(() => import('../../flicks/FlickGridScreen').then((m) => m.FlickGridView)),
    noArgument,
  ),
  route(
    '/flick-view',
    lazyScreen(() => import('../../flicks/FlickFeedScreen').then((m) => m.FlickFeedScreen)),
    requiredArgument('FlickViewArgs', isFlickViewArgs),
  ),
  route(
    '/user-flick-view',
    lazyScreen(() => import('../../flicks/UserFlickFeedScreen').then((m) => m.UserFlickFeedScreen)),
    requiredArgument('UserFlickViewArgs', isUserFlickViewArgs),
  ),
  route(
    '/flick-message-view',
    lazyScreen(() => import('../../flicks/chat/FlickChatScreen').then((m) => m.FlickChatScreen)),
    requiredArgument('FlickChatArgs', isFlickChatArgs),
  ),
  route('/menu-view', MenuView, noArgument),
]);

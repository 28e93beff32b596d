import { isOtpRouteArgs, isPasswordRouteArgs } from '../../accounts/accountRoutes';
import { isTrackingArguments } from '../../bodyguards/tracking/trackingArguments';
import { isVehicleRecord } from '../../emergency/vehicles/vehicleRecords';
import {
  isEyewitnessComposerArgs,
  isPostComposerArgs,
  isPostDetailArgs,
  isPostSheetArgs,
  SubRosaRoutes,
} from '../../posts/subRosaRouteArgs';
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
} from '../../core/navigation/routeArguments';
import { route, RouteTable } from '../../core/navigation/routeTable';

// The application's routes, matched top to bottom by exact name.
export const appRoutes = new RouteTable([
  route(
    '/introduction',
    lazyScreen(() => import('../../accounts/introduction/IntroductionView').then((m) => m.IntroductionView)),
    noArgument,
  ),
  route(
    '/register',
    lazyScreen(() => import('../../accounts/registration/RegisterView').then((m) => m.RegisterView)),
    noArgument,
    'slideFromRight',
  ),
  route(
    '/login',
    lazyScreen(() => import('../../accounts/login/LoginView').then((m) => m.LoginView)),
    noArgument,
  ),
  route(
    '/verify-otp',
    lazyScreen(() => import('../../accounts/otp/VerifyOtpView').then((m) => m.VerifyOtpView)),
    requiredArgument('OtpRouteArgs', isOtpRouteArgs),
  ),
  route(
    '/password-reset',
    lazyScreen(() => import('../../accounts/password/PasswordResetView').then((m) => m.PasswordResetView)),
    requiredArgument('PasswordRouteArgs', isPasswordRouteArgs),
  ),
  route(
    '/password-recovery',
    lazyScreen(() => import('../../accounts/password/PasswordRecoveryView').then((m) => m.PasswordRecoveryView)),
    requiredArgument('PasswordRouteArgs', isPasswordRouteArgs),
  ),
  route(
    '/dashboard-view',
    lazyScreen(() => import('../../home/dashboard/DashboardView').then((m) => m.DashboardView)),
    noArgument,
  ),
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
  route(
    '/profile',
    lazyScreen(() => import('../../accounts/profile/ProfileView').then((m) => m.ProfileView)),
    noArgument,
  ),
  route(
    '/settings-view',
    lazyScreen(() => import('../../accounts/settings/SettingsView').then((m) => m.SettingsView)),
    noArgument,
  ),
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
  route(
    '/digital-bodyguard-view',
    lazyScreen(() => import('../../bodyguards/screens/DigitalBodyguardView').then((m) => m.DigitalBodyguardView)),
    noArgument,
  ),
  route(
    '/digital-bodyguard-tracking-view',
    lazyScreen(() =>
      import('../../bodyguards/tracking/DigitalBodyguardTrackingView').then((m) => m.DigitalBodyguardTrackingView),
    ),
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
    'draggableSheet',
  ),
  route(
    SubRosaRoutes.eyewitness,
    lazyScreen(() => import('../../subrosa/EyewitnessComposer').then((m) => m.EyewitnessComposer)),
    requiredArgument('EyewitnessComposerArgs', isEyewitnessComposerArgs),
    'draggableSheet',
  ),
  route(
    SubRosaRoutes.composer,
    lazyScreen(() => import('../../subrosa/PostComposer').then((m) => m.PostComposer)),
    requiredArgument('PostComposerArgs', isPostComposerArgs),
    'draggableSheet',
  ),
  route(
    '/contacts_view',
    lazyScreen(() => import('../../home/contacts/ContactsView').then((m) => m.ContactsView)),
    noArgument,
  ),
  route(
    '/support_view',
    lazyScreen(() => import('../../accounts/settings/SupportView').then((m) => m.SupportView)),
    noArgument,
  ),
  route(
    '/security-settings-view',
    lazyScreen(() => import('../../accounts/settings/SecuritySettingsView').then((m) => m.SecuritySettingsView)),
    noArgument,
  ),
  route(
    '/journey-history-view',
    lazyScreen(() => import('../../bodyguards/history/JourneyHistoryView').then((m) => m.JourneyHistoryView)),
    noArgument,
  ),
  route(
    '/journey-details-view',
    lazyScreen(() => import('../../bodyguards/journeyDetails/JourneyDetailsView').then((m) => m.JourneyDetailsView)),
    noArgument,
  ),
  route(
    '/journey-details-from-notification-view',
    lazyScreen(() =>
      import('../../bodyguards/journeyDetails/JourneyDetailsFromNotificationView').then(
        (m) => m.JourneyDetailsFromNotificationView,
      ),
    ),
    requiredArgument('the journey id as text', isText),
  ),
  route(
    '/digital-bodyguard-request-view',
    lazyScreen(() =>
      import('../../bodyguards/requests/DigitalBodyguardRequestView').then((m) => m.DigitalBodyguardRequestView),
    ),
    noArgument,
  ),
  route(
    '/notification-view',
    lazyScreen(() => import('../../home/notifications/NotificationView').then((m) => m.NotificationView)),
    noArgument,
  ),
  route(
    '/media-view',
    lazyScreen(() => import('../../flicks/media/MediaViewScreen').then((m) => m.MediaViewScreen)),
    requiredArgument('MediaViewArgs', isMediaViewArgs),
    'overlay',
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
  route(
    '/menu-view',
    lazyScreen(() => import('../../home/menu/MenuView').then((m) => m.MenuView)),
    noArgument,
  ),
]);

/*
 * Gathers the navigation pieces behind one import path and joins the app's route table to the
 * navigation service.
 */
import { appRoutes } from './appRoutes';
import { NavigationService } from '../../core/navigation/NavigationService';

export { appRoutes } from './appRoutes';
export {
  DIALOG_PAGE,
  FADE_PAGE,
  SHEET_PAGE,
  NavigationService,
  type NavigatorObserver,
  type ObservedPage,
  type Page,
} from '../../core/navigation/NavigationService';
export { PlaceholderScreen } from './PlaceholderScreen';
export * from '../../core/navigation/routeArguments';
export { lazyScreen } from './lazyScreen';
export {
  route,
  RouteTable,
  type RouteEntry,
  type RouteScreenProps,
  type RouteTransition,
} from '../../core/navigation/routeTable';

/** The registry's builder of the navigation service, over the app's route table. */
export function buildNavigationService(): NavigationService {
  // Each call makes a new service, while the route table is one module-level object that they
  // share.
  return new NavigationService(appRoutes);
}

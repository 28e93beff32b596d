import { action, makeObservable, observable } from 'mobx';
import { controllerKey, controllers, type Controller, type ControllerKey } from '../core/controllerRegistry';
import { FeedChoices, type FeedChoicesDeps } from '../accounts/interests/feedChoices';
import { registeredFeedChoicesDeps } from '../accounts/interests/registeredFeedChoicesDeps';
import { ProfileController, profileControllerKey } from '../accounts/profile/profileController';
import { registeredProfileDeps } from '../accounts/profile/registeredProfileDeps';
import { registeredSettingsDeps } from '../accounts/settings/registeredSettingsDeps';
import { SettingsController, settingsControllerKey } from '../accounts/settings/settingsController';
import { BodyguardController } from '../bodyguards/bodyguardController';
import { bodyguardControllerKey } from '../bodyguards/bodyguardControllerKey';
import { registerLocationController, removeLocationController } from '../bodyguards/locationHelpers';
import { scheduleLocationUpload } from '../bodyguards/locationUpload';
import { promptLocationPermissionOnce } from '../bodyguards/screens/LocationPermissionPage';
import { EventStream } from '../core/realtime/eventStream';
import { CrimeWatchController, crimeWatchControllerKey } from '../emergency/crimeWatch/crimeWatchController';
import { registeredCrimeWatchDeps } from '../emergency/crimeWatch/registeredCrimeWatchDeps';
import { flickControllerKey, liveFlickController, setLiveFlickController } from '../flicks/flickControllerKey';
import { DashboardTab, DashboardTabController } from './dashboard/dashboardTabs';
import type { NotificationCounters } from './notifications/notificationRecords';
import { registeredNotificationListController } from './notifications/registeredNotificationListController';
import { notificationListControllerKey } from './notifications/notificationListController';

/** One of the controllers that live as long as the dashboard: how it is registered and removed. */
export interface DashboardControllerBinding {
  readonly name: string;
  register(): void;
  remove(): void;
}

/** A controller of the state layer, built fresh at each registration. */
export function keyedBinding<T extends Controller>(key: ControllerKey<T>, create: () => T): DashboardControllerBinding {
  return {
    name: key.name,
    register: () => void controllers.put(key, create()),
    remove: () => void controllers.remove(key),
  };
}

/**
 * A controller whose code is fetched when it is registered, so the feature stays out of the first
 * script. A removal before the code arrived means it is never registered.
 */
export function lazyKeyedBinding<T extends Controller>(
  key: ControllerKey<T>,
  load: () => Promise<() => T>,
): DashboardControllerBinding {
  let round = 0;
  return {
    name: key.name,
    register: () => {
      const mine = ++round;
      void load().then((create) => {
        if (mine === round) controllers.put(key, create());
      });
    },
    remove: () => {
      round += 1;
      controllers.remove(key);
    },
  };
}

/** Stands in the registration order for a controller whose feature has not landed yet. */
export function placeholderBinding(name: string): DashboardControllerBinding {
  return keyedBinding(controllerKey<Controller>(name), () => ({}));
}

/**
 * The seven controllers, and the location prompt that starts between the first two. The start
 * hooks of later controllers rely on the earlier ones (the profile's sign-in check on the position
 * controller, the bodyguard list on the profile), so the orders below are fixed.
 */
export interface DashboardBindings {
  readonly location: DashboardControllerBinding;
  readonly profile: DashboardControllerBinding;
  readonly notifications: DashboardControllerBinding;
  readonly flicks: DashboardControllerBinding;
  readonly crimeWatch: DashboardControllerBinding;
  readonly bodyguard: DashboardControllerBinding;
  readonly settings: DashboardControllerBinding;
  /** Started, not awaited: after 2 seconds it prompts for the location permission once or refreshes the position. */
  promptLocationPermissionOnce(): void;
}

export function registerDashboardControllers(bindings: DashboardBindings): void {
  bindings.location.register();
  bindings.promptLocationPermissionOnce();
  bindings.profile.register();
  bindings.notifications.register();
  bindings.flicks.register();
  bindings.crimeWatch.register();
  bindings.bodyguard.register();
  bindings.settings.register();
}

/** The order of removal differs from that of registration. */
export function removeDashboardControllers(bindings: DashboardBindings): void {
  bindings.location.remove();
  bindings.profile.remove();
  bindings.notifications.remove();
  bindings.bodyguard.remove();
  bindings.crimeWatch.remove();
  bindings.flicks.remove();
  bindings.settings.remove();
}

/**
 * The app's bindings. A feature whose controller is still a placeholder here replaces its one line
 * with a `keyedBinding` of its key and constructor (or its own register and remove).
 */
export function appDashboardBindings(): DashboardBindings {
  return {
    location: {
      name: 'LocationController',
      register: () => void registerLocationController(),
      remove: removeLocationController,
    },
    profile: keyedBinding(
      profileControllerKey,
      () =>
        new ProfileController(
          registeredProfileDeps((profile) =>
            scheduleLocationUpload({ refreshProfile: () => profile.refreshProfile() }),
          ),
        ),
    ),
    notifications: keyedBinding(notificationListControllerKey, () =>
      registeredNotificationListController(() => controllers.maybeFind(dashboardControllerKey)),
    ),
    flicks: lazyKeyedBinding(flickControllerKey, () =>
      import('../flicks/flickController').then(
        (flicks) => () =>
          flicks.registeredFlickController(() => controllers.maybeFind(dashboardControllerKey)?.currentTab, {
            get: liveFlickController,
            set: setLiveFlickController,
          }),
      ),
    ),
    crimeWatch: keyedBinding(
      crimeWatchControllerKey,
      () => new CrimeWatchController(registeredCrimeWatchDeps(() => controllers.maybeFind(dashboardControllerKey))),
    ),
    bodyguard: keyedBinding(bodyguardControllerKey, () => new BodyguardController()),
    settings: keyedBinding(settingsControllerKey, () => new SettingsController(registeredSettingsDeps())),
    promptLocationPermissionOnce: () => void promptLocationPermissionOnce(),
  };
}

export interface DashboardControllerDeps {
  readonly bindings: DashboardBindings;
  readonly feedChoices: FeedChoicesDeps;
}

export const dashboardControllerKey = controllerKey<DashboardController>('DashboardController');

/**
 * The hub's controller. Its start loads the dashboard's choices; its ready hook, after the first
 * frame that follows the start, registers the seven controllers; its close hook removes them.
 */
export class DashboardController implements Controller {
  readonly feedChoices: FeedChoices;
  /** The tab shown: 0 Home, 1 Flick, 2 Crime Watch, 3 Menu. */
  currentTab: number = DashboardTab.home;
  /** The notification bells show a count only while this is set. */
  hasUnreadNotifications = false;
  unreadNotificationTotal = 0;
  /** True while the side drawer is open; the bottom bar is hidden meanwhile. */
  drawerOpen = false;
  /** True while a feed is scrolled toward its later posts; the bottom bar is hidden meanwhile. */
  bottomBarHidden = false;
  /** One event per press of a bar item, also of the item already shown: its tab index. */
  readonly tabPresses = new EventStream<number>();
  readonly dashboardTabController = new DashboardTabController();
  private readonly bindings: DashboardBindings;
  private registered = false;
  private readonly stopFollowingTabs: () => void;

  constructor(
    deps: DashboardControllerDeps = {
      bindings: appDashboardBindings(),
      feedChoices: registeredFeedChoicesDeps(
        () => void controllers.maybeFind(crimeWatchControllerKey)?.loadCrimeWatchPosts?.(),
      ),
    },
  ) {
    this.bindings = deps.bindings;
    this.feedChoices = new FeedChoices(deps.feedChoices);
    makeObservable(this, {
      currentTab: observable,
      hasUnreadNotifications: observable,
      unreadNotificationTotal: observable,
      drawerOpen: observable,
      bottomBarHidden: observable,
      setDashboardTab: action,
      setBottomBarHidden: action,
      setUnreadNotificationTotal: action,
      setNotificationCounters: action,
      setDrawerOpen: action,
    });
    this.stopFollowingTabs = this.dashboardTabController.onIndexChanged((index) => this.onDashboardTabChanged(index));
  }

  currentDashboardTab(): number {
    return this.currentTab;
  }

  /** Stores the tab only; `switchDashboardTab` also moves the page. */
  setDashboardTab(index: number): number {
    this.currentTab = index;
    return index;
  }

  /** A change of tab from outside the bar (menu, drawer): the page first, then the current tab. */
  switchDashboardTab(index: number): void {
    this.dashboardTabController.animateTo(index);
    this.setDashboardTab(index);
  }

  /** The bar's tab changed. */
  onDashboardTabChanged(index: number): void {
    this.setDashboardTab(index);
  }

  /** A bar item was pressed, whichever tab was shown. */
  onDashboardTabPressed(index: number): void {
    this.tabPresses.add(index);
  }

  setUnreadNotificationTotal(total: number): void {
    this.unreadNotificationTotal = total;
  }

  setNotificationCounters(counters: NotificationCounters): void {
    this.hasUnreadNotifications = counters.hasUnread;
    this.setUnreadNotificationTotal(counters.totalUnread);
  }

  setDrawerOpen(open: boolean): void {
    this.drawerOpen = open;
  }

  setBottomBarHidden(hidden: boolean): void {
    this.bottomBarHidden = hidden;
  }

  start(): void {
    this.feedChoices.start();
  }

  ready(): void {
    if (this.registered) return;
    this.registered = true;
    registerDashboardControllers(this.bindings);
  }

  close(): void {
    this.feedChoices.close();
    this.stopFollowingTabs();
    this.tabPresses.close();
    if (!this.registered) return;
    this.registered = false;
    removeDashboardControllers(this.bindings);
  }
}

/*
 * Keeps the observable state behind a live map of one traveller. Starting it waits for both
 * journey answers from the controller, then either shows a blocking dialog or joins the
 * traveller's channel and afterwards the chat, both on one realtime client. Each incoming event is
 * classified first and then applied: a position moves marker, route and camera, while other kinds
 * open dialogs or sheets or update the controller. Leaving can begin on completion or on disposal,
 * and the connection carries it out only once. Work resumed after a wait checks for disposal or
 * leaving before it goes on.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { RouteObserver } from '../../core/appState';
import { controllers as registeredControllers, type ControllerRegistry } from '../../core/controllerRegistry';
import type { NavigationService } from '../../core/navigation/NavigationService';
import { appState, feedbackService, navigationService, realtimeService } from '../../core/services';
import { getSettings } from '../../core/settings';
import type { FeedbackService } from '../../core/feedback/FeedbackService';
import { playSound as playAppSound } from '../../core/helpers/sound';
import { RealtimeClient, type ChannelMember, type RealtimeEvent } from '../../core/realtime';
import { isJsonObject } from '../../core/records';
import { SessionStore } from '../../core/sessionStore';
import type { SoundSource } from '../../platform/audio/types';
import type { ClockPort, TimerHandle } from '../../platform/clock/types';
import type { DevicePosition } from '../../platform/location/types';
import { port } from '../../platform/register';
import {
  BOTTOM_CENTRE,
  BRAND_RED,
  JOURNEY_GREEN,
  TOP_CENTRE,
  type JourneyMapController,
  type MapCamera,
  type MapMarker,
  type MarkerIcon,
  type RouteLine,
} from '../../core/map/mapElements';
import { makeMapPoint, type MapPoint } from '../../core/map/mapPoints';
import { returnFromCompletedJourney } from './completionReturn';
import type { MemberRecord } from './memberRecord';
import { classifyTrackedEvent, isEmergencyStatus, type TrackedEventAction } from './trackedEvents';
import { argumentsOrDefault, trackedUserIdOf, type TrackingArguments } from './trackingArguments';
import { registeredConnectionDeps, TrackingConnection } from './trackingConnection';
import { chatChannelName } from '../../core/chat/chatEvents';
import { TrackingViewController, trackingViewControllerKey } from './trackingViewController';

export const NOT_ON_JOURNEY = 'This user is currently not on a journey.';
export const VIEWER_ON_JOURNEY = 'Please end your journey to be able to track someone else.';
export const JOURNEY_COMPLETED = 'Well-done!\nThe journey is marked completed by your friend';
export const RECORDING_RECEIVED = "You've received a recording.\nWould you like to play it now?";
export const TRAVELLER_OFFLINE =
  "It seems the person you're tracking is no longer online. You might want to reach out to them to know the status of the trip.";

export const INITIAL_ZOOM = 15.0;
/**
 * Counted on the injected clock from the screen's start, so disposal within these 200 ms cancels
 * the lookup before it asks for any members.
 */
const MEMBER_LOOKUP_DELAY_MS = 200;
const MESSAGE_VOLUME = 0.3;

/** The sheets the screen shows over itself. */
export interface TrackingSheets {
  showEmergency(): void;
  showRecording(address: string): void;
}

/**
 * Everything the state reaches outside itself goes through here, so a caller can replace any
 * single part and leave the rest to the registered services.
 */
export interface TrackingViewDeps {
  feedback: Pick<FeedbackService, 'showMessageDialog'>;
  navigation: Pick<NavigationService, 'goBack' | 'navigateTo' | 'popUntilRoute'>;
  routeObserver: Pick<RouteObserver, 'previous'>;
  controllers: ControllerRegistry;
  clock: ClockPort;
  /** The tracking connection's own client. */
  createClient: () => RealtimeClient;
  connection: (client: RealtimeClient) => TrackingConnection;
  createController: (trackedUserId: string, client: RealtimeClient, viewerAlias: string) => TrackingViewController;
  renderMarkerIcon: (color: number) => Promise<MarkerIcon>;
  playSound: (source: SoundSource, volume: number) => Promise<void>;
  messageSound: SoundSource;
  /** Debug lines, built only when a debug build writes them. */
  log: (line: () => string) => void;
}

/** The registered services and ports, for whatever a caller did not give. */
export function registeredTrackingDeps(given: Partial<TrackingViewDeps> = {}): TrackingViewDeps {
  // The debug setting is read again for each line, and the line function runs only when it is on,
  // so costly text such as a serialised event is not built otherwise.
  const log =
    given.log ??
    ((line: () => string) => {
      if (getSettings().debug) console.log(line());
    });
  // Each fallback is evaluated only when its field is missing, so a service or port that the
  // caller supplies is not looked up in the registry.
  return {
    feedback: given.feedback ?? feedbackService(),
    navigation: given.navigation ?? navigationService(),
    routeObserver: given.routeObserver ?? appState().routeObserver,
    controllers: given.controllers ?? registeredControllers,
    clock: given.clock ?? port('clock'),
    createClient: given.createClient ?? (() => new RealtimeClient(log)),
    connection:
      given.connection ??
      ((client) =>
        new TrackingConnection(
          client,
          registeredConnectionDeps(
            realtimeService().client,
            () => new SessionStore().userId,
            (line) => log(() => line),
          ),
        )),
    createController:
      given.createController ??
      ((trackedUserId, client, viewerAlias) => new TrackingViewController(trackedUserId, client, viewerAlias)),
    renderMarkerIcon: given.renderMarkerIcon ?? (async (color) => ({ color })),
    playSound: given.playSound ?? playAppSound,
    messageSound: given.messageSound ?? require('./assets/message.wav'),
    log,
  };
}

/**
 * The watcher's screen state: the viewer's connection to the traveller's journey, and the marker,
 * route and camera that every position of the traveller moves.
 */
export class TrackingViewState {
  /**
   * Stays undefined until the first position arrives; it is set even while the marker icons are
   * still being made.
   */
  trackedPosition: DevicePosition | undefined = undefined;
  zoom = INITIAL_ZOOM;
  markers: readonly MapMarker[] = [];
  polylines: readonly RouteLine[] = [];
  /** Every point received since the screen connected, in order of arrival. */
  readonly routePoints: MapPoint[] = [];
  mapController: JourneyMapController | undefined = undefined;
  normalIcon: MarkerIcon | undefined = undefined;
  emergencyIcon: MarkerIcon | undefined = undefined;
  emergency = false;
  trackedMember: MemberRecord | undefined = undefined;

  readonly channelName: string;
  readonly viewerId: string;
  readonly viewerAlias: string;
  readonly trackedName: string;
  readonly destination: string | undefined;
  readonly trackedUserId: string;
  readonly realtimeClient: RealtimeClient;
  readonly controller: TrackingViewController;
  readonly connection: TrackingConnection;

  private readonly deps: TrackingViewDeps;
  private sheets: TrackingSheets | undefined;
  private memberLookup: TimerHandle | undefined;
  /**
   * Set once and never cleared. Async steps read it after their waits, because a promise cannot be
   * cancelled when the screen goes.
   */
  private disposed = false;

  constructor(argument: TrackingArguments | undefined, deps: Partial<TrackingViewDeps> = {}) {
    this.deps = registeredTrackingDeps(deps);
    const given = argumentsOrDefault(argument);
    this.channelName = given.channelName;
    this.viewerId = given.viewerId;
    this.viewerAlias = given.viewerAlias;
    this.trackedName = given.trackedName;
    this.destination = given.destination;
    // Cuts the prefix off the channel name: "presence-42" gives "42". Opened without arguments,
    // the id is NO_TRACKED_USER, for which the controller answers both journey questions with
    // false.
    this.trackedUserId = trackedUserIdOf(this.channelName);
    this.realtimeClient = this.deps.createClient();
    // The controller and the connection must get the same client: the controller subscribes to the
    // chat on it, so chat events arrive through the handlers that the connection installed.
    this.controller = this.deps.createController(this.trackedUserId, this.realtimeClient, this.viewerAlias);
    this.connection = this.deps.connection(this.realtimeClient);
    makeObservable<TrackingViewState, 'applyPosition'>(this, {
      trackedPosition: observableRef,
      zoom: observable,
      markers: observableRef,
      polylines: observableRef,
      mapController: observableRef,
      normalIcon: observableRef,
      emergencyIcon: observableRef,
      emergency: observable,
      trackedMember: observableRef,
      applyPosition: action,
      setZoom: action,
      setMapController: action,
    });
  }

  /** The screen's start: the controller, the connection, the marker icons and the member lookup. */
  start(sheets: TrackingSheets): void {
    // Stored before connecting, because apply calls the sheets optionally: an emergency that came
    // in without them would pass without showing anything.
    this.sheets = sheets;
    this.deps.controllers.put(trackingViewControllerKey, this.controller);
    void this.connectToTrackedJourney();
    void this.buildTrackingMarkerIcons();
    this.memberLookup = this.deps.clock.setTimeout(() => void this.lookUpMember(), MEMBER_LOOKUP_DELAY_MS);
  }

  /** The screen went away, in whatever way: the channels are left and the controller removed. */
  dispose(): void {
    // A second call does nothing, so overlapping ways of closing the screen are harmless.
    if (this.disposed) return;
    this.disposed = true;
    this.deps.clock.cancel(this.memberLookup);
    void this.leaveTrackingChannels();
    // Another tracking screen may have put its own controller under the same key by now; only this
    // screen's own entry is removed.
    if (this.deps.controllers.maybeFind(trackingViewControllerKey) === this.controller) {
      this.deps.controllers.remove(trackingViewControllerKey);
    }
  }

  leaveTrackingChannels(): Promise<void> {
    // The chat id is read at the moment of leaving. While no chat has been opened it is empty, and
    // the connection then sends no typing signal.
    return this.connection.leave(this.channelName, this.controller.chatId);
  }

  async connectToTrackedJourney(): Promise<void> {
    const { feedback, navigation } = this.deps;
    // Waits for both answers, not just the first. If either request fails, the controller
    // completes both with false, so the viewer sees the "not on a journey" dialog rather than
    // waiting forever.
    const [trackedTravels, viewerTravels] = await Promise.all([
      this.controller.trackedOnJourney.future,
      this.controller.viewerOnJourney.future,
    ]);
    // The screen may have closed during the wait; going on would show a dialog over another screen
    // or pause the app-wide connection for nobody.
    if (this.disposed) return;
    if (!trackedTravels) {
      void feedback.showMessageDialog(NOT_ON_JOURNEY, {
        confirmText: 'Okay',
        // Two steps back: the first takes away the dialog, the second the tracking screen beneath
        // it.
        onConfirm: () => {
          navigation.goBack();
          navigation.goBack();
        },
      });
      return;
    }
    if (viewerTravels) {
      void feedback.showMessageDialog(VIEWER_ON_JOURNEY, {
        // The order matters: dialog and tracking screen are removed first, so the bodyguard view
        // opens in their place and going back from it does not return here.
        onConfirm: () => {
          navigation.goBack();
          navigation.goBack();
          void navigation.navigateTo('/digital-bodyguard-view');
        },
      });
      return;
    }
    const joined = await this.connection.connect(
      this.channelName,
      { id: this.viewerId, alias: this.viewerAlias },
      {
        onEvent: (event) => this.onTrackedJourneyEvent(event),
        onMemberRemoved: (member) => this.onTrackedMemberRemoved(member),
      },
    );
    // The chat needs a connected client, so it waits for a successful join. Leaving is checked
    // again because it can happen between the join and this line, and the chat would then be
    // subscribed on a connection being closed.
    if (joined && !this.connection.hasLeft) await this.controller.openTrackedUserChat();
  }

  async buildTrackingMarkerIcons(): Promise<void> {
    // The icons are made one after the other and published separately, so normal positions can be
    // drawn while the emergency icon is still in the making.
    const normal = await this.deps.renderMarkerIcon(JOURNEY_GREEN);
    runInAction(() => (this.normalIcon = normal));
    const emergency = await this.deps.renderMarkerIcon(BRAND_RED);
    runInAction(() => (this.emergencyIcon = emergency));
  }

  private async lookUpMember(): Promise<void> {
    const member = await this.controller.findTrackedMember();
    if (member && !this.disposed) runInAction(() => (this.trackedMember = member));
  }

  /** The chat sheet's person: the found member record, else one made from the arguments. */
  chatMember(): MemberRecord {
    return (
      this.trackedMember ?? {
        id: this.viewerId,
        fullname: this.viewerAlias,
        relationship: 'Friend',
        isActive: true,
        user_id: this.trackedUserId,
      }
    );
  }

  /** Handles one event of the tracked channels; a failure drops that event alone. */
  onTrackedJourneyEvent(event: RealtimeEvent): void {
    const { log } = this.deps;
    log(() => `onEvent: ${JSON.stringify(event)}`);
    log(
      () =>
        `Channel: ${this.channelName}, data: ${typeof event.data === 'string' ? event.data : JSON.stringify(event.data)}`,
    );
    const chatId = this.controller.chatId;
    // The chat channel is passed only once the chat has an id, so no channel name is ever built
    // from an empty one. The id is read afresh for each event, since the chat opens after the
    // journey channel is joined.
    const action = classifyTrackedEvent(event, {
      trackedUserId: this.trackedUserId,
      journeyChannel: this.channelName,
      ...(chatId !== '' ? { chatChannel: chatChannelName(chatId) } : {}),
    });
    try {
      this.apply(action);
    } catch (error) {
      log(() => `ERROR: ${String(error)}`);
    }
  }

  private apply(action: TrackedEventAction): void {
    const { feedback, log } = this.deps;
    switch (action.kind) {
      case 'ignored':
        log(() => `Dropped a tracking event: ${action.reason}`);
        return;
      case 'completed':
        // The dialog is not awaited: leaving starts right below, while it is still open, so the
        // app-wide connection need not wait for the viewer's tap. The later leave from dispose
        // then returns at once.
        void feedback.showMessageDialog(JOURNEY_COMPLETED, {
          onConfirm: () => returnFromCompletedJourney(this.deps.navigation, this.deps.routeObserver),
        });
        void this.leaveTrackingChannels();
        return;
      case 'emergency':
        this.sheets?.showEmergency();
        return;
      case 'recording':
        void feedback.showMessageDialog(RECORDING_RECEIVED, {
          confirmText: 'Yes',
          onConfirm: () => {
            // The dialog has to go before the sheet opens; in the reverse order, goBack would
            // close the new sheet instead.
            this.deps.navigation.goBack();
            this.sheets?.showRecording(action.address);
          },
          cancelText: 'No',
          onCancel: () => this.deps.navigation.goBack(),
        });
        return;
      case 'typing':
        this.controller.setPeerTyping(action.isTyping);
        return;
      case 'chatMessage':
        // The list and the unread count change first; the sound is started without waiting, so
        // slow playback does not hold up the message.
        this.controller.receiveChatMessage(action.message);
        void this.deps.playSound(this.deps.messageSound, MESSAGE_VOLUME);
        return;
      case 'position':
        this.applyPosition(action.position, action.status);
    }
  }

  private applyPosition(position: DevicePosition, status: number): void {
    const point = makeMapPoint(position.latitude, position.longitude);
    this.trackedPosition = position;
    // The route grows before the icon check. If three positions arrive before the icon is ready,
    // nothing is drawn for them, but the fourth draws a line through all four points.
    this.routePoints.push(point);
    // Status 1 selects the green look and every other value the red one, for the icon and the line
    // alike.
    const normal = status === 1;
    const icon = normal ? this.normalIcon : this.emergencyIcon;
    // Without its icon the marker cannot be drawn yet; the point still joins the route.
    if (!icon) return;
    // A fresh array each time, because the field is observed by reference and a change inside the
    // old array would go unnoticed. The constant id marks it as the same marker, moved.
    this.markers = [
      {
        id: 'markerId',
        position: point,
        icon,
        anchor: BOTTOM_CENTRE,
        infoWindowAnchor: TOP_CENTRE,
        flat: true,
        rotation: position.heading,
        alpha: 1,
        zIndex: 0,
        visible: true,
        draggable: false,
        consumeTaps: false,
      },
    ];
    // One line carries the whole route, so the latest status colours all of it: after two points
    // with status 1, a third with another status turns the entire line red, and a later status 1
    // turns it green again.
    this.polylines = [
      {
        id: 'polyId',
        points: this.routePoints,
        color: normal ? JOURNEY_GREEN : BRAND_RED,
        width: 2,
        startCap: 'butt',
        endCap: 'butt',
        jointType: 'mitered',
        geodesic: false,
        visible: true,
        zIndex: 0,
        consumeTaps: false,
      },
    ];
    this.emergency = isEmergencyStatus(status);
    // Uses the current zoom, so the viewer's own choice survives: after setZoom(17) the next
    // position centres at 17, not at the initial 15. Bearing and tilt return to 0 with each
    // position.
    const camera: MapCamera = { target: point, zoom: this.zoom, bearing: 0, tilt: 0 };
    // Until the map hands over its controller the camera move is skipped, while marker and route
    // are already up to date.
    void this.mapController?.animateCamera(camera);
  }

  /** A member who leaves matters only when it is the traveller's own connection ("main"). */
  onTrackedMemberRemoved(member: ChannelMember): void {
    // The member's info may come as JSON text or as a ready object; text is parsed first so that
    // both forms meet the same check.
    let info = member.info;
    if (typeof info === 'string') {
      try {
        info = JSON.parse(info);
      } catch {
        // Text that is not valid JSON cannot show "main", so the departure is ignored instead of
        // throwing into the realtime callback.
        return;
      }
    }
    // Strictly the boolean true: a missing "main" or the text "true" does not count, so another
    // watcher leaving the channel raises no dialog.
    if (!isJsonObject(info) || info.main !== true) return;
    // Only the traveller's own presence can carry "main": the service refuses it to anyone else.
    if (member.id !== this.trackedUserId) return;
    // A single step back closes only the dialog. The tracking screen stays open with the last
    // known position, and the channel is not left.
    void this.deps.feedback.showMessageDialog(TRAVELLER_OFFLINE, { onConfirm: () => this.deps.navigation.goBack() });
  }

  setZoom(zoom: number): void {
    // Moves no camera by itself; the value takes effect with the next drawn position.
    this.zoom = zoom;
  }

  setMapController(controller: JourneyMapController): void {
    // Positions received earlier are not replayed to the new map controller; the camera follows
    // from the next drawn one.
    this.mapController = controller;
  }
}

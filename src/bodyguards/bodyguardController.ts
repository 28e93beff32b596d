import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { NavigationService } from '../core/navigation/NavigationService';
import { navigationService, realtimeService, Services } from '../core/services';
import { serviceLocator } from '../core/serviceRegistry';
import { ToastType, type FeedbackService } from '../core/feedback/FeedbackService';
import { isConnectivityError } from '../core/helpers/connectivity';
import type { RealtimeService } from '../core/realtime';
import type { ChannelMember } from '../core/realtime/types';
import { SessionStore, StoreKeys } from '../core/sessionStore';
import { ApiException } from '../core/rest';
import type { ClockPort, TimerHandle } from '../platform/clock/types';
import type { DevicePosition } from '../platform/location/types';
import type {
  LocationServiceMessage,
  LocationServicePort,
  ServiceMessagePort,
} from '../platform/locationService/types';
import type { PlayerState, RecorderPort, RecorderState, RecordingSettings } from '../platform/recorder/types';
import { port } from '../platform/register';
import { canFollowJourney, type BodyguardRecord } from './bodyguardRecord';
import { BodyguardRepository } from './bodyguardRepository';
import { debugLine } from './debugLine';
import { failureText } from '../core/helpers/failureText';
import { generateFallbackId } from './fallbackId';
import { askForDestination, installedJourneyChat, type DestinationPrompt, type JourneyChat } from './journeyHooks';
import {
  EMERGENCY_JOURNEY,
  JOURNEY_EVENT,
  NORMAL_JOURNEY,
  emergencyEvent,
  endEvent,
  journeyChannelName,
  positionEvent,
  recordingEvent,
  type JourneyEvent,
  type JourneyStatus,
} from './journeyEvents';
import { findLocationController, type LocationController } from './locationHelpers';
import { BodyguardCircle, type BodyguardCircleDeps } from './management/bodyguardCircle';
import { SERVICE_NOTIFICATION, startForegroundService, waitForServiceRunning } from './locationService';
import {
  BOTTOM_CENTRE,
  BRAND_RED,
  JOURNEY_GREEN,
  TOP_CENTRE,
  type JourneyMapController,
  type MapMarker,
  type MarkerIcon,
  type RouteLine,
} from '../core/map/mapElements';
import { makeMapPoint, replaceSetWith, type MapPoint } from '../core/map/mapPoints';
import { addressFromPosition } from './positionFetch';
import { encodeRoutePoints } from './routeCodec';

export const NO_ENABLED_BODYGUARD = 'You currently have no enabled bodyguard to track your journey.';
export const NO_ACCEPTED_BODYGUARD =
  'Your bodyguards are yet to accept your request.\nYou need at least one friend to track your journey.';
export const JOURNEY_STARTED = 'Your active bodyguards have been notified of your journey.';
export const STARTING_JOURNEY = 'Starting journey...';
export const STOPPING_JOURNEY = 'Stopping journey...';
export const JOURNEY_NOT_STARTED = 'Your journey did not start.';
export const JOURNEY_NOT_STOPPED = 'Your journey has not been stopped.';
export const POSITION_UNKNOWN = 'Your location is not known yet. Please turn on location and try again.';
export const START_POINT_UNKNOWN = 'Your starting point could not be found. Please try again.';
export const END_POINT_UNKNOWN = 'Your end point could not be found. Please try again.';
export const TRY_AGAIN = 'Please try again.';
export const LOCATION_UPDATES_REFUSED =
  'Location updates could not be started on this device. Please allow Tovra to use your location and show notifications, then try again.';
export const STILL_TRACKED = 'Your bodyguards are still following your journey.';

export const RECORDING_SENT = 'Recording has been sent successfully.';
export const RECORDING_FAILED = 'Something went terribly wrong! We are unable to send the recording.';
export const RECORDING_NOT_SENT = 'The recording was not sent. Please try again.';
export const RECORDING_NOT_ANNOUNCED =
  'The recording was uploaded, but it could not reach your bodyguards. Please try again.';
export const RECORDING_OFFLINE = 'The recording was not sent: there is no internet connection. Please try again.';
export const NO_RECORDING = 'There is no recording to send. Please record your message again.';
export const MICROPHONE_REFUSED = 'Please allow Tovra to use the microphone to record a voice message.';
export const RECORDING_NOT_STARTED = 'The recording could not be started. Please try again.';

export const EMERGENCY_PUSH_DELAYED = 'Your emergency alert has not reached your bodyguards yet. Trying again...';
export const EMERGENCY_PUSH_SENT = 'Your emergency alert has been sent to your bodyguards.';
export const EMERGENCY_PUSH_FAILED =
  'Your emergency alert could not be sent to your bodyguards. Please call them or the police, or turn Emergency off and on again to resend it.';

export const RECORDING_SETTINGS: RecordingSettings = {
  encoder: 'aac',
  container: 'aac_adts',
  sampleRate: 16000,
  bitRate: 16000,
};

/** After five failed uploads of one kind, the traveller is told that the recording cannot be sent. */
export const MAX_UPLOAD_ATTEMPTS = 5;

/** What the journey needs of the rest of the app; the defaults are the registered services and ports. */
export interface BodyguardControllerDeps {
  repository: BodyguardRepository;
  session: SessionStore;
  realtime: Pick<RealtimeService, 'subscribeOnce' | 'unsubscribe' | 'triggerClientEvent' | 'isSubscribed' | 'client'>;
  feedback: Pick<FeedbackService, 'showLoader' | 'hideLoader' | 'showToast' | 'showMessageDialog'>;
  navigation: Pick<NavigationService, 'goBackAction'>;
  locationService: LocationServicePort;
  recorder: RecorderPort;
  clock: ClockPort;
  locationController: () => LocationController | undefined;
  askDestination: DestinationPrompt;
  journeyChat: JourneyChat;
  renderMarkerIcon: (color: number) => Promise<MarkerIcon>;
  /** Pause before a request that failed for want of a connection is sent again. */
  retryDelayMs: number;
  /** How often such a request is sent again before the traveller is told. */
  connectivityRetries: number;
  /** Tries of the emergency push in all. */
  emergencyPushAttempts: number;
}

type Defaults = { [K in keyof BodyguardControllerDeps]: () => BodyguardControllerDeps[K] };

// Each default is looked up only when the caller gave none, so tests and screens need not register
// what they replace.
const registeredDeps: Defaults = {
  repository: () => serviceLocator.get(Services.bodyguardRepository) as BodyguardRepository,
  session: () => new SessionStore(),
  realtime: realtimeService,
  feedback: () => serviceLocator.get(Services.feedback) as FeedbackService,
  navigation: navigationService,
  locationService: () => port('locationService'),
  recorder: () => port('recorder'),
  clock: () => port('clock'),
  locationController: () => findLocationController,
  askDestination: () => askForDestination,
  journeyChat: () => installedJourneyChat,
  renderMarkerIcon: () => async (color) => ({ color }),
  retryDelayMs: () => 3000,
  connectivityRetries: () => 5,
  emergencyPushAttempts: () => 4,
};

function withDefaults(given: Partial<BodyguardControllerDeps>): BodyguardControllerDeps {
  const deps = { ...given } as Record<string, unknown>;
  for (const [key, make] of Object.entries(registeredDeps)) {
    if (deps[key] === undefined) deps[key] = make();
  }
  return deps as unknown as BodyguardControllerDeps;
}

type Member = ChannelMember;

const aliasOf = (member: Member): string | undefined => {
  let info = member.info;
  if (typeof info === 'string') {
    try {
      info = JSON.parse(info);
    } catch {
      return undefined;
    }
  }
  const alias = (info as { alias?: unknown } | null | undefined)?.alias;
  return typeof alias === 'string' && alias !== '' ? alias : undefined;
};

/**
 * Whether a start that failed may still have reached the service: a refusal answer and an offline
 * device did not start anything; a lost or failed answer may have.
 */
function startMayBeHeld(failure: unknown): boolean {
  if (!(failure instanceof ApiException)) return true;
  let answer: { status?: unknown; body?: unknown };
  try {
    answer = JSON.parse(failure.message) as typeof answer;
  } catch {
    return true;
  }
  if (answer.status === undefined) return false;
  const refused = typeof answer.status === 'number' && answer.status >= 400 && answer.status < 500;
  return !(refused && answer.body !== null && answer.body !== undefined);
}

/**
 * The traveller's own journey: start and stop, the relay of every fix to the journey channel, the
 * resume after a restart, recordings and the emergency. A journey is active exactly while the
 * service holds it and the traveller's channel is joined; every failure of a step that keeps the
 * traveller safe is told.
 */
export class BodyguardController {
  bodyguards: readonly BodyguardRecord[] = [];
  journeyActive = false;
  journeyStatus: JourneyStatus = NORMAL_JOURNEY;
  activeTrackerCount = 0;
  /** Bumped whenever the traveller's map should draw the marker and route sets again. */
  mapRevision = 0;
  normalMarkerIcon: MarkerIcon | undefined = undefined;
  emergencyMarkerIcon: MarkerIcon | undefined = undefined;
  /** True while an emergency alert has not reached the push service. */
  emergencyAlertPending = false;

  recorderState: RecorderState = 'initialized';
  playerState: PlayerState = 'initialized';
  recordingActive = false;
  playbackActive = false;
  recordingSeconds = 0;
  playbackSeconds = 0;
  recordingPath = '';
  uploadAttempts = 0;

  /** Set by the traveller's map view when it is created. */
  journeyMapController: JourneyMapController | undefined = undefined;
  /** The traveller's zoom; the map view writes it back on every camera move. */
  mapZoom = 15.0;
  /** Changed in place, so the traveller's marker moves without a glide; see `mapRevision`. */
  readonly journeyMarkers = new Set<MapMarker>();
  readonly journeyPolylines = new Set<RouteLine>();
  /** The route of the journey now running; the route line's points are this very list. */
  routePoints: MapPoint[] = [];
  /** Where the journey began; its route when the device never moved. Unknown after a resume. */
  private journeyStartPoint: MapPoint | undefined;
  servicePort: ServiceMessagePort | undefined = undefined;
  /** The bodyguard list's own operations, the form, the panels and the phone book. */
  readonly circle: BodyguardCircle;

  private readonly deps: BodyguardControllerDeps;
  private relayPort: ServiceMessagePort | undefined;
  private emergencyRound = 0;
  private closed = false;
  private readonly waits = new Map<TimerHandle, (elapsed: boolean) => void>();
  private readonly recorderStreams: (() => void)[] = [];
  /** The last fix shown on the map, sent again to every watcher who joins. */
  private lastFix: DevicePosition | undefined;
  /** The clean-up of a start that was told as failed; a new start waits for it. */
  private startCleanup: Promise<void> | undefined;

  constructor(deps: Partial<BodyguardControllerDeps> = {}, circleDeps: Partial<BodyguardCircleDeps> = {}) {
    this.deps = withDefaults(deps);
    this.circle = new BodyguardCircle(this, circleDeps);
    makeObservable(this, {
      bodyguards: observableRef,
      journeyActive: observable,
      journeyStatus: observable,
      activeTrackerCount: observable,
      mapRevision: observable,
      normalMarkerIcon: observableRef,
      emergencyMarkerIcon: observableRef,
      emergencyAlertPending: observable,
      recorderState: observable,
      playerState: observable,
      recordingActive: observable,
      playbackActive: observable,
      recordingSeconds: observable,
      playbackSeconds: observable,
      setBodyguards: action,
      setMapZoom: action,
    });
  }

  // Life cycle

  /** The on-init hook: picks up a journey that was running when the app was closed. */
  start(): void {
    this.circle.start();
    void this.resumeJourney();
  }

  /** The ready hook. */
  ready(): void {
    void this.buildMarkerIcons();
    this.circle.ready();
  }

  /** The close hook: every wait, stream and the relay end with the controller. */
  close(): void {
    this.closed = true;
    this.circle.close();
    for (const [handle, settle] of this.waits) {
      this.deps.clock.cancel(handle);
      settle(false);
    }
    this.waits.clear();
    for (const stop of this.recorderStreams.splice(0)) stop();
    this.servicePort?.close();
    this.servicePort = undefined;
    this.relayPort = undefined;
  }

  setBodyguards(bodyguards: readonly BodyguardRecord[]): void {
    this.bodyguards = bodyguards;
  }

  setMapZoom(zoom: number): void {
    this.mapZoom = zoom;
  }

  async buildMarkerIcons(): Promise<void> {
    const normal = await this.deps.renderMarkerIcon(JOURNEY_GREEN);
    runInAction(() => (this.normalMarkerIcon = normal));
    const emergency = await this.deps.renderMarkerIcon(BRAND_RED);
    runInAction(() => (this.emergencyMarkerIcon = emergency));
    // A resume may have placed the traveller before the icons were ready.
    if (this.lastFix && this.journeyMarkers.size === 0) this.drawTraveller(this.lastFix);
  }

  // Start and stop

  async startJourney(): Promise<void> {
    const { session, feedback } = this.deps;
    const userId = session.userId;
    if (userId === '' || session.username === '') return;
    if (!this.bodyguards.some(canFollowJourney)) {
      this.inform(this.bodyguards.some((b) => b.is_enabled) ? NO_ACCEPTED_BODYGUARD : NO_ENABLED_BODYGUARD);
      return;
    }

    let answer: unknown;
    try {
      answer = await this.deps.askDestination();
    } catch (error) {
      this.inform(`${JOURNEY_NOT_STARTED} ${failureText(error)}`);
      return;
    }
    if (typeof answer !== 'string') return;

    feedback.showLoader({ message: STARTING_JOURNEY });
    try {
      // A late stop of an earlier failed start must not end the journey about to begin.
      await this.startCleanup;
      const failure = await this.registerJourney(userId, answer);
      if (failure) {
        this.inform(`${JOURNEY_NOT_STARTED} ${failure}`);
        return;
      }
      this.lastFix = undefined;
      void session.writeAndSave(StoreKeys.journeyEmergency, false);
      runInAction(() => {
        this.routePoints = [];
        this.journeyStatus = NORMAL_JOURNEY;
        this.journeyActive = true;
      });
      this.deps.journeyChat.open();
      this.inform(JOURNEY_STARTED);
    } finally {
      feedback.hideLoader();
    }
  }

  /** Registers the journey, starts the service and joins the channel; answers why it did not start. */
  private async registerJourney(userId: string, destination: string): Promise<string | undefined> {
    const position = this.deps.locationController()?.currentPosition;
    if (!position) return POSITION_UNKNOWN;
    const start = makeMapPoint(position.latitude, position.longitude);

    let startPoint: string;
    try {
      startPoint = await addressFromPosition(start);
    } catch {
      return START_POINT_UNKNOWN;
    }
    try {
      const body = {
        lat: position.latitude,
        lng: position.longitude,
        start_point: startPoint,
        ...(destination === 'ignore' ? {} : { destination }),
      };
      if (!(await this.deps.repository.postStartJourney(body))) {
        this.endUnconfirmedStart(startPoint);
        return TRY_AGAIN;
      }
    } catch (error) {
      if (startMayBeHeld(error)) this.endUnconfirmedStart(startPoint);
      return failureText(error);
    }
    await this.deps.session.removeValue(StoreKeys.journeyNotStarted);
    this.journeyStartPoint = start;

    if (!(await this.startLocationService().catch(() => false))) {
      // The service already holds the journey: it is ended again, so nothing is left behind.
      if (!(await this.stopJourney({ silent: true }))) this.endUnconfirmedStart(startPoint);
      return LOCATION_UPDATES_REFUSED;
    }
    void this.subscribeJourneyChannel(userId);
    return undefined;
  }

  /**
   * Makes sure the service holds no journey from a start the traveller was told failed: the stop is
   * sent silently, and again a bounded number of times. Until the service confirms it, the store
   * remembers the start, so a resume ends that journey rather than bringing it back.
   */
  private endUnconfirmedStart(endPoint: string): void {
    void this.deps.session.writeAndSave(StoreKeys.journeyNotStarted, true);
    const cleanup = this.sendUnconfirmedStop(endPoint).finally(() => {
      if (this.startCleanup === cleanup) this.startCleanup = undefined;
    });
    this.startCleanup = cleanup;
  }

  private async sendUnconfirmedStop(endPoint: string): Promise<void> {
    const body = { coordinates: encodeRoutePoints([]), end_point: endPoint };
    for (let retry = 0; ; retry++) {
      try {
        await this.deps.repository.postStopJourney(body);
        break;
      } catch (error) {
        // A refusal means there is nothing to end; anything else may leave the journey held.
        if (!startMayBeHeld(error)) break;
        debugLine(`Ending a journey that did not start: ${String(error)}`);
        if (retry >= this.deps.connectivityRetries || !(await this.wait(this.deps.retryDelayMs))) return;
      }
    }
    await this.deps.session.removeValue(StoreKeys.journeyNotStarted);
  }

  /**
   * Ends the journey once the service has confirmed it: only then are the watchers told "done", the
   * channel left and the location service stopped. A stop that did not go through leaves the journey
   * running, with its relay, and says so (unless silent). Answers whether the journey ended.
   */
  async stopJourney({ silent = false }: { silent?: boolean } = {}): Promise<boolean> {
    const { session, feedback } = this.deps;
    const userId = session.userId;
    const position = this.deps.locationController()?.currentPosition;
    if (!silent) feedback.showLoader({ message: STOPPING_JOURNEY });
    try {
      const failure = await this.registerJourneyEnd(position);
      if (failure) {
        if (!silent) this.inform(`${JOURNEY_NOT_STOPPED} ${failure} ${STILL_TRACKED}`);
        return false;
      }
      await this.leaveJourneyChannel(userId);
      await this.stopLocationService().catch((error: unknown) => debugLine(`Location service stop: ${String(error)}`));
      this.servicePort?.close();
      this.servicePort = undefined;
      await this.deps.journeyChat.close();
      this.lastFix = undefined;
      this.journeyStartPoint = undefined;
      void session.removeValue(StoreKeys.journeyEmergency);
      runInAction(() => {
        this.journeyStatus = NORMAL_JOURNEY;
        this.emergencyAlertPending = false;
        this.activeTrackerCount = 0;
        this.journeyActive = false;
        this.routePoints = [];
        this.journeyMarkers.clear();
        this.journeyPolylines.clear();
      });
      return true;
    } finally {
      if (!silent) feedback.hideLoader();
      this.requestMapRebuild();
    }
  }

  private async registerJourneyEnd(position: { latitude: number; longitude: number } | undefined) {
    const end = this.routePoints.at(-1) ?? (position && makeMapPoint(position.latitude, position.longitude));
    if (!end) return POSITION_UNKNOWN;
    let endPoint: string;
    try {
      endPoint = await addressFromPosition(end);
    } catch {
      return END_POINT_UNKNOWN;
    }
    // A device that never moved has no fix on its route: the journey is kept with where it began.
    const route = this.routePoints.length > 0 ? this.routePoints : [this.journeyStartPoint ?? end];
    try {
      const body = { coordinates: encodeRoutePoints(route), end_point: endPoint };
      return (await this.deps.repository.postStopJourney(body)) ? undefined : TRY_AGAIN;
    } catch (error) {
      return failureText(error);
    }
  }

  private async leaveJourneyChannel(userId: string): Promise<void> {
    const channel = journeyChannelName(userId);
    if (!this.deps.realtime.isSubscribed(channel)) return;
    this.announce(endEvent());
    try {
      await this.deps.realtime.unsubscribe(channel);
    } catch (error) {
      debugLine(`Leaving ${channel}: ${String(error)}`);
    }
  }

  // The journey channel

  async subscribeJourneyChannel(userId: string): Promise<void> {
    await this.deps.realtime.subscribeOnce(journeyChannelName(userId), {
      onMemberAdded: (member) => this.onJourneyMemberAdded(member),
      onMemberRemoved: (member) => this.onJourneyMemberRemoved(member),
      onSubscriptionSucceeded: () => this.onJourneyChannelJoined(),
    });
  }

  /**
   * The channel may already hold watchers (a resume after a restart): they are counted, and told
   * the status and the last known position at once.
   */
  onJourneyChannelJoined(): void {
    this.attachRelay();
    this.recountTrackers();
    if (this.journeyStatus !== NORMAL_JOURNEY) this.announce(emergencyEvent(this.journeyStatus));
    this.sendLastFix();
  }

  onJourneyMemberAdded(member: Member): void {
    const alias = aliasOf(member);
    if (alias) this.inform(`${alias} has accepted your request and is now tracking your movement`);
    this.recountTrackers();
    // A traveller who stands still sends nothing new: the newcomer gets the last fix now.
    this.sendLastFix();
  }

  private sendLastFix(): void {
    const fix = this.lastFix ?? this.deps.locationController()?.currentPosition;
    if (fix) this.announce(positionEvent(fix, this.journeyStatus));
  }

  onJourneyMemberRemoved(member: Member): void {
    const alias = aliasOf(member);
    if (alias) this.inform(`${alias} has disconnected and is no longer tracking you`);
    this.recountTrackers();
  }

  private recountTrackers(): void {
    const held = this.deps.realtime.client.channel(journeyChannelName(this.deps.session.userId));
    runInAction(() => (this.activeTrackerCount = held ? Math.max(0, held.members.size - 1) : 0));
  }

  /** Hands every message of the service's port to the relay, once per port. */
  attachRelay(): void {
    const servicePort = this.servicePort;
    if (!servicePort || servicePort === this.relayPort || servicePort.closed) return;
    this.relayPort = servicePort;
    servicePort.listen((message) => void this.relayPosition(message));
  }

  /** Sends one fix to the watchers and moves the traveller's marker and route to it. */
  async relayPosition(message: LocationServiceMessage): Promise<void> {
    const fix = message.position;
    this.announce(positionEvent(fix, this.journeyStatus));

    const { count, latitudes, longitudes } = message;
    if (count === this.routePoints.length + 1) {
      this.routePoints.push(makeMapPoint(latitudes[count - 1], longitudes[count - 1]));
    } else {
      const rebuilt: MapPoint[] = [];
      for (let i = 0; i < Math.min(count, latitudes.length); i++) {
        rebuilt.push(makeMapPoint(latitudes[i], longitudes[i]));
      }
      this.routePoints = rebuilt;
    }

    const point = this.drawTraveller(fix);
    try {
      await this.journeyMapController?.animateCamera({ target: point, zoom: this.mapZoom, bearing: 0, tilt: 0 });
    } catch (error) {
      debugLine(`Camera: ${String(error)}`);
    }
  }

  /** Puts the traveller's marker at the fix and draws the route in the status's colour. */
  private drawTraveller(fix: DevicePosition): MapPoint {
    this.lastFix = fix;
    const point = makeMapPoint(fix.latitude, fix.longitude);
    const emergency = this.journeyStatus !== NORMAL_JOURNEY;
    const icon = emergency ? this.emergencyMarkerIcon : this.normalMarkerIcon;
    if (icon) replaceSetWith(this.journeyMarkers, travellerMarker(point, icon, fix.heading));
    replaceSetWith(this.journeyPolylines, routeLine(this.routePoints, emergency ? BRAND_RED : JOURNEY_GREEN));
    this.requestMapRebuild();
    return point;
  }

  /**
   * Sends a payload on the traveller's channel while it is held; answers whether it went out on a
   * joined channel over a live connection.
   */
  private announce(event: JourneyEvent): boolean {
    const { realtime, session } = this.deps;
    const userId = session.userId;
    const channel = journeyChannelName(userId);
    if (!realtime.isSubscribed(channel)) return false;
    const ready =
      realtime.client.channel(channel)?.subscribed === true && realtime.client.connectionState === 'CONNECTED';
    try {
      realtime.triggerClientEvent(channel, JSON.stringify(event), JOURNEY_EVENT, userId);
    } catch (error) {
      debugLine(`Journey event: ${String(error)}`);
      return false;
    }
    return ready;
  }

  private requestMapRebuild(): void {
    runInAction(() => (this.mapRevision += 1));
  }

  // The foreground location service

  /** True when the service runs with a fresh port attached to this controller. */
  async startLocationService(): Promise<boolean> {
    const service = this.deps.locationService;
    try {
      await service.requestStartPermissions();
    } catch (error) {
      debugLine(`Location service permissions: ${String(error)}`);
    }
    const fresh = service.openMessagePort();
    if (!fresh) return false;
    this.servicePort = fresh;
    // A channel joined before this port existed gets no second "subscribed" report.
    if (this.channelJoined()) this.attachRelay();
    if (await service.isRunning()) {
      return (await service.restart(SERVICE_NOTIFICATION)) && waitForServiceRunning(service, true, this.deps.clock);
    }
    return startForegroundService(service, this.deps.clock);
  }

  /** True when no service runs afterwards. */
  async stopLocationService(): Promise<boolean> {
    const service = this.deps.locationService;
    if (!(await service.isRunning())) return true;
    this.servicePort?.close();
    this.servicePort = undefined;
    if (!(await service.stop())) return false;
    return waitForServiceRunning(service, false, this.deps.clock);
  }

  private channelJoined(): boolean {
    return this.deps.realtime.client.channel(journeyChannelName(this.deps.session.userId))?.subscribed === true;
  }

  // Resume

  /**
   * Picks up a journey that the service still holds, or whose location service still runs, with its
   * emergency. A journey from a start the traveller was told failed is ended instead.
   */
  async resumeJourney(): Promise<void> {
    const { session } = this.deps;
    const userId = session.userId;
    if (userId === '') return;
    if (session.readValue(StoreKeys.journeyNotStarted, 'bool') === true) {
      this.endUnconfirmedStart('');
      return;
    }
    const onJourney = await this.fetchOwnJourneyStatus();
    if (this.closed) return;
    const running = await this.deps.locationService.isRunning().catch(() => false);
    if (!onJourney && !running) return;

    if (session.readValue(StoreKeys.journeyEmergency, 'bool') === true) {
      runInAction(() => (this.journeyStatus = EMERGENCY_JOURNEY));
    }
    const known = this.deps.locationController()?.currentPosition;
    if (known) this.drawTraveller(known);

    if (!this.servicePort) {
      await this.stopLocationService().catch(() => false);
      await this.startLocationService().catch(() => false);
    }
    const channel = journeyChannelName(userId);
    if (!this.deps.realtime.isSubscribed(channel)) await this.subscribeJourneyChannel(userId);
    else if (this.channelJoined()) this.onJourneyChannelJoined();
    if (!this.deps.realtime.isSubscribed(channel)) return;
    runInAction(() => (this.journeyActive = true));
    if (!this.deps.journeyChat.isOpen()) this.deps.journeyChat.open();
  }

  /**
   * The service's answer, asked again a bounded number of times while the device is offline. When
   * it cannot be had, it counts as no journey, so a location service that still runs decides alone.
   */
  private async fetchOwnJourneyStatus(): Promise<boolean> {
    for (let retry = 0; ; retry++) {
      try {
        return await this.deps.repository.fetchJourneyStatus();
      } catch (error) {
        if (!isConnectivityError(error) || retry >= this.deps.connectivityRetries) return false;
        if (!(await this.wait(this.deps.retryDelayMs))) return false;
      }
    }
  }

  // Emergency

  async toggleEmergency(): Promise<void> {
    if (!this.journeyActive) return;
    const next: JourneyStatus = this.journeyStatus === NORMAL_JOURNEY ? EMERGENCY_JOURNEY : NORMAL_JOURNEY;
    const round = ++this.emergencyRound;
    runInAction(() => {
      this.journeyStatus = next;
      this.emergencyAlertPending = false;
    });
    void this.deps.session.writeAndSave(StoreKeys.journeyEmergency, next === EMERGENCY_JOURNEY);
    this.announce(emergencyEvent(next));
    if (next === EMERGENCY_JOURNEY) await this.sendEmergencyPush(round);
  }

  /** The push to every enabled bodyguard, tried again until it goes out or the emergency ends. */
  private async sendEmergencyPush(round: number): Promise<void> {
    const body = {
      users: this.bodyguards.filter((b) => b.is_enabled).map((b) => b.user_id),
      title: 'Digital Bodyguard',
      body: `${this.deps.session.username} is having an emergency, please reach out to them immediately!!!`,
      data: { key: 'digitalBodyguardEmergency', tone: 'emergency' },
      sound: 'emergency',
      android_channel_id: 'tovra-notification-channel-digitalBodyguardEmergency',
    };
    const current = () => !this.closed && round === this.emergencyRound && this.journeyStatus === EMERGENCY_JOURNEY;
    for (let attempt = 1; ; attempt++) {
      let sent = false;
      try {
        sent = await this.deps.repository.postUsersNotification(body);
      } catch (error) {
        debugLine(`Emergency push: ${String(error)}`);
      }
      if (!current()) return;
      if (sent) {
        if (this.emergencyAlertPending) this.deps.feedback.showToast(EMERGENCY_PUSH_SENT, ToastType.success);
        runInAction(() => (this.emergencyAlertPending = false));
        return;
      }
      if (attempt === 1) {
        runInAction(() => (this.emergencyAlertPending = true));
        this.deps.feedback.showToast(EMERGENCY_PUSH_DELAYED, ToastType.error);
      }
      if (attempt >= this.deps.emergencyPushAttempts) {
        this.inform(EMERGENCY_PUSH_FAILED);
        return;
      }
      if (!(await this.wait(this.deps.retryDelayMs)) || !current()) return;
    }
  }

  // Recordings

  async toggleRecording(): Promise<void> {
    if (this.recorderState === 'stopped' || this.recorderState === 'initialized') await this.startRecording();
    else await this.sendRecording();
  }

  newRecordingFileName(): string {
    return `audio_${generateFallbackId()}.aac`;
  }

  /** Starts a new recording; without the microphone nothing is recorded and the state stays idle. */
  async startRecording(): Promise<void> {
    const { recorder, feedback } = this.deps;
    this.followRecorder();
    runInAction(() => (this.recordingPath = ''));
    if (!(await recorder.requestPermission())) {
      feedback.showToast(MICROPHONE_REFUSED, ToastType.error);
      return;
    }
    try {
      await recorder.startRecording(this.newRecordingFileName(), RECORDING_SETTINGS);
    } catch (error) {
      debugLine(`Recorder: ${String(error)}`);
      feedback.showToast(RECORDING_NOT_STARTED, ToastType.error);
      return;
    }
    runInAction(() => {
      this.recordingSeconds = 0;
      this.recorderState = 'recording';
      this.playerState = 'initialized';
      this.recordingActive = true;
    });
  }

  async pauseRecording(): Promise<void> {
    if (this.recorderState === 'recording') await this.deps.recorder.pauseRecording();
  }

  async resumeRecording(): Promise<void> {
    await this.deps.recorder.resumeRecording();
  }

  async stopRecording(): Promise<void> {
    const path = await this.deps.recorder.stopRecording();
    runInAction(() => {
      if (path) this.recordingPath = path;
      this.recordingActive = false;
    });
    if (this.playbackActive) await this.stopPlayback();
    runInAction(() => (this.playerState = 'initialized'));
  }

  async playRecording(): Promise<void> {
    if (this.recordingPath === '') return;
    this.followRecorder();
    await this.deps.recorder.startPlayer(this.recordingPath, { loop: true });
    runInAction(() => {
      this.playerState = 'playing';
      this.playbackActive = true;
    });
  }

  async pausePlayback(): Promise<void> {
    await this.deps.recorder.pausePlayer();
  }

  async resumePlayback(): Promise<void> {
    await this.deps.recorder.resumePlayer();
  }

  async stopPlayback(): Promise<void> {
    await this.deps.recorder.stopPlayer();
    runInAction(() => (this.playbackActive = false));
  }

  /**
   * Uploads the recording and announces its address on the journey channel. Only an address that
   * went out on the channel counts as sent; every other outcome is told.
   */
  async sendRecording({ stopFirst = true }: { stopFirst?: boolean } = {}): Promise<void> {
    const { recorder, repository, feedback } = this.deps;
    if (stopFirst) await this.stopRecording();
    const file = this.recordingPath === '' ? undefined : await recorder.recordingFile(this.recordingPath);
    if (!file) {
      feedback.showToast(NO_RECORDING, ToastType.error);
      return;
    }
    for (let connectivityRetry = 0; ;) {
      this.uploadAttempts += 1;
      feedback.showLoader({ asProgressBar: true });
      let address: string | undefined;
      try {
        address = await repository.uploadRecording(file);
      } catch (error) {
        feedback.hideLoader();
        if (isConnectivityError(error)) {
          this.uploadAttempts -= 1;
          if (connectivityRetry >= this.deps.connectivityRetries) {
            feedback.showToast(RECORDING_OFFLINE, ToastType.error);
            return;
          }
          connectivityRetry += 1;
          if (!(await this.wait(this.deps.retryDelayMs))) return;
        } else if (this.uploadAttempts >= MAX_UPLOAD_ATTEMPTS) {
          feedback.showToast(RECORDING_FAILED, ToastType.error);
          return;
        }
        continue;
      }
      feedback.hideLoader();
      if (!address) {
        feedback.showToast(RECORDING_NOT_SENT, ToastType.error);
        return;
      }
      this.uploadAttempts = 0;
      if (this.announce(recordingEvent(address))) feedback.showToast(RECORDING_SENT, ToastType.success);
      else feedback.showToast(RECORDING_NOT_ANNOUNCED, ToastType.error);
      return;
    }
  }

  private followRecorder(): void {
    if (this.recorderStreams.length > 0) return;
    const { recorder } = this.deps;
    this.recorderStreams.push(
      recorder.onRecordedDuration((ms) => runInAction(() => (this.recordingSeconds = Math.floor(ms / 1000)))),
      recorder.onRecorderState((state) => runInAction(() => (this.recorderState = state))),
      recorder.onPlayerPosition((ms) => runInAction(() => (this.playbackSeconds = Math.round(ms / 1000)))),
      recorder.onPlayerState((state) => runInAction(() => (this.playerState = state))),
    );
  }

  // Helpers

  /** A message dialog whose "Okay" closes it. */
  private inform(message: string): void {
    void this.deps.feedback.showMessageDialog(message, { onConfirm: this.deps.navigation.goBackAction });
  }

  /** Resolves true after the delay, or false at once when the controller closes first. */
  private wait(ms: number): Promise<boolean> {
    if (this.closed) return Promise.resolve(false);
    return new Promise((resolve) => {
      const handle = this.deps.clock.setTimeout(() => {
        this.waits.delete(handle);
        resolve(true);
      }, ms);
      this.waits.set(handle, resolve);
    });
  }
}

function travellerMarker(point: MapPoint, icon: MarkerIcon, heading: number): MapMarker {
  return {
    id: 'markerId',
    position: point,
    icon,
    anchor: BOTTOM_CENTRE,
    infoWindowAnchor: TOP_CENTRE,
    flat: true,
    rotation: heading,
    alpha: 1.0,
    zIndex: 0,
    visible: true,
    draggable: false,
    consumeTaps: false,
  };
}

function routeLine(points: readonly MapPoint[], color: number): RouteLine {
  return {
    id: 'polyId',
    points,
    color,
    width: 2,
    startCap: 'butt',
    endCap: 'butt',
    jointType: 'mitered',
    geodesic: false,
    visible: true,
    zIndex: 0,
    consumeTaps: false,
  };
}

/*
 * Gives a test a full set of ports that it can steer. `registerFakePorts` empties the registry,
 * builds the fakes, completes them with a transport and an upload, lays the caller's own ports on
 * top and registers the result. The test gets back both the fakes, to set answers and read what
 * was recorded, and the set that was registered.
 */
import { serviceLocator, type ServiceRegistry } from '../core/serviceRegistry';
import { FakeAppUpdate } from './appUpdate/fake';
import { FakeAudio } from './audio/fake';
import { FakeAudioPlayer } from './audioPlayer/fake';
import { FakeBiometrics } from './biometrics/fake';
import { FakeBrowser } from './browser/fake';
import { FakeByteStore } from './byteStore/fake';
import { FakeClipboard } from './clipboard/fake';
import { FakeImageCropper } from './imageCropper/fake';
import { FakeClock } from './clock/fake';
import { FakeContacts } from './contacts/fake';
import { FakeExternalUri } from './externalUri/fake';
import { FakeLocation } from './location/fake';
import { FakeLocationService } from './locationService/fake';
import { FakeMap } from './map/fake';
import { FakeMediaPicker } from './mediaPicker/fake';
import { FakeTrimPreview } from './trimPreview/fake';
import { FakeOrientation } from './orientation/fake';
import { FakePush } from './push/fake';
import { FakeReachability } from './reachability/fake';
import { loopbackRealtimeTransport } from './realtimeTransport/fake';
import { FakeRecorder } from './recorder/fake';
import { registerPorts } from './register';
import type { PortSet } from './ports';
import { streamedFetchUpload } from './upload/node';
import { FakeVault } from './vault/fake';
import { FakeVideoFiles, MemoryVideoIndex } from './videoFiles/fake';
import { FakeVideoPlayer } from './videoPlayer/fake';
import { FakeVideoThumbnails } from './videoThumbnails/fake';
import { FakeVideoCutter } from './videoCutter/fake';

/**
 * Names the concrete classes rather than the port interfaces, so a test reaches controls the ports
 * do not have, such as `advance` on the clock or `failWrites` on the byte store. The keys serve as
 * port names too, because the object is spread into the `PortSet`.
 */
export type FakePorts = {
  vault: FakeVault;
  byteStore: FakeByteStore;
  reachability: FakeReachability;
  clock: FakeClock;
  location: FakeLocation;
  appUpdate: FakeAppUpdate;
  orientation: FakeOrientation;
  audio: FakeAudio;
  browser: FakeBrowser;
  locationService: FakeLocationService;
  recorder: FakeRecorder;
  biometrics: FakeBiometrics;
  map: FakeMap;
  audioPlayer: FakeAudioPlayer;
  push: FakePush;
  contacts: FakeContacts;
  externalUri: FakeExternalUri;
  videoFiles: FakeVideoFiles;
  videoIndex: MemoryVideoIndex;
  videoThumbnails: FakeVideoThumbnails;
  videoPlayer: FakeVideoPlayer;
  videoCutter: FakeVideoCutter;
  clipboard: FakeClipboard;
  mediaPicker: FakeMediaPicker;
  imageCropper: FakeImageCropper;
  trimPreview: FakeTrimPreview;
};

/**
 * Starts a test on a clean registry with a fake for every port. Pass `real` to use a real port
 * for one facility (the system clock, a folder on disk, a loopback channel server).
 */
export function registerFakePorts(
  real: Partial<PortSet> = {},
  registry: ServiceRegistry = serviceLocator,
): FakePorts & { ports: PortSet } {
  // Comes before any registration, so the new set does not meet ports left by an earlier test.
  // Unless a registry is passed, this empties the shared `serviceLocator`.
  registry.clearForTests();
  // Made ahead of the others because the location service fake is built on this same instance. A
  // `location` given in `real` replaces the registered port, but the location service fake still
  // holds this one.
  const location = new FakeLocation();
  const fakes: FakePorts = {
    vault: new FakeVault(),
    byteStore: new FakeByteStore(),
    reachability: new FakeReachability(),
    clock: new FakeClock(),
    location,
    appUpdate: new FakeAppUpdate(),
    orientation: new FakeOrientation(),
    audio: new FakeAudio(),
    browser: new FakeBrowser(),
    locationService: new FakeLocationService(location),
    recorder: new FakeRecorder(),
    biometrics: new FakeBiometrics(),
    map: new FakeMap(),
    audioPlayer: new FakeAudioPlayer(),
    push: new FakePush(),
    contacts: new FakeContacts(),
    externalUri: new FakeExternalUri(),
    videoFiles: new FakeVideoFiles(),
    videoIndex: new MemoryVideoIndex(),
    videoThumbnails: new FakeVideoThumbnails(),
    videoPlayer: new FakeVideoPlayer(),
    videoCutter: new FakeVideoCutter(),
    clipboard: new FakeClipboard(),
    mediaPicker: new FakeMediaPicker(),
    imageCropper: new FakeImageCropper(),
    trimPreview: new FakeTrimPreview(),
  };
  // The order matters: `real` is spread last, so it wins over the fakes and over the two entries
  // above it. A key present in `real` with the value undefined also replaces the fake.
  const ports: PortSet = {
    ...fakes,
    realtimeTransport: loopbackRealtimeTransport(6001),
    upload: streamedFetchUpload,
    ...real,
  };
  registerPorts(ports, registry);
  // Where `real` took over a port, the fake of that name is still returned but is not the
  // registered one; `ports` holds the one in use.
  return { ...fakes, ports };
}

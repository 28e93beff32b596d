/*
 * Connects the device build to its platform code: one call installs the random source and then
 * registers an implementation for each port named in the set. Most entries are objects that exist
 * as soon as their modules are imported, while the map and the video surface are wrapped so that
 * their modules are imported later. The rest of the program can then reach the device through the
 * registered ports without importing these modules itself.
 */
import { nativeAppUpdate } from './appUpdate/native';
import { nativeAudio } from './audio/native';
import { nativeAudioPlayer } from './audioPlayer/native';
import { nativeBiometrics } from './biometrics/native';
import { nativeBrowser } from './browser/native';
import { nativeByteStore } from './byteStore/native';
import { nativeClipboard } from './clipboard/native';
import { nativeImageCropper } from './imageCropper/native';
import { nativeClock } from './clock/native';
import { nativeContacts } from './contacts/native';
import { nativeExternalUri } from './externalUri/native';
import { nativeLocation } from './location/native';
import { nativeLocationService } from './locationService/native';
import { nativeMediaPicker } from './mediaPicker/native';
import { nativeOrientation } from './orientation/native';
import { nativePush } from './push/native';
import { nativeReachability } from './reachability/native';
import { nativeRealtimeTransport } from './realtimeTransport/native';
import { installSecureRandom } from './random/native';
import { nativeRecorder } from './recorder/native';
import { lazyView } from './lazyView';
import { expoTrimPreview } from './trimPreview/expoVideo';
import { registerPorts } from './register';
import { xhrUpload } from './upload/xhr';
import { nativeVault } from './vault/native';
import { nativeVideoFiles, nativeVideoIndex } from './videoFiles/native';
import { nativeVideoThumbnails } from './videoThumbnails/native';
import { nativeVideoCutter } from './videoCutter/native';

/**
 * Importing this module registers nothing; the function has to run before code looks up a port.
 * `registerFakePorts` fills the same names for tests, so a port added here needs a counterpart
 * there.
 */
export function registerPlatformPorts(): void {
  // Runs ahead of the registration, so the random source is installed before code can obtain a
  // port from here.
  installSecureRandom();
  // No registry is passed, so `registerPorts` uses its default, whereas `registerFakePorts` names
  // the registry it has just cleared.
  registerPorts({
    vault: nativeVault,
    byteStore: nativeByteStore,
    reachability: nativeReachability,
    clock: nativeClock,
    location: nativeLocation,
    realtimeTransport: nativeRealtimeTransport,
    appUpdate: nativeAppUpdate,
    orientation: nativeOrientation,
    audio: nativeAudio,
    browser: nativeBrowser,
    biometrics: nativeBiometrics,
    locationService: nativeLocationService,
    recorder: nativeRecorder,
    // The map and the video player, with their libraries, load when first shown.
    map: { MapView: lazyView(() => import('./map/native').then((m) => m.nativeMap.MapView)) },
    audioPlayer: nativeAudioPlayer,
    push: nativePush,
    contacts: nativeContacts,
    upload: xhrUpload,
    mediaPicker: nativeMediaPicker,
    trimPreview: expoTrimPreview,
    videoCutter: nativeVideoCutter,
    externalUri: nativeExternalUri,
    videoFiles: nativeVideoFiles,
    videoIndex: nativeVideoIndex,
    videoThumbnails: nativeVideoThumbnails,
    videoPlayer: {
      VideoSurface: lazyView(() => import('./videoPlayer/native').then((m) => m.nativeVideoPlayer.VideoSurface)),
    },
    clipboard: nativeClipboard,
    imageCropper: nativeImageCropper,
  });
}

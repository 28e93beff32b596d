/*
 * Builds the browser's full set of platform ports and hands it to the shared registration in a
 * single call. Adapters imported at the top load together with this module, while the map and the
 * video player go through lazyView and are fetched by a dynamic import when first rendered. The
 * registered location port is also the one the location service was built on, so direct position
 * requests and the journey's fixes use the same browser source.
 */
import { webAppUpdate } from './appUpdate/web';
import { webAudio } from './audio/web';
import { webAudioPlayer } from './audioPlayer/web';
import { webBiometrics } from './biometrics/web';
import { webBrowser } from './browser/web';
import { webByteStore } from './byteStore/web';
import { webClipboard } from './clipboard/web';
import { webImageCropper } from './imageCropper/web';
import { webClock } from './clock/web';
import { webContacts } from './contacts/web';
import { webExternalUri } from './externalUri/web';
import { webLocation } from './location/web';
import { webLocationService } from './locationService/web';
import { webMediaPicker } from './mediaPicker/web';
import { webOrientation } from './orientation/web';
import { installPageStyle } from './page/web';
import { webPush } from './push/web';
import { webReachability } from './reachability/web';
import { webRealtimeTransport } from './realtimeTransport/web';
import { webRecorder } from './recorder/web';
import { lazyView } from './lazyView';
import { expoTrimPreview } from './trimPreview/expoVideo';
import { registerPorts } from './register';
import { xhrUpload } from './upload/xhr';
import { webVault } from './vault/web';
import { webVideoFiles, webVideoIndex } from './videoFiles/web';
import { webVideoThumbnails } from './videoThumbnails/web';
import { webVideoCutter } from './videoCutter/web';

/**
 * The name and the empty parameter list must stay the same as in the native entry: Metro swaps one
 * file for the other, and callers are type-checked against the native one.
 */
export function registerPlatformPorts(): void {
  installPageStyle();
  // Building this object fetches neither lazy module, because each import sits inside an arrow
  // function. A static import of either at the top would load its library with the first screen
  // again.
  registerPorts({
    vault: webVault,
    byteStore: webByteStore,
    reachability: webReachability,
    clock: webClock,
    location: webLocation,
    realtimeTransport: webRealtimeTransport,
    appUpdate: webAppUpdate,
    orientation: webOrientation,
    audio: webAudio,
    browser: webBrowser,
    biometrics: webBiometrics,
    locationService: webLocationService,
    recorder: webRecorder,
    // The map and the video player, with their libraries, load when first shown.
    map: { MapView: lazyView(() => import('./map/web').then((m) => m.webMap.MapView)) },
    audioPlayer: webAudioPlayer,
    push: webPush,
    contacts: webContacts,
    upload: xhrUpload,
    mediaPicker: webMediaPicker,
    trimPreview: expoTrimPreview,
    videoCutter: webVideoCutter,
    externalUri: webExternalUri,
    videoFiles: webVideoFiles,
    videoIndex: webVideoIndex,
    videoThumbnails: webVideoThumbnails,
    videoPlayer: {
      VideoSurface: lazyView(() => import('./videoPlayer/web').then((m) => m.webVideoPlayer.VideoSurface)),
    },
    clipboard: webClipboard,
    imageCropper: webImageCropper,
  });
}

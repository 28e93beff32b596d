/*
 * Builds the table of typed keys by which the registry finds each device facility. Every entry
 * ties a port interface to a string name through `serviceKey`, so a lookup by key can be checked
 * against the interface while nothing here depends on a platform's implementation: the port
 * imports are types and vanish when compiled. `PortSet` is derived from the same table, which
 * keeps the keys and the set of port objects in step.
 */
import { serviceKey } from '../core/serviceRegistry';
import type { AppUpdatePort } from './appUpdate/types';
import type { AudioPort } from './audio/types';
import type { AudioPlayerPort } from './audioPlayer/types';
import type { BiometricsPort } from './biometrics/types';
import type { BrowserPort } from './browser/types';
import type { ByteStore } from './byteStore/types';
import type { ClipboardPort } from './clipboard/types';
import type { ImageCropperPort } from './imageCropper/types';
import type { ClockPort } from './clock/types';
import type { ContactsPort } from './contacts/types';
import type { ExternalUriPort } from './externalUri/types';
import type { LocationPort } from './location/types';
import type { LocationServicePort } from './locationService/types';
import type { MapPort } from './map/types';
import type { MediaPickerPort } from './mediaPicker/types';
import type { TrimPreviewPort } from './trimPreview/types';
import type { OrientationPort } from './orientation/types';
import type { PushPort } from './push/types';
import type { ReachabilityPort } from './reachability/types';
import type { RealtimeTransportPort } from './realtimeTransport/types';
import type { RecorderPort } from './recorder/types';
import type { UploadPort } from './upload/types';
import type { VideoCutter } from './videoCutter/types';
import type { KeyValueVault } from './vault/types';
import type { VideoFilesPort, VideoIndexPort } from './videoFiles/types';
import type { VideoPlayerPort } from './videoPlayer/types';
import type { VideoThumbnailPort } from './videoThumbnails/types';

// One key per device facility. App code asks the registry for these and never for a concrete port.
export const Ports = {
  vault: serviceKey<KeyValueVault>('KeyValueVault'),
  byteStore: serviceKey<ByteStore>('ByteStore'),
  reachability: serviceKey<ReachabilityPort>('ReachabilityPort'),
  clock: serviceKey<ClockPort>('ClockPort'),
  location: serviceKey<LocationPort>('LocationPort'),
  realtimeTransport: serviceKey<RealtimeTransportPort>('RealtimeTransportPort'),
  appUpdate: serviceKey<AppUpdatePort>('AppUpdatePort'),
  orientation: serviceKey<OrientationPort>('OrientationPort'),
  audio: serviceKey<AudioPort>('AudioPort'),
  browser: serviceKey<BrowserPort>('BrowserPort'),
  biometrics: serviceKey<BiometricsPort>('BiometricsPort'),
  locationService: serviceKey<LocationServicePort>('LocationServicePort'),
  recorder: serviceKey<RecorderPort>('RecorderPort'),
  map: serviceKey<MapPort>('MapPort'),
  audioPlayer: serviceKey<AudioPlayerPort>('AudioPlayerPort'),
  push: serviceKey<PushPort>('PushPort'),
  contacts: serviceKey<ContactsPort>('ContactsPort'),
  externalUri: serviceKey<ExternalUriPort>('ExternalUriPort'),
  videoFiles: serviceKey<VideoFilesPort>('VideoFilesPort'),
  videoIndex: serviceKey<VideoIndexPort>('VideoIndexPort'),
  videoThumbnails: serviceKey<VideoThumbnailPort>('VideoThumbnailPort'),
  videoPlayer: serviceKey<VideoPlayerPort>('VideoPlayerPort'),
  videoCutter: serviceKey<VideoCutter>('VideoCutter'),
  upload: serviceKey<UploadPort>('UploadPort'),
  clipboard: serviceKey<ClipboardPort>('ClipboardPort'),
  mediaPicker: serviceKey<MediaPickerPort>('MediaPickerPort'),
  imageCropper: serviceKey<ImageCropperPort>('ImageCropperPort'),
  trimPreview: serviceKey<TrimPreviewPort>('TrimPreviewPort'),
};

/**
 * Turns the table of keys into the matching table of ports: for each property the conditional type
 * infers `T` from the key's `__type`, so `clock`, made with `serviceKey<ClockPort>`, stands for a
 * `ClockPort` here. A key type that does not fit the pattern gives `never`, which no real port can
 * satisfy. Because the properties are mapped from `typeof Ports`, a new entry there becomes a
 * required member here, and an object typed as `PortSet` stops compiling until it supplies that
 * port.
 */
export type PortSet = { [K in keyof typeof Ports]: (typeof Ports)[K] extends { __type?: infer T } ? T : never };

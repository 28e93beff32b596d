import { Platform } from 'react-native';
import SpInAppUpdates, {
  IAUAvailabilityStatus,
  IAUInstallStatus,
  IAUUpdateKind,
  type AndroidInAppUpdateExtras,
  type StatusUpdateEvent,
} from 'sp-react-native-in-app-updates';
import type { AppUpdatePort, FlexibleUpdateOutcome, UpdateAvailability } from './types';

// The library subscribes to native events when constructed, so it is made on first use only.
let library: SpInAppUpdates | undefined;
const updates = () => (library ??= new SpInAppUpdates(false));

const AVAILABILITY: Record<number, UpdateAvailability> = {
  [IAUAvailabilityStatus.UNKNOWN]: 'unknown',
  [IAUAvailabilityStatus.UNAVAILABLE]: 'none',
  [IAUAvailabilityStatus.AVAILABLE]: 'available',
  [IAUAvailabilityStatus.DEVELOPER_TRIGGERED]: 'inProgress',
};

const androidAppUpdate: AppUpdatePort = {
  async checkAvailability() {
    const answer = await updates().checkNeedsUpdate();
    const status = (answer.other as AndroidInAppUpdateExtras).updateAvailability;
    return AVAILABILITY[status] ?? 'unknown';
  },

  startFlexibleUpdate() {
    const lib = updates();
    return new Promise<FlexibleUpdateOutcome>((resolve, reject) => {
      let settled = false;
      const settle = (finish: () => void) => {
        if (settled) return;
        settled = true;
        lib.removeStatusUpdateListener(onStatus);
        lib.removeIntentSelectionListener(onChoice);
        finish();
      };
      const onStatus = (event: StatusUpdateEvent) => {
        if (event.status === IAUInstallStatus.DOWNLOADED) settle(() => resolve('downloaded'));
        else if (event.status === IAUInstallStatus.FAILED) settle(() => resolve('failed'));
        else if (event.status === IAUInstallStatus.CANCELED) settle(() => resolve('declined'));
      };
      // The store's dialog reports the user's choice as the text of an install status.
      const onChoice = (choice: unknown) => {
        if (Number(choice) === IAUInstallStatus.CANCELED) settle(() => resolve('declined'));
      };
      lib.addStatusUpdateListener(onStatus);
      lib.addIntentSelectionListener(onChoice);
      lib.startUpdate({ updateType: IAUUpdateKind.FLEXIBLE }).catch((error: unknown) => settle(() => reject(error)));
    });
  },

  async completeFlexibleUpdate() {
    updates().installUpdate();
  },
};

const noStoreUpdate: AppUpdatePort = {
  checkAvailability: async () => 'none',
  startFlexibleUpdate: async () => 'declined',
  completeFlexibleUpdate: async () => undefined,
};

// Only Android has the store's in-app update.
export const nativeAppUpdate: AppUpdatePort = Platform.OS === 'android' ? androidAppUpdate : noStoreUpdate;

import { act } from '@testing-library/react-native';
import { buildFeedbackService } from '../../core/feedback';
import { forgetOpenedSecureStoreForTests, openSecureStore } from '../../core/secureStore';
import { registerFakePorts, type FakePorts } from '../../platform/fake';
import { controllers } from '../../core/controllerRegistry';
import { buildNavigationService } from '../navigation';
import { registerServices } from '../../core/services';
import { loadSettings } from '../../core/settings';
import { readSettingsFromEnv } from '../../core/settingsFromEnv';

/**
 * The app's world for a screen test of a signed-in, verified user, before the app is rendered: fake
 * ports, a fresh store holding the session, the real navigator and feedback host, repositories that
 * answer nothing, and no controllers yet, so the test puts in the ones the screen reads.
 */
export async function prepareSignedInApp(): Promise<FakePorts> {
  const fakes = registerFakePorts();
  loadSettings(readSettingsFromEnv({ TOVRA_STORE_PASSPHRASE: 'test' }));
  forgetOpenedSecureStoreForTests();
  const store = await openSecureStore();
  store.write('firstTime', false);
  store.write('token', 'signed-in');
  store.write('phoneVerified', true);
  const other = () => ({});
  registerServices({
    navigation: buildNavigationService,
    feedback: buildFeedbackService,
    accountRepository: other,
    dashboardRepository: other,
    bodyguardRepository: other,
    subRosaRepository: other,
    flickRepository: other,
  });
  controllers.clearForTests((callback) => callback());
  return fakes;
}

/** Lets page transitions and animations finish, under fake timers. */
export const settle = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(700);
  });

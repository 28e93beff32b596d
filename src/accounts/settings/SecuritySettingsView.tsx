/*
 * Shows the security rows and decides what a tap on the biometrics switch may do. Whether the row
 * appears depends on the device's answer, whether the switch may be used depends on the user
 * having an account PIN, and its position comes from the settings controller. The view is an
 * observer, so it renders again when the observable values it reads from the two controllers
 * change.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable } from 'react-native';
import { controllers } from '../../core/controllerRegistry';
import { AppColors } from '../../core/theme';
import { MaterialIcon } from '../../core/ui/icons';
import { isBiometricAvailable } from '../biometrics/biometricCheck';
import { startPinCreation } from '../pin/pinGate';
import { profileControllerKey } from '../profile/profileController';
import { PanelCard, PanelHeading, ProfileFrame } from '../profile/ProfileFrame';
import { ProfileHeader } from '../profile/ProfileHeader';
import { registeredFeedback, registeredNavigation } from '../signedInServices';
import { SettingsIcons, SettingsRow } from './SettingsRow';
import { settingsControllerKey } from './settingsController';

export const CREATE_PIN_FOR_BIOMETRICS_MESSAGE = 'You need to create an account pin to enable biometrics';
const SWITCH_ON = 0xe9f6;
const SWITCH_OFF = 0xe9f5;

/** Whether the device can make a biometric check; unknown (so not offered) until it answers. */
function useBiometricAvailability(): boolean {
  const [available, setAvailable] = useState(false);
  // The empty dependency list asks the device once per mount, so a change in its biometrics shows
  // when the screen is next opened.
  useEffect(() => {
    // Cleared on unmount, so an answer that arrives late no longer sets state.
    let live = true;
    isBiometricAvailable()
      .then((answer) => live && setAvailable(answer))
      .catch(() => live && setAvailable(false));
    return () => {
      live = false;
    };
  }, []);
  return available;
}

/** "/security-settings-view": password change, the account PIN and the biometrics switch. */
export const SecuritySettingsView = observer(function SecuritySettingsView() {
  const settings = controllers.find(settingsControllerKey);
  // Without a loaded user this is false: the row then offers to create a PIN, and the switch asks
  // for one.
  const hasPin = controllers.find(profileControllerKey).currentUser?.has_account_pin ?? false;
  const biometricsOffered = useBiometricAvailability();
  const navigation = registeredNavigation();

  // Shared by the row and the switch drawn inside it. The inner Pressable takes its own touch, so
  // one tap toggles once.
  const switchBiometrics = () => {
    if (hasPin) {
      void settings.toggleBiometrics();
      return;
    }
    void registeredFeedback().showMessageDialog(CREATE_PIN_FOR_BIOMETRICS_MESSAGE, {
      confirmText: 'Create Pin',
      cancelText: 'Cancel',
      // The dialog has to close first: a goBack made later would act on whatever the PIN creation
      // had opened by then.
      onConfirm: () => {
        navigation.goBack();
        void startPinCreation();
      },
      onCancel: () => navigation.goBack(),
    });
  };

  // Read from the controller rather than flipped at the tap, so a cancelled check leaves the
  // switch as it was.
  const on = settings.biometricsEnabled;
  return (
    <ProfileFrame title="Security Settings" header={<ProfileHeader editable={false} />}>
      <PanelHeading text="Security Settings" />
      <PanelCard>
        <SettingsRow
          title="Change Password"
          iconCodePoint={SettingsIcons.key}
          onTap={() => void navigation.navigateTo('/password-reset', { arguments: { isReset: false, code: '' } })}
        />
        <SettingsRow
          title={hasPin ? 'Change Account Pin' : 'Create Account Pin'}
          iconCodePoint={SettingsIcons.key}
          onTap={() => void startPinCreation()}
        />
        {biometricsOffered && (
          <SettingsRow
            title="Enable Biometrics"
            iconCodePoint={SettingsIcons.biometric}
            onTap={switchBiometrics}
            trailing={
              <Pressable role="switch" aria-label="Biometrics" aria-checked={on} onPress={switchBiometrics}>
                <MaterialIcon
                  codePoint={on ? SWITCH_ON : SWITCH_OFF}
                  size={30}
                  color={on ? AppColors.brandRed : '#9B9B9B'}
                />
              </Pressable>
            }
          />
        )}
      </PanelCard>
    </ProfileFrame>
  );
});

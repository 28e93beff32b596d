/*
 * Asks for the account password and hands it to the settings controller, which carries out the
 * deactivation. The text field writes each change into local state, that state enables the button,
 * and a tap passes the current text on. Only an empty password is ruled out here; whether it is
 * the right one shows in the controller's call.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { controllers } from '../../core/controllerRegistry';
import { h, r, sp, w } from '../../core/helpers/scale';
import { AppColors } from '../../core/theme';
import { AppButton } from '../../core/ui/AppButton';
import { AppText } from '../../core/ui/AppText';
import { AppTextField } from '../../core/ui/AppTextField';
import { KeyIcon } from '../ui/accountIcons';
import { BottomSheet } from './BottomSheet';
import { settingsControllerKey } from './settingsController';

/** The confirmation of a deactivation; the typed password goes to the service and nowhere else. */
export function DeactivateAccountSheet() {
  // Local state, so the text is gone once the sheet unmounts; each change renders again and keeps
  // the button's enabled state current.
  const [password, setPassword] = useState('');
  // The controller is looked up at the tap. Its promise is not awaited, as the sheet does nothing
  // with the outcome.
  const deactivate = () => void controllers.find(settingsControllerKey).deactivateAccount(password);
  return (
    <BottomSheet>
      <AppText text="Deactivate Account" fontSize={sp(24)} fontWeight={600} color={AppColors.black} />
      <View style={{ height: h(8) }} />
      <AppText
        text="This will delete your account and all data associated with it."
        fontSize={sp(15)}
        fontWeight={500}
      />
      <View style={{ height: h(20) }} />
      <AppTextField
        labelText="Enter your password to confirm"
        hintText="Password"
        showLabel
        filled
        obscureText
        onChanged={setPassword}
        prefixIcon={<KeyIcon width={w(18)} height={w(18)} />}
        textInputAction="done"
      />
      <View style={{ height: h(10) }} />
      <AppText
        text="(Note that this action is irreversible once confirmed)"
        fontSize={sp(12)}
        fontStyle="italic"
        color={AppColors.brandRed}
      />
      <View style={{ height: h(24), marginHorizontal: w(20) }} />
      <View style={{ marginHorizontal: w(20) }}>
        <AppButton
          label="Deactivate"
          enabled={password !== ''}
          onTap={deactivate}
          backgroundColor={AppColors.brandRed}
          textColor={AppColors.white}
          fontSize={sp(18)}
          radius={r(25)}
        />
      </View>
    </BottomSheet>
  );
}

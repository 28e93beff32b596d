/*
 * Draws the PIN sheet and passes every tap and keystroke to a PinSheetState, which decides what is
 * shown. PinView creates that state and ties its end to the unmount; PinSheet and Keypad observe
 * it and redraw when digits, focus or mode change. Digits come from the on-screen keypad, and the
 * confirm step adds a password field that uses the system keyboard. The services the state works
 * with are collected in one object, which a caller can replace through the deps prop.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, Vibration, View, type TextInput } from 'react-native';
import { controllers } from '../../core/controllerRegistry';
import { h, r, sp, w } from '../../core/helpers/scale';
import { AppColors } from '../../core/theme';
import { AppButton } from '../../core/ui/AppButton';
import { AppText } from '../../core/ui/AppText';
import { AppTextField } from '../../core/ui/AppTextField';
import { KeypadKey, PinDigitCell } from '../../core/ui/PinPad';
import { MaterialIcon } from '../../core/ui/icons';
import { authenticateWithBiometrics } from '../biometrics/biometricCheck';
import { NetworkPicture } from '../profile/NetworkPicture';
import { profileControllerKey } from '../profile/profileController';
import { BottomSheet } from '../settings/BottomSheet';
import { settingsControllerKey } from '../settings/settingsController';
import { registeredFeedback, registeredNavigation } from '../signedInServices';
import { FocusWatch } from '../ui/FocusWatch';
import { KeyIcon } from '../ui/accountIcons';
import { PinSheetState, type PinSheetDeps, type PinViewOptions } from './pinSheetState';

const BACKSPACE_ICON = 0xe14a;
const BIOMETRIC_ICON = 0xe90d;
const VIBRATION_MS = 500;

/**
 * Looks the services up when called, not when the module loads, so the controllers have to be
 * registered only by the time a sheet opens. The profile may be absent; the sheet then draws
 * without a name.
 */
function registeredPinSheetDeps(): PinSheetDeps {
  const navigation = registeredNavigation();
  return {
    settings: controllers.find(settingsControllerKey),
    profile: controllers.maybeFind(profileControllerKey),
    feedback: registeredFeedback(),
    authenticateWithBiometrics,
    // Where the device has no vibrator this does nothing.
    vibrate: () => Vibration.vibrate(VIBRATION_MS),
    // The value given to close travels back with the navigation as the result of the sheet.
    close: (value) => navigation.goBack(value),
  };
}

/**
 * Takes the same share of the row as the empty placeholder in Keypad, with equal flexGrow and
 * maxWidth, so swapping one for the other does not shift the zero.
 */
function IconKey({ label, codePoint, onTap }: { label: string; codePoint: number; onTap: () => void }) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onTap}
      style={{ flexGrow: 1, maxWidth: w(100), height: h(50), alignItems: 'center', justifyContent: 'center' }}
    >
      <MaterialIcon codePoint={codePoint} size={28} color={AppColors.black} />
    </Pressable>
  );
}

/**
 * Zero is missing here because it shares the last row with the biometric and backspace keys.
 */
const KEY_ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
] as const;

/**
 * Observes the state itself, so the biometric key can come and go without the parent passing
 * anything new.
 */
const Keypad = observer(function Keypad({ sheet }: { sheet: PinSheetState }) {
  // Labels are strings for drawing and for the React key; the state takes numbers, so "7" is
  // handed on as 7.
  const digit = (label: string) => (
    <KeypadKey key={label} label={label} onTap={() => sheet.appendPinDigit(Number(label))} />
  );
  // The key tells sibling rows apart: the digit rows use their joined labels, such as "123", and
  // the bottom row uses "last".
  const row = (children: ReactNode, key: string) => (
    <View key={key} style={{ flexDirection: 'row', gap: w(12), marginTop: h(10), justifyContent: 'center' }}>
      {children}
    </View>
  );
  // When the biometric key is not offered, an empty view keeps its column, so zero stays between
  // its neighbours.
  return (
    <View style={{ marginTop: h(12) }}>
      {KEY_ROWS.map((labels) => row(labels.map(digit), labels.join('')))}
      {row(
        [
          sheet.biometricKeyShown ? (
            <IconKey
              key="biometric"
              label="Use biometrics"
              codePoint={BIOMETRIC_ICON}
              onTap={() => void sheet.onBiometricKeyTap()}
            />
          ) : (
            <View key="empty" style={{ flexGrow: 1, maxWidth: w(100) }} />
          ),
          digit('0'),
          <IconKey key="backspace" label="Backspace" codePoint={BACKSPACE_ICON} onTap={() => sheet.removePinDigit()} />,
        ],
        'last',
      )}
    </View>
  );
});

const PinSheet = observer(function PinSheet({ sheet }: { sheet: PinSheetState }) {
  // While no profile is loaded, user is undefined and so is the picture address; a loaded user
  // without an image gives an empty string instead. NetworkPicture can thus tell the two cases
  // apart.
  const user = controllers.maybeFind(profileControllerKey)?.currentUser;
  // Lets the done key blur the field. FocusWatch then reports the lost focus to the state, which
  // hides the keypad while the password has the focus and brings it back afterwards.
  const password = useRef<TextInput>(null);
  return (
    <BottomSheet color={AppColors.pageBackground}>
      <View style={{ alignItems: 'center' }}>
        <AppText text={sheet.title} fontSize={sp(20)} fontWeight={600} color={AppColors.black} />
        <View style={{ height: h(6) }} />
        <AppText text="Input a 4 digit pin" fontSize={sp(14)} />
        <View
          style={{
            marginTop: h(14),
            borderWidth: 2,
            borderColor: AppColors.brandRed,
            borderRadius: r(40),
            padding: 2,
          }}
        >
          <NetworkPicture
            address={user && (user.image ?? '')}
            size={r(70)}
            indicatorSize={30}
            label={user?.fullname || 'Profile picture'}
          />
        </View>
        <View style={{ marginTop: h(8) }}>
          <AppText
            text={`${user?.fullname ?? ''}\n`}
            fontSize={sp(15)}
            fontWeight={600}
            textAlign="center"
            maxLines={2}
            overflow="ellipsis"
          />
        </View>
        <View style={{ flexDirection: 'row', gap: w(14) }} aria-label="Entered digits">
          {sheet.pinDigits.map((digit, slot) => (
            <PinDigitCell key={slot} digit={digit} />
          ))}
        </View>
      </View>
      {sheet.passwordFieldShown && (
        <View style={{ marginTop: h(16) }}>
          <FocusWatch onFocusChange={(focused) => sheet.setPasswordFocused(focused)}>
            <AppTextField
              hintText="Confirm your password"
              filled
              obscureText
              focusNode={password}
              textInputAction="done"
              prefixIcon={<KeyIcon width={w(18)} height={w(18)} />}
              onChanged={(text) => sheet.setConfirmPassword(text)}
              onSubmitted={() => password.current?.blur()}
            />
          </FocusWatch>
        </View>
      )}
      {sheet.keypadVisible && <Keypad sheet={sheet} />}
      <View style={{ marginTop: h(20) }}>
        <AppButton
          label={sheet.buttonLabel}
          enabled={sheet.pinComplete}
          onTap={() => void sheet.submitAccountPin()}
          backgroundColor={AppColors.brandRed}
          textColor={AppColors.white}
        />
      </View>
    </BottomSheet>
  );
});

/**
 * The sheet in which the account PIN is entered: verify, create or confirm, by its options. A new
 * state is made for every opening; once the sheet has gone, late answers change nothing.
 */
export function PinView({ options, deps }: { options: PinViewOptions; deps?: PinSheetDeps }) {
  // The initialiser runs once per mount, so options or deps that change on a later render have no
  // effect on an open sheet.
  const [sheet] = useState(() => new PinSheetState(options, deps ?? registeredPinSheetDeps()));
  // The effect does nothing on mount; its cleanup tells the state that the sheet has gone, however
  // it was closed.
  useEffect(() => () => sheet.dismissed(), [sheet]);
  return <PinSheet sheet={sheet} />;
}

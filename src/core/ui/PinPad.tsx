import { Text, View } from 'react-native';
import { h, r, sp, w } from '../helpers/scale';
import { AppColors } from '../theme';
import { AppText } from './AppText';
import { PressableBox } from './PressableBox';

/** One slot of an entered PIN: a dot once a digit (0 to 9) is in it, empty at -1. The digit never shows. */
export function PinDigitCell({ digit }: { digit: number }) {
  return (
    <View
      style={{
        width: w(60),
        height: h(60),
        borderRadius: r(7),
        backgroundColor: AppColors.white,
        boxShadow: '0px 0px 8px rgba(0, 0, 0, 0.15)',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {digit !== -1 && <Text style={{ fontSize: sp(32), color: AppColors.black }}>•</Text>}
    </View>
  );
}

/** One key of the PIN keypad: fills what it is given up to 100w by 50h. */
export function KeypadKey({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <PressableBox onTap={onTap} accessibilityLabel={label} style={{ flexGrow: 1, maxWidth: w(100), maxHeight: h(50) }}>
      <View
        style={{
          width: '100%',
          maxWidth: w(100),
          height: h(50),
          borderRadius: r(2),
          backgroundColor: AppColors.white,
          boxShadow: '0px 0px 8px rgba(0, 0, 0, 0.05)',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AppText text={label} fontSize={sp(24)} color={AppColors.black} textAlign="center" />
      </View>
    </PressableBox>
  );
}

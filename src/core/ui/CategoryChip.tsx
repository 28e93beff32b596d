/*
 * Draws a rounded toggle whose background and text colours switch together on `selected`. It holds
 * no state: a tap only goes to `onTap`, and the look changes when the caller passes a new
 * `selected`.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { h, r, sp, w } from '../helpers/scale';
import { AppColors } from '../theme';
import { AppText } from './AppText';
import { PressableBox } from './PressableBox';
import type { Insets } from './spacing';

export type CategoryChipProps = {
  label: string;
  selected: boolean;
  /** An icon before the label. */
  leading?: ReactNode;
  selectedColor: string;
  unselectedColor: string;
  selectedTextColor: string;
  unselectedTextColor: string;
  /**
   * Replaces the default horizontal padding of 14 as a whole, rather than being merged with it.
   */
  padding?: Insets;
  /**
   * Taken as given, while the default of 26 is scaled; the same goes for `radius` and its default
   * of 25.
   */
  height?: number;
  minWidth?: number;
  radius?: number;
  bordered?: boolean;
  /**
   * Has no effect unless `bordered` is set.
   */
  borderColor?: string;
  centered?: boolean;
  onTap?: () => void;
};

/** One chip of a category row; the caller says which one is selected. */
export function CategoryChip({
  label,
  selected,
  leading,
  selectedColor,
  unselectedColor,
  selectedTextColor,
  unselectedTextColor,
  padding,
  height,
  minWidth = 0,
  radius,
  bordered = false,
  borderColor = AppColors.black,
  centered = false,
  onTap,
}: CategoryChipProps) {
  // The selection also goes to the pressable as `toggled`, apart from the colours.
  return (
    <PressableBox onTap={onTap} accessibilityLabel={label} toggled={selected}>
      <View
        style={{
          minWidth,
          height: height ?? h(26),
          ...(padding ?? { paddingHorizontal: w(14) }),
          ...(centered && { alignItems: 'center' }),
          justifyContent: 'center',
          borderRadius: radius ?? r(25),
          backgroundColor: selected ? selectedColor : unselectedColor,
          ...(bordered && { borderWidth: 1, borderColor }),
        }}
      >
        <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'center' }}>
          {leading}
          {leading != null && <View style={{ width: w(4) }} />}
          <AppText text={label} fontSize={sp(13)} color={selected ? selectedTextColor : unselectedTextColor} />
        </View>
      </View>
    </PressableBox>
  );
}

import type { ReactNode } from 'react';
import { View } from 'react-native';
import { h, sp, w } from '../helpers/scale';
import { AppColors, type FontWeight } from '../theme';
import { AppText } from './AppText';
import { PressableBox } from './PressableBox';
import type { Border, Insets, Margins } from './spacing';

export type BorderedButtonProps = {
  label?: string;
  backgroundColor?: string;
  textColor?: string;
  fontSize?: number;
  /** Always live: a caller that must block it passes none or guards it. */
  onTap?: () => void;
  /** Corner radius in logical points; callers scale it themselves. */
  radius: number;
  border?: Border;
  fontWeight?: FontWeight;
  padding?: Insets;
  margin?: Margins;
  centered?: boolean;
  child?: ReactNode;
};

/** A small rounded box button around a label or any content. */
export function BorderedButton({
  label = '',
  backgroundColor = AppColors.white,
  textColor,
  fontSize,
  onTap,
  radius,
  border,
  fontWeight = 600,
  padding,
  margin,
  centered = false,
  child,
}: BorderedButtonProps) {
  return (
    <PressableBox onTap={onTap} accessibilityLabel={child ? undefined : label}>
      <View
        style={{
          ...margin,
          ...(padding ?? { paddingHorizontal: w(10), paddingVertical: h(4) }),
          ...(centered && { alignItems: 'center', justifyContent: 'center' }),
          backgroundColor,
          borderRadius: radius,
          ...border,
        }}
      >
        {child ?? (
          <AppText
            text={label}
            color={textColor}
            fontSize={fontSize ?? sp(11)}
            fontWeight={fontWeight}
            textAlign="center"
          />
        )}
      </View>
    </PressableBox>
  );
}

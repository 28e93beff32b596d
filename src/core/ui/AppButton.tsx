import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';
import { h, r, sp, w } from '../helpers/scale';
import { AppColors, appTextStyle, withOpacity } from '../theme';
import type { Insets } from './spacing';

const defaultBackground = '#F9DFE0';
const defaultLabelColor = '#DE3F44';

export type AppButtonProps = {
  onTap?: () => void;
  /** Shown instead of the label. */
  child?: ReactNode;
  label?: string;
  enabled: boolean;
  padding?: Insets;
  backgroundColor?: string;
  /** The label colour and, while loading, the spinner's. */
  textColor?: string;
  /** Wide outer margins (34w) instead of narrow ones (4w). */
  wide?: boolean;
  borderColor?: string;
  radius?: number;
  fontSize?: number;
  isLoading?: boolean;
};

/**
 * The primary button. It answers taps only while enabled and not loading; while loading it shows a
 * spinner in place of its content, whatever `enabled` says.
 */
export function AppButton({
  onTap,
  child,
  label,
  enabled,
  padding,
  backgroundColor,
  textColor,
  wide = false,
  borderColor = AppColors.transparent,
  radius,
  fontSize,
  isLoading = false,
}: AppButtonProps) {
  const live = enabled && !isLoading;
  const background = live
    ? (backgroundColor ?? defaultBackground)
    : backgroundColor
      ? withOpacity(backgroundColor, 0.2)
      : withOpacity(defaultBackground, 0.38);
  return (
    <View style={{ marginHorizontal: wide ? w(34) : w(4) }}>
      <Pressable
        onPress={live ? onTap : undefined}
        disabled={!live}
        role="button"
        aria-disabled={!live}
        aria-busy={isLoading}
        accessibilityLabel={isLoading ? label : undefined}
        style={{
          backgroundColor: background,
          borderRadius: radius ?? r(10),
          borderWidth: 1,
          borderColor,
          alignItems: 'center',
          justifyContent: 'center',
          ...(padding ?? { paddingHorizontal: w(20), paddingVertical: h(15) }),
        }}
      >
        {isLoading ? (
          <View style={{ height: h(25), justifyContent: 'center' }}>
            <ActivityIndicator size="small" color={textColor ?? AppColors.white} />
          </View>
        ) : (
          (child ?? (
            <Text
              style={appTextStyle('sora', {
                color: textColor ?? defaultLabelColor,
                fontSize: fontSize ?? sp(14),
                fontWeight: '600',
                textAlign: 'center',
              })}
            >
              {label ?? ' '}
            </Text>
          ))
        )}
      </Pressable>
    </View>
  );
}

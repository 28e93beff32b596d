/*
 * Maps an alignment choice to the justifyContent of a flex row, so the row spans its parent while
 * the pressable area stays as wide as its text. It holds no state; the caller decides on each
 * render whether the link is live.
 */
import { Pressable, Text, View } from 'react-native';
import { sp } from '../helpers/scale';
import { appTextStyle } from '../theme';

export enum ButtonAlignment {
  left = 'ButtonAlignment.left',
  center = 'ButtonAlignment.center',
  right = 'ButtonAlignment.right',
}

const justify = {
  [ButtonAlignment.left]: 'flex-start',
  [ButtonAlignment.center]: 'center',
  [ButtonAlignment.right]: 'flex-end',
} as const;

export type AlignedTextButtonProps = {
  onTap?: () => void;
  label: string;
  enabled: boolean;
  fontSize?: number;
  /**
   * Left out or empty, nothing is spread into the style and the text keeps the theme's default
   * colour.
   */
  color?: string;
  alignment: ButtonAlignment;
};

/** A text link across the full width, placed left, centre or right; it answers taps only while enabled. */
export function AlignedTextButton({ onTap, label, enabled, fontSize, color, alignment }: AlignedTextButtonProps) {
  return (
    <View style={{ flexDirection: 'row', alignSelf: 'stretch', justifyContent: justify[alignment] }}>
      <Pressable onPress={enabled ? onTap : undefined} disabled={!enabled} role="button" aria-disabled={!enabled}>
        <Text
          style={appTextStyle('sora', {
            ...(color && { color, textDecorationColor: color }),
            fontSize: fontSize ?? sp(16),
            fontWeight: '600',
            letterSpacing: -sp(0.02),
            textAlign: 'center',
          })}
        >
          {label}
        </Text>
      </Pressable>
    </View>
  );
}

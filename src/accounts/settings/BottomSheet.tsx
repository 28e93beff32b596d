import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import { h, r, w } from '../../core/helpers/scale';
import { unfocusKeyboard } from '../../core/helpers/keyboard';

/**
 * A sheet along the bottom of the screen, for content shown through the navigator's dialog page:
 * the space above it lets taps through to the dialog's barrier, which dismisses it.
 */
export function BottomSheet({
  children,
  color = '#F4F4F4',
  radius = 30,
}: {
  children: ReactNode;
  color?: string;
  radius?: number;
}) {
  return (
    <View pointerEvents="box-none" style={{ flex: 1, justifyContent: 'flex-end' }}>
      <Pressable
        accessible={false}
        onPress={unfocusKeyboard}
        style={{
          backgroundColor: color,
          borderTopLeftRadius: r(radius),
          borderTopRightRadius: r(radius),
          paddingHorizontal: w(24),
          paddingVertical: h(30),
        }}
      >
        {children}
      </Pressable>
    </View>
  );
}

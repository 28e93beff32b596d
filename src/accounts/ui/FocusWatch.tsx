import type { ReactNode } from 'react';
import { View } from 'react-native';

/**
 * Reports whether the input inside has the focus. An input's focus and blur events bubble (on the
 * phone as in the browser), so the view around it hears them without the field passing them on.
 */
export function FocusWatch({
  onFocusChange,
  children,
}: {
  onFocusChange: (focused: boolean) => void;
  children: ReactNode;
}) {
  return (
    <View onFocus={() => onFocusChange(true)} onBlur={() => onFocusChange(false)}>
      {children}
    </View>
  );
}

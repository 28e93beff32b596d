import { useEffect, useState } from 'react';
import { Keyboard, type GestureResponderEvent } from 'react-native';

/**
 * Whether a press landed in a text field. In the browser build a click in a field also reaches the
 * pressable around the form (on the phone the field takes the touch for itself), and that press
 * must not take the focus the click has just given the field.
 */
function pressedInField(press: GestureResponderEvent | undefined): boolean {
  const target = press?.target as unknown as { closest?: (selector: string) => unknown } | null | undefined;
  return typeof target?.closest === 'function' && target.closest('input, textarea, [contenteditable="true"]') !== null;
}

/**
 * Takes the focus from whatever input holds it, so the keyboard closes. Safe with nothing focused.
 * Handed a press, it leaves the focus alone when the press was in a field.
 */
export function unfocusKeyboard(press?: GestureResponderEvent): void {
  if (pressedInField(press)) return;
  Keyboard.dismiss();
}

/** Whether the system keyboard is shown; the subscription ends with the component. */
export function useKeyboardVisible(): boolean {
  const [visible, setVisible] = useState(() => Keyboard.isVisible());
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => setVisible(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setVisible(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return visible;
}

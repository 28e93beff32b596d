import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

/** Takes the focus from whatever input holds it, so the keyboard closes. Safe with nothing focused. */
export function unfocusKeyboard(): void {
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

/*
 * Holds the back arrow shared by the password screens; where it leads is left to the onPress of
 * the screen that draws it.
 */
import { Pressable } from 'react-native';
import { h, w } from '../../core/helpers/scale';
import { ArrowLeftIcon } from '../ui/accountIcons';

/** The arrow above the title that goes back. */
export function BackArrow({ onPress }: { onPress: () => void }) {
  return (
    <Pressable onPress={onPress} role="button" aria-label="Back" hitSlop={8} style={{ marginBottom: h(20) }}>
      <ArrowLeftIcon width={w(24)} height={w(24)} />
    </Pressable>
  );
}

import { View } from 'react-native';
import { h, w } from '../helpers/scale';
import { withOpacity } from '../theme';
import { MaterialIcon } from './icons';

/** The icon font's filled circle. (Its 0xE3AC is a sun, not a circle.) */
export const CIRCLE_GLYPH = 0xef4a;

/** A faint disc with a filled circle in the middle: the picture the journey map markers are drawn from. */
export function CircleIcon({ color }: { color: string }) {
  return (
    <View
      style={{
        width: w(80),
        height: h(80),
        borderRadius: Math.max(w(80), h(80)),
        backgroundColor: withOpacity(color, 0.4),
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <MaterialIcon codePoint={CIRCLE_GLYPH} color={color} />
    </View>
  );
}

import { View } from 'react-native';
import { h, w } from '../helpers/scale';
import { withOpacity } from '../theme';
import { MaterialIcon } from './icons';

/** A faint disc with a Material icon in the middle: the picture the journey map markers are drawn from. */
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
      <MaterialIcon codePoint={0xe3ac} color={color} />
    </View>
  );
}

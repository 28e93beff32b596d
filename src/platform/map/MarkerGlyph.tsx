import { View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import type { MapMarker } from '../../core/map/mapElements';
import { argb, withOpacity } from '../../core/theme';
import { CIRCLE_GLYPH } from '../../core/ui/CircleIcon';
import { MaterialIcon } from '../../core/ui/icons';
import { ICON_SIZE, PIN_SIZE } from './scene';

const PIN_PATH = 'M13.5 0C6 0 0 6 0 13.5 0 23.6 13.5 43 13.5 43S27 23.6 27 13.5C27 6 21 0 13.5 0z';

/** The platform's default pin tinted by a hue, as the maps of the phone draw it. */
function TintedPin({ hue }: { hue: number }) {
  return (
    <Svg width={PIN_SIZE.width} height={PIN_SIZE.height} viewBox={`0 0 ${PIN_SIZE.width} ${PIN_SIZE.height}`}>
      <Path d={PIN_PATH} fill={`hsl(${hue}, 100%, 50%)`} stroke="#00000033" strokeWidth={1} />
      <Circle cx={13.5} cy={13.5} r={5} fill="#00000040" />
    </Svg>
  );
}

/** The traveller's marker: the faint disc with the filled circle, in the marker's colour. */
function CircleMarker({ color, glyph = CIRCLE_GLYPH }: { color: number; glyph?: number }) {
  const colour = argb(color);
  return (
    <View
      style={{
        width: ICON_SIZE.width,
        height: ICON_SIZE.height,
        borderRadius: ICON_SIZE.width / 2,
        backgroundColor: withOpacity(colour, 0.4),
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <MaterialIcon codePoint={glyph} size={20} color={colour} />
    </View>
  );
}

/** What a marker looks like, unrotated, in its own box. */
export function MarkerGlyph({ marker }: { marker: MapMarker }) {
  if (marker.icon) return <CircleMarker color={marker.icon.color} glyph={marker.icon.glyph} />;
  return <TintedPin hue={marker.hue ?? 0} />;
}

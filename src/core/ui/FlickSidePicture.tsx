import { useId, useState } from 'react';
import { View } from 'react-native';
import Svg, { Defs, Pattern, Rect } from 'react-native-svg';
import { w } from '../helpers/scale';

// The edge of a film strip, drawn here rather than taken from a picture file: a dark band with a
// column of sprocket holes, repeated down whatever height it is given. All lengths are design points.
const SIDE_WIDTH = 12;
const HOLE = { width: 6, height: 8, radius: 1.5 };
const HOLE_PITCH = 14;
const BAND = '#151515';
const HOLE_COLOUR = '#FFFFFF';
const HOLE_OPACITY = 0.22;

/** The width a side picture takes from its row. */
export const flickSideWidth = (): number => w(SIDE_WIDTH);

/** The picture beside the flick grid, the flick pagers and the Home page's flick strip. */
export function FlickSidePicture() {
  const [height, setHeight] = useState(0);
  // Each picture its own pattern: a page may hold several, and a hidden one must not lend its pattern.
  const pattern = `flick-sprockets-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const width = flickSideWidth();
  const unit = width / SIDE_WIDTH;
  return (
    <View
      testID="flick-side-picture"
      accessible={false}
      style={{ width, alignSelf: 'stretch', backgroundColor: BAND }}
      onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
    >
      {height > 0 && (
        <Svg width={width} height={height}>
          <Defs>
            <Pattern id={pattern} width={width} height={HOLE_PITCH * unit} patternUnits="userSpaceOnUse">
              <Rect
                x={((SIDE_WIDTH - HOLE.width) / 2) * unit}
                y={((HOLE_PITCH - HOLE.height) / 2) * unit}
                width={HOLE.width * unit}
                height={HOLE.height * unit}
                rx={HOLE.radius * unit}
                fill={HOLE_COLOUR}
                fillOpacity={HOLE_OPACITY}
              />
            </Pattern>
          </Defs>
          <Rect width={width} height={height} fill={`url(#${pattern})`} />
        </Svg>
      )}
    </View>
  );
}

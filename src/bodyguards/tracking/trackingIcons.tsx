/*
 * Draws two outline icons as SVG paths on a 24 by 24 grid, coloured by the caller or, by default,
 * in the brand red.
 */
import Svg, { Circle, Path } from 'react-native-svg';
import { AppColors } from '../../core/theme';

type IconProps = { width: number; height: number; color?: string };

/** The buzz control's bell with its ring waves. */
export function BuzzIcon({ width, height, color = AppColors.brandRed }: IconProps) {
  // The viewBox fixes the drawing units, so width and height only scale the result: at 48 by 48
  // the 1.6 stroke is drawn 3.2 wide.
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" fill="none">
      <Path
        d="M12 3a6 6 0 0 0-6 6v3.6L4.4 15.4A1 1 0 0 0 5.3 17h13.4a1 1 0 0 0 .9-1.6L18 12.6V9a6 6 0 0 0-6-6z"
        stroke={color}
        strokeWidth={1.6}
        strokeLinejoin="round"
      />
      <Path d="M10 19.5a2 2 0 0 0 4 0" stroke={color} strokeWidth={1.6} strokeLinecap="round" />
      <Path
        d="M2.5 8.5a9 9 0 0 1 2.5-5M21.5 8.5a9 9 0 0 0-2.5-5"
        stroke={color}
        strokeWidth={1.6}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/** The chat control's speech bubble; the active one, filled, says that messages wait unread. */
export function ChatIcon({
  width,
  height,
  color = AppColors.brandRed,
  active = false,
}: IconProps & { active?: boolean }) {
  // An active bubble is filled with the stroke colour, so its dots turn white; in the same colour
  // they would vanish into the fill. The inactive bubble is hollow and keeps its dots in the
  // stroke colour.
  const dots = active ? AppColors.white : color;
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" fill="none">
      <Path
        d="M4 4h16a1 1 0 0 1 1 1v11a1 1 0 0 1-1 1H9l-4.4 3.5A.4.4 0 0 1 4 20.2V5a1 1 0 0 1 1-1z"
        stroke={color}
        fill={active ? color : 'none'}
        strokeWidth={1.6}
        strokeLinejoin="round"
      />
      <Circle cx={8.5} cy={10.5} r={1.1} fill={dots} />
      <Circle cx={12} cy={10.5} r={1.1} fill={dots} />
      <Circle cx={15.5} cy={10.5} r={1.1} fill={dots} />
    </Svg>
  );
}

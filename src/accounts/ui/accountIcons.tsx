/*
 * Draws the account screens' outline icons as vectors. Each icon is laid out in the fixed
 * coordinates of its `viewBox` and scaled to the size the caller gives, with one stroke colour
 * that falls back to a theme colour.
 */
import Svg, { Circle, Path } from 'react-native-svg';
import { AppColors } from '../../core/theme';

type IconProps = { width: number; height: number; color?: string };

/** The key in front of the password fields. */
export function KeyIcon({ width, height, color = AppColors.fieldText }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 18 18" fill="none">
      <Circle cx={5.5} cy={12.5} r={3.5} stroke={color} strokeWidth={1.5} />
      <Path d="m8 10 7.5-7.5M13 5l2 2M11 7l1.5 1.5" stroke={color} strokeWidth={1.5} strokeLinecap="round" />
    </Svg>
  );
}

/** The person in front of the name field. */
export function PersonIcon({ width, height, color = AppColors.fieldText }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 18 18" fill="none">
      <Circle cx={9} cy={5.5} r={3.5} stroke={color} strokeWidth={1.5} />
      <Path d="M2.5 16.5c.8-3.2 3.3-5 6.5-5s5.7 1.8 6.5 5" stroke={color} strokeWidth={1.5} strokeLinecap="round" />
    </Svg>
  );
}

/** The back arrow of the password screens. */
export function ArrowLeftIcon({ width, height, color = AppColors.white }: IconProps) {
  // This box is 24 units wide, not 18, so the stroke is 2: at a size of 18 it draws 2 × 18 / 24 =
  // 1.5, as heavy as the other icons at that size.
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" fill="none">
      <Path d="M20 12H4M10 6l-6 6 6 6" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

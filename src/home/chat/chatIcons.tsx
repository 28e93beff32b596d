/*
 * Draws the chat's icons as inline vectors on a 24 by 24 view box, scaled to the width and height
 * the caller gives. The color falls back to the brand red when omitted.
 */
import Svg, { Circle, Path } from 'react-native-svg';
import { AppColors } from '../../core/theme';

type IconProps = { width: number; height: number; color?: string };

/** The send button's paper plane. */
export function SendIcon({ width, height, color = AppColors.brandRed }: IconProps) {
  // Just the plane's body follows color; the fold line stays white, so a white icon would lose its
  // fold.
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" fill="none">
      <Path d="M3 11.5 21 3l-6.5 18-3.2-7.3L3 11.5z" fill={color} />
      <Path d="m11.3 13.7 4.2-4.2" stroke={AppColors.white} strokeWidth={1.4} strokeLinecap="round" />
    </Svg>
  );
}

/** The header's contact list: two people. */
export function ContactListIcon({ width, height, color = AppColors.brandRed }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" fill="none">
      <Circle cx={9} cy={8} r={3.4} stroke={color} strokeWidth={1.6} />
      <Path d="M2.8 19.5c.6-3.4 3.1-5.4 6.2-5.4s5.6 2 6.2 5.4" stroke={color} strokeWidth={1.6} strokeLinecap="round" />
      <Circle cx={16.8} cy={9} r={2.6} stroke={color} strokeWidth={1.4} />
      <Path d="M16.6 14.1c2.4.1 4.1 1.7 4.6 4.4" stroke={color} strokeWidth={1.4} strokeLinecap="round" />
    </Svg>
  );
}

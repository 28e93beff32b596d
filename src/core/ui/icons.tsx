import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { AppColors } from '../theme';

type GlyphName = keyof typeof MaterialIcons.glyphMap;

const glyphByCodePoint = new Map<number, GlyphName>(
  (Object.entries(MaterialIcons.glyphMap) as [GlyphName, number][]).map(([name, code]) => [code, name]),
);

/** A Material icon given by its code point (0xE3AC), as the screens name their icons. */
export function MaterialIcon({ codePoint, size = 24, color }: { codePoint: number; size?: number; color?: string }) {
  const name = glyphByCodePoint.get(codePoint);
  if (!name) {
    // A missing icon leaves a gap rather than taking the whole screen down.
    if (__DEV__) console.warn(`No Material icon at 0x${codePoint.toString(16)}`);
    return null;
  }
  // The glyph is a private-use character: screen readers and accessible names must not read it.
  return (
    <MaterialIcons
      name={name}
      size={size}
      color={color}
      accessible={false}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

type IconProps = { width: number; height: number; color?: string };

/** The back button of the app bar; `color` replaces its own colours (the tinted variant). */
export function BackButtonIcon({ width, height, color }: IconProps) {
  const stroke = color ?? AppColors.white;
  return (
    <Svg width={width} height={height} viewBox="0 0 30 30" fill="none">
      <Circle cx={15} cy={15} r={14} stroke={stroke} strokeWidth={1.5} />
      <Path d="M17.5 9.5 12 15l5.5 5.5" stroke={stroke} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

export function ArrowRightIcon({ width, height, color = AppColors.white }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 18 18" fill="none">
      <Path d="M3 9h12M10 4l5 5-5 5" stroke={color} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

export function DownArrowIcon({ width, height, color = AppColors.fieldHint }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 8 5" fill="none">
      <Path d="M.7.7 4 4 7.3.7" stroke={color} strokeWidth={1.2} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

export function LoadingImageIcon({ width, height, color = AppColors.mutedText }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 40 40" fill="none">
      <Rect x={4} y={7} width={32} height={26} rx={3} stroke={color} strokeWidth={2} />
      <Circle cx={14} cy={16} r={3} stroke={color} strokeWidth={2} />
      <Path d="m5 30 10-9 7 6 5-4 8 7" stroke={color} strokeWidth={2} strokeLinejoin="round" />
    </Svg>
  );
}

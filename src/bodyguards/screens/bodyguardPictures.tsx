import Svg, { Circle, Ellipse, G, Path, Rect } from 'react-native-svg';
import { AppColors } from '../../core/theme';

// The small pictures of the bodyguard screens, drawn rather than shipped as bitmaps.

const SWITCH_GREEN = '#1CA345';
const SWITCH_GREY = '#C4C4C4';

/** The on/off switch of a bodyguard tile, in its on or off position. */
export function SwitchPicture({ on, width, height }: { on: boolean; width: number; height: number }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 34 20">
      <Rect x={1} y={2} width={32} height={16} rx={8} fill={on ? SWITCH_GREEN : SWITCH_GREY} />
      <Circle cx={on ? 25 : 9} cy={10} r={6} fill={AppColors.white} />
    </Svg>
  );
}

/** The paper plane that sends a recording. */
export function SendPicture({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M2.5 20.5 22 12 2.5 3.5l.01 6.6L16 12 2.51 13.9z" fill={color} />
    </Svg>
  );
}

/** Bars of a voice clip; faint while the recording rests. */
export function WaveformPicture({ width, height, live }: { width: number; height: number; live: boolean }) {
  const bars = [5, 9, 14, 8, 18, 11, 6, 15, 20, 12, 7, 16, 10, 4, 13, 19, 9, 6, 14, 8, 17, 11, 5, 12];
  return (
    <Svg width={width} height={height} viewBox={`0 0 ${bars.length * 4} 24`} preserveAspectRatio="none">
      <G opacity={live ? 1 : 0.5}>
        {bars.map((bar, index) => (
          <Rect
            key={index}
            x={index * 4 + 1}
            y={12 - bar / 2}
            width={2}
            height={bar}
            rx={1}
            fill={AppColors.brandRed}
          />
        ))}
      </G>
    </Svg>
  );
}

/** The picture of the bodyguard home without bodyguards: two people under a shield. */
export function BodyguardEmptyStatePicture({ width, height }: { width: number; height: number }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 321 214">
      <Ellipse cx={160} cy={196} rx={130} ry={12} fill="#F5F5F9" />
      <Path d="M160 18 228 44v60c0 52-68 84-68 84s-68-32-68-84V44z" fill="#F9DFE0" />
      <Path d="M160 34 214 54v48c0 40-54 66-54 66s-54-26-54-66V54z" fill={AppColors.brandRed} opacity={0.85} />
      <Circle cx={136} cy={88} r={13} fill={AppColors.white} />
      <Path d="M114 136c0-16 10-26 22-26s22 10 22 26z" fill={AppColors.white} />
      <Circle cx={184} cy={88} r={13} fill={AppColors.white} opacity={0.8} />
      <Path d="M162 136c0-16 10-26 22-26s22 10 22 26z" fill={AppColors.white} opacity={0.8} />
      <Circle cx={56} cy={60} r={6} fill="#F9DFE0" />
      <Circle cx={270} cy={120} r={8} fill="#F9DFE0" />
      <Circle cx={262} cy={40} r={4} fill={AppColors.brandRed} opacity={0.3} />
    </Svg>
  );
}

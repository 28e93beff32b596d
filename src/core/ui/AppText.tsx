import { Text, type TextStyle } from 'react-native';
import { AppColors, appTextStyle, FontFamily, type FontWeight, typefaceOf } from '../theme';

/** The toolkit's default text size, used for line heights when no size is given. */
const defaultFontSize = 14;

export type AppTextProps = {
  text: string;
  fontSize?: number;
  color?: string;
  fontWeight?: FontWeight;
  letterSpacing?: number;
  /** 'fade' clips: the platform has no fading edge for text. */
  overflow?: 'ellipsis' | 'fade' | 'clip';
  maxLines?: number;
  /** Line height as a multiple of the font size. */
  height?: number;
  textAlign?: TextStyle['textAlign'];
  decoration?: TextStyle['textDecorationLine'];
  decorationColor?: string;
  hasShadow?: boolean;
  shadowColor?: string;
  fontStyle?: TextStyle['fontStyle'];
  fontFamily?: FontFamily;
};

/** The app's text: the base style of its font family with only the given values laid over it. */
export function AppText({
  text,
  fontSize,
  color,
  fontWeight,
  letterSpacing,
  overflow,
  maxLines,
  height,
  textAlign,
  decoration,
  decorationColor,
  hasShadow = false,
  shadowColor = AppColors.grey700,
  fontStyle,
  fontFamily = FontFamily.sora,
}: AppTextProps) {
  const style: TextStyle = appTextStyle(typefaceOf(fontFamily), {
    ...(fontStyle && { fontStyle }),
    ...(color && { color }),
    ...(fontSize != null && { fontSize }),
    ...(fontWeight && { fontWeight: String(fontWeight) as TextStyle['fontWeight'] }),
    ...(letterSpacing != null && { letterSpacing }),
    ...(decoration && { textDecorationLine: decoration }),
    ...(decorationColor && { textDecorationColor: decorationColor }),
    ...(height != null && { lineHeight: height * (fontSize ?? defaultFontSize) }),
    ...(textAlign && { textAlign }),
    ...(hasShadow && {
      textShadowColor: shadowColor,
      textShadowRadius: 4,
      // Sora's shadow sits behind the text; the other families cast it 4 below.
      textShadowOffset: { width: 0, height: fontFamily === FontFamily.sora ? 0 : 4 },
    }),
  });
  return (
    <Text
      style={style}
      numberOfLines={maxLines}
      ellipsizeMode={overflow === 'ellipsis' ? 'tail' : overflow ? 'clip' : undefined}
    >
      {text}
    </Text>
  );
}

/** Text the user can select and copy, in the base style of its family. */
export function FontText({
  text,
  fontSize,
  height,
  fontFamily = FontFamily.sora,
}: {
  text: string;
  fontSize: number;
  height?: number;
  fontFamily?: FontFamily;
}) {
  const style = appTextStyle(typefaceOf(fontFamily), {
    fontSize,
    ...(height != null && { lineHeight: height * fontSize }),
  });
  return (
    <Text selectable style={style}>
      {text}
    </Text>
  );
}

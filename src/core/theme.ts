import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { JosefinSans_100Thin } from '@expo-google-fonts/josefin-sans/100Thin';
import { JosefinSans_200ExtraLight } from '@expo-google-fonts/josefin-sans/200ExtraLight';
import { JosefinSans_300Light } from '@expo-google-fonts/josefin-sans/300Light';
import { JosefinSans_400Regular } from '@expo-google-fonts/josefin-sans/400Regular';
import { JosefinSans_500Medium } from '@expo-google-fonts/josefin-sans/500Medium';
import { JosefinSans_600SemiBold } from '@expo-google-fonts/josefin-sans/600SemiBold';
import { JosefinSans_700Bold } from '@expo-google-fonts/josefin-sans/700Bold';
import { Poppins_100Thin } from '@expo-google-fonts/poppins/100Thin';
import { Poppins_200ExtraLight } from '@expo-google-fonts/poppins/200ExtraLight';
import { Poppins_300Light } from '@expo-google-fonts/poppins/300Light';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { Poppins_800ExtraBold } from '@expo-google-fonts/poppins/800ExtraBold';
import { Poppins_900Black } from '@expo-google-fonts/poppins/900Black';
import { Sora_100Thin } from '@expo-google-fonts/sora/100Thin';
import { Sora_200ExtraLight } from '@expo-google-fonts/sora/200ExtraLight';
import { Sora_300Light } from '@expo-google-fonts/sora/300Light';
import { Sora_400Regular } from '@expo-google-fonts/sora/400Regular';
import { Sora_500Medium } from '@expo-google-fonts/sora/500Medium';
import { Sora_600SemiBold } from '@expo-google-fonts/sora/600SemiBold';
import { Sora_700Bold } from '@expo-google-fonts/sora/700Bold';
import { Sora_800ExtraBold } from '@expo-google-fonts/sora/800ExtraBold';
import { DefaultTheme, type Theme } from '@react-navigation/native';
import type { TextStyle } from 'react-native';
import { useFirstFaces } from './fontLoading';

/** The colours the shared parts and most screens use. */
export const AppColors = {
  brandRed: '#B50909',
  /** Journey status 1 (normal) on maps and markers. */
  journeyGreen: '#1CA345',
  text: '#374B58',
  pageBackground: '#F5F5F9',
  fieldText: '#282729',
  fieldHint: '#1E1E1E',
  fieldBorder: '#4F4F4F',
  mutedText: '#667080',
  /** A grey for secondary lines whose shade the design leaves open: readable (4.5:1) on white and on the page background. */
  secondaryText: '#6E6E73',
  white: '#FFFFFF',
  black: '#000000',
  transparent: '#00000000',
  grey700: '#616161',
} as const;

/** The progress bar of a feed video: what has played, its handle, what has loaded, and the rest. */
export const FeedVideoColors = {
  played: '#B50909',
  handle: '#B5090980',
  buffered: '#F5F5F9',
  background: '#B5090933',
} as const;

/**
 * A colour written as a 32-bit ARGB number (0xFFB50909) in the form the screen toolkit takes:
 * "#RRGGBB" when opaque, else "#RRGGBBAA".
 */
export function argb(value: number): string {
  const alpha = Math.floor(value / 0x1000000) & 0xff;
  const rgb = (value & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${alpha.toString(16).padStart(2, '0').toUpperCase()}`;
}

/** The same colour with its alpha replaced by `opacity` (0 to 1). Takes "#RGB", "#RRGGBB" or "#RRGGBBAA". */
export function withOpacity(color: string, opacity: number): string {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(color)?.[1];
  if (!hex) throw new Error(`Not a hex colour: ${color}`);
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex.slice(0, 6);
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return `#${full.toUpperCase()}${alpha.toString(16).padStart(2, '0').toUpperCase()}`;
}

/** The font choice of the text parts. The values are also their text form. */
export enum FontFamily {
  sora = 'FontFamily.sora',
  poppins = 'FontFamily.poppins',
  josefinSans = 'FontFamily.josefinSans',
}

/** The four typefaces the app ships. */
export type Typeface = 'sora' | 'inter' | 'josefinSans' | 'poppins';

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

// Each weight is its own font file: with custom fonts the platform does not pick a face by weight,
// so a style names the face and leaves fontWeight unset.
const faces: Record<Typeface, Partial<Record<FontWeight, [string, number]>>> = {
  sora: {
    100: ['Sora_100Thin', Sora_100Thin],
    200: ['Sora_200ExtraLight', Sora_200ExtraLight],
    300: ['Sora_300Light', Sora_300Light],
    400: ['Sora_400Regular', Sora_400Regular],
    500: ['Sora_500Medium', Sora_500Medium],
    600: ['Sora_600SemiBold', Sora_600SemiBold],
    700: ['Sora_700Bold', Sora_700Bold],
    800: ['Sora_800ExtraBold', Sora_800ExtraBold],
  },
  inter: {
    400: ['Inter_400Regular', Inter_400Regular],
    500: ['Inter_500Medium', Inter_500Medium],
    600: ['Inter_600SemiBold', Inter_600SemiBold],
    700: ['Inter_700Bold', Inter_700Bold],
  },
  josefinSans: {
    100: ['JosefinSans_100Thin', JosefinSans_100Thin],
    200: ['JosefinSans_200ExtraLight', JosefinSans_200ExtraLight],
    300: ['JosefinSans_300Light', JosefinSans_300Light],
    400: ['JosefinSans_400Regular', JosefinSans_400Regular],
    500: ['JosefinSans_500Medium', JosefinSans_500Medium],
    600: ['JosefinSans_600SemiBold', JosefinSans_600SemiBold],
    700: ['JosefinSans_700Bold', JosefinSans_700Bold],
  },
  poppins: {
    100: ['Poppins_100Thin', Poppins_100Thin],
    200: ['Poppins_200ExtraLight', Poppins_200ExtraLight],
    300: ['Poppins_300Light', Poppins_300Light],
    400: ['Poppins_400Regular', Poppins_400Regular],
    500: ['Poppins_500Medium', Poppins_500Medium],
    600: ['Poppins_600SemiBold', Poppins_600SemiBold],
    700: ['Poppins_700Bold', Poppins_700Bold],
    800: ['Poppins_800ExtraBold', Poppins_800ExtraBold],
    900: ['Poppins_900Black', Poppins_900Black],
  },
};

/** The loaded face of `typeface` nearest to `weight` (Sora has no 900, Inter starts at 400). */
export function fontFace(typeface: Typeface, weight: FontWeight | `${FontWeight}` = 400): string {
  const wanted = Number(weight);
  const available = Object.keys(faces[typeface]).map(Number) as FontWeight[];
  const nearest = available.reduce((best, w) => (Math.abs(w - wanted) < Math.abs(best - wanted) ? w : best));
  return faces[typeface][nearest]![0];
}

export function typefaceOf(family: FontFamily = FontFamily.sora): Typeface {
  switch (family) {
    case FontFamily.poppins:
      return 'poppins';
    case FontFamily.josefinSans:
      return 'josefinSans';
    default:
      return 'sora';
  }
}

/**
 * A text style on one of the app's typefaces: colour 0xFF374B58 and weight 400 unless `style` says
 * otherwise. A `fontWeight` in `style` picks the face of that weight.
 */
export function appTextStyle(typeface: Typeface, style: TextStyle = {}): TextStyle {
  const { fontWeight, ...rest } = style;
  const weight = (fontWeight === 'bold' ? 700 : fontWeight === 'normal' || fontWeight == null ? 400 : fontWeight) as
    FontWeight | `${FontWeight}`;
  return { color: AppColors.text, ...rest, fontFamily: fontFace(typeface, weight) };
}

/** The four base text styles: weight 400, colour 0xFF374B58, differing only in the typeface. */
export const AppTextStyles: Readonly<Record<Typeface, TextStyle>> = Object.freeze({
  sora: appTextStyle('sora'),
  inter: appTextStyle('inter'),
  josefinSans: appTextStyle('josefinSans'),
  poppins: appTextStyle('poppins'),
});

// The faces of the first screens (introduction, login, dashboard), measured in the browser build. On the
// phone only these hold back the first paint (the browser swaps faces in as they come); the others follow,
// and a text in one of them shows in the system font for the moment it takes.
const FIRST_PAINT_FACES: readonly string[] = ['Sora_400Regular', 'Sora_600SemiBold', 'Sora_700Bold'];

const allFontFiles: [string, number][] = Object.values(faces).flatMap((byWeight) => Object.values(byWeight));
const firstPaintFonts = Object.fromEntries(allFontFiles.filter(([name]) => FIRST_PAINT_FACES.includes(name)));
const laterFonts = Object.fromEntries(allFontFiles.filter(([name]) => !FIRST_PAINT_FACES.includes(name)));

/** True once the root app may show its pages; the other faces follow the first screens' faces. */
export function useAppFonts(): boolean {
  return useFirstFaces(firstPaintFonts, laterFonts);
}

/** Design-frame app bar height: 70 on a tablet, else 56. */
export function appBarHeight(isTablet: boolean): number {
  return isTablet ? 70 : 56;
}

/** Light theme for the navigator: the page background and the brand red, texts in Sora. */
export const navigationTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: AppColors.brandRed,
    background: AppColors.pageBackground,
    card: AppColors.pageBackground,
    text: AppColors.text,
  },
  fonts: {
    regular: { fontFamily: fontFace('sora', 400), fontWeight: 'normal' },
    medium: { fontFamily: fontFace('sora', 500), fontWeight: 'normal' },
    bold: { fontFamily: fontFace('sora', 600), fontWeight: 'normal' },
    heavy: { fontFamily: fontFace('sora', 700), fontWeight: 'normal' },
  },
};

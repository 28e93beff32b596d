import type { ViewStyle } from 'react-native';

/** Padding or margin in the toolkit's style keys (padding, paddingHorizontal, marginTop, …). */
export type Insets = Pick<
  ViewStyle,
  | 'padding'
  | 'paddingHorizontal'
  | 'paddingVertical'
  | 'paddingTop'
  | 'paddingBottom'
  | 'paddingLeft'
  | 'paddingRight'
  | 'paddingStart'
  | 'paddingEnd'
>;

export type Margins = Pick<
  ViewStyle,
  | 'margin'
  | 'marginHorizontal'
  | 'marginVertical'
  | 'marginTop'
  | 'marginBottom'
  | 'marginLeft'
  | 'marginRight'
  | 'marginStart'
  | 'marginEnd'
>;

/** A box border in the toolkit's style keys (borderWidth, borderColor, borderBottomWidth, …). */
export type Border = Pick<
  ViewStyle,
  | 'borderWidth'
  | 'borderColor'
  | 'borderStyle'
  | 'borderTopWidth'
  | 'borderBottomWidth'
  | 'borderLeftWidth'
  | 'borderRightWidth'
  | 'borderTopColor'
  | 'borderBottomColor'
  | 'borderLeftColor'
  | 'borderRightColor'
>;

import { createContext } from 'react';
import { h, sp, w } from '../helpers/scale';
import { AppColors, appTextStyle } from '../theme';

/** The label above a field: 12sp with a line height of 1.26. */
export const fieldLabelStyle = () => appTextStyle('sora', { fontSize: sp(12), lineHeight: sp(12) * sp(1.26) });

/** The colour of the label above a field: the base text colour, unless the surface needs another to stay readable. */
export const FieldLabelColor = createContext<string | undefined>(undefined);

/**
 * The colour of a field's message when the field is given none: the brand red, unless the surface
 * the fields lie on is that red itself and provides a colour that stays readable on it.
 */
export const FieldErrorColor = createContext<string>(AppColors.brandRed);

/** The hint inside an empty field: 12sp with a line height of 1.26, in the field's hint colour. */
export const fieldHintStyle = (color: string) =>
  appTextStyle('sora', { fontSize: sp(12), lineHeight: sp(12) * sp(1.26), color });

/** A field's validation message under it. */
export const fieldErrorStyle = (color: string, weight: '300' | '400') =>
  appTextStyle('sora', {
    fontSize: sp(10),
    fontWeight: weight,
    lineHeight: sp(10),
    color,
    marginTop: h(4),
    marginLeft: w(14),
  });

/**
 * The outline of a field: `borderColor` normally and the brand red while focused when bordered; no
 * visible line in any state when not.
 */
export function outline(bordered: boolean, focused: boolean, borderColor: string, width: number, radius: number) {
  return {
    borderWidth: width,
    borderRadius: radius,
    borderColor: !bordered ? AppColors.transparent : focused ? AppColors.brandRed : borderColor,
  };
}

import { h, sp, w } from '../helpers/scale';
import { AppColors, appTextStyle } from '../theme';

/** The label above a field: 12sp with a line height of 1.26. */
export const fieldLabelStyle = () => appTextStyle('sora', { fontSize: sp(12), lineHeight: sp(12) * sp(1.26) });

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

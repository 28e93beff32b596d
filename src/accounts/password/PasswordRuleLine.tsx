/*
 * Draws the password rule as one line of text and recolours its parts as the password changes.
 */
import { Text } from 'react-native';
import { h, sp } from '../../core/helpers/scale';
import { AppColors, appTextStyle } from '../../core/theme';
import { passwordRuleParts } from './passwordRules';

const UNMET = '#D7E6F1';

/** The five parts of the password rule, each white once the password meets it. */
export function PasswordRuleLine({ password }: { password: string }) {
  // The parts are nested in one Text so that the tabs and the line break in their labels lay out
  // as running text. For "abc1" only the lowercase and digit parts turn white and bold.
  return (
    <Text style={[appTextStyle('sora', { fontSize: sp(11), lineHeight: sp(11) * 1.6 }), { marginTop: h(8) }]}>
      {passwordRuleParts(password).map(({ label, met }) => (
        <Text
          key={label}
          aria-checked={met}
          style={appTextStyle('sora', {
            fontSize: sp(11),
            color: met ? AppColors.white : UNMET,
            fontWeight: met ? '600' : '400',
          })}
        >
          {label}
        </Text>
      ))}
    </Text>
  );
}

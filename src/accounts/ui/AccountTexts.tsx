import { Text, View } from 'react-native';
import { h, sp } from '../../core/helpers/scale';
import { AppColors, appTextStyle } from '../../core/theme';

const PALE_WHITE = 'rgba(255, 255, 255, 0.8)';

/** The screen's title in white with the line under it. */
export function PanelTitle({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <View style={{ marginBottom: h(28) }}>
      <Text
        role="heading"
        style={appTextStyle('sora', { fontSize: sp(24), fontWeight: '700', color: AppColors.white })}
      >
        {title}
      </Text>
      <Text
        style={[
          appTextStyle('sora', { fontSize: sp(12), color: PALE_WHITE, lineHeight: sp(12) * 1.5 }),
          { marginTop: h(6) },
        ]}
      >
        {subtitle}
      </Text>
    </View>
  );
}

/** A lead text and a tappable link in one line, as "Not yet registered? Sign up". */
export function LinkLine({
  lead,
  link,
  onPress,
  color = AppColors.white,
  linkColor = AppColors.white,
  centred = false,
}: {
  lead: string;
  link: string;
  onPress: () => void;
  color?: string;
  linkColor?: string;
  centred?: boolean;
}) {
  return (
    <Text
      style={[
        appTextStyle('sora', { fontSize: sp(12), color, lineHeight: sp(12) * 1.5 }),
        { marginTop: h(16), textAlign: centred ? 'center' : 'left' },
      ]}
    >
      {lead}
      <Text
        role="link"
        onPress={onPress}
        style={appTextStyle('sora', { fontSize: sp(12), color: linkColor, fontWeight: '600' })}
      >
        {link}
      </Text>
    </Text>
  );
}

/** The line below the panel that opens the terms and conditions. */
export function TermsLine({ onOpen }: { onOpen: () => void }) {
  return (
    <LinkLine
      lead="By continuing, you confirm that you agree with our "
      link="Terms and Conditions"
      onPress={onOpen}
      color={AppColors.text}
      linkColor={AppColors.brandRed}
      centred
    />
  );
}

/** The space between two fields of a form. */
export function FieldGap() {
  return <View style={{ height: h(16) }} />;
}

/*
 * Draws one tappable line of a settings card and keeps the icon code points that the settings
 * screens pass to it. The row holds no state: the caller supplies the title, the icon and the
 * action, and may replace the chevron at the end with a control of its own.
 */
import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import { h, r, sp, w } from '../../core/helpers/scale';
import { AppColors } from '../../core/theme';
import { AppText } from '../../core/ui/AppText';
import { MaterialIcon } from '../../core/ui/icons';

const CHEVRON = 0xe5cc;

/** An entry of the settings cards: the icon on a red square, the title and a trailing part (a chevron by default). */
export function SettingsRow({
  title,
  iconCodePoint,
  onTap,
  trailing,
}: {
  /**
   * Also the button's accessible name, so it should make sense when read aloud alone.
   */
  title: string;
  iconCodePoint: number;
  onTap: () => void;
  /**
   * Left out or null gives the chevron; false is kept by the ?? and draws nothing.
   */
  trailing?: ReactNode;
}) {
  return (
    <View style={{ borderBottomWidth: 1, borderBottomColor: '#D7E6F1' }}>
      <Pressable
        role="button"
        aria-label={title}
        onPress={onTap}
        style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: h(12) }}
      >
        <View
          style={{
            width: r(30),
            height: r(30),
            borderRadius: r(7),
            backgroundColor: AppColors.brandRed,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <MaterialIcon codePoint={iconCodePoint} size={16} color={AppColors.white} />
        </View>
        <View style={{ flex: 1, marginLeft: w(14) }}>
          <AppText text={title} fontSize={sp(15)} fontWeight={500} color="#4C4B63" />
        </View>
        {trailing ?? <MaterialIcon codePoint={CHEVRON} size={16} color="#9B9B9B" />}
      </Pressable>
    </View>
  );
}

export const SettingsIcons = {
  key: 0xe0da,
  biometric: 0xe90d,
  secured: 0xe32a,
  help: 0xe887,
} as const;

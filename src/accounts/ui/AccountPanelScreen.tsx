import type { ReactNode } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { h, r, w } from '../../core/helpers/scale';
import { unfocusKeyboard } from '../../core/helpers/keyboard';
import { AppColors } from '../../core/theme';
import { FieldErrorColor, FieldLabelColor } from '../../core/ui/fieldLook';

const PANEL_HEIGHT = 555;
/** The submit button's top, measured from the top of the design frame. */
const SUBMIT_TOP = 519;
const SIDE_MARGIN = 28;

/**
 * The arrangement of the signed-out screens: a brand-red panel over the upper part of the screen
 * with its lower corners rounded, the submit button laid over the panel's lower edge, and what
 * follows below it. Field messages on the panel are white. The whole screen scrolls; a tap beside the fields closes the keyboard.
 */
export function AccountPanelScreen({
  children,
  submit,
  below,
}: {
  children: ReactNode;
  submit: ReactNode;
  below?: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      style={{ flex: 1, backgroundColor: AppColors.pageBackground }}
      contentContainerStyle={{ flexGrow: 1 }}
      keyboardShouldPersistTaps="handled"
    >
      <Pressable style={{ flexGrow: 1 }} onPress={unfocusKeyboard} accessible={false}>
        <View
          style={{
            minHeight: h(PANEL_HEIGHT),
            backgroundColor: AppColors.brandRed,
            borderBottomLeftRadius: r(30),
            borderBottomRightRadius: r(30),
            paddingHorizontal: w(SIDE_MARGIN),
            paddingTop: insets.top + h(56),
            paddingBottom: h(PANEL_HEIGHT - SUBMIT_TOP) + h(24),
          }}
        >
          {/* Brand red on the brand-red panel would hide every message under a field, and the dark
              base colour every label above one. */}
          <FieldErrorColor.Provider value={AppColors.white}>
            <FieldLabelColor.Provider value={AppColors.white}>{children}</FieldLabelColor.Provider>
          </FieldErrorColor.Provider>
        </View>
        <View style={{ alignItems: 'center', marginTop: -h(PANEL_HEIGHT - SUBMIT_TOP) }}>{submit}</View>
        {below != null && (
          <View style={{ paddingHorizontal: w(SIDE_MARGIN), paddingTop: h(32), paddingBottom: insets.bottom + h(24) }}>
            {below}
          </View>
        )}
      </Pressable>
    </ScrollView>
  );
}

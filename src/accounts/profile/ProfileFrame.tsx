import type { ReactNode } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { h, r, sp, w } from '../../core/helpers/scale';
import { unfocusKeyboard } from '../../core/helpers/keyboard';
import { AppColors } from '../../core/theme';
import { AppBar } from '../../core/ui/AppBar';
import { AppText } from '../../core/ui/AppText';
import { MapBackdropPage } from '../../core/ui/MapBackdropPage';

export const PANEL_BLUE = '#ECF7FF';

/**
 * The frame of the account screens: the brand red with the map picture at the top centre, the app
 * bar, an optional header and a light panel with rounded top corners holding the content.
 */
export function ProfileFrame({
  title,
  header,
  panelColor = PANEL_BLUE,
  panelTop = 24,
  children,
}: {
  title: string;
  header?: ReactNode;
  panelColor?: string;
  /** The space above the panel's content. */
  panelTop?: number;
  children: ReactNode;
}) {
  return (
    <MapBackdropPage>
      <AppBar title={title} />
      <ScrollView style={{ flex: 1 }} contentContainerStyle={{ flexGrow: 1 }} keyboardShouldPersistTaps="handled">
        <Pressable style={{ flexGrow: 1 }} onPress={unfocusKeyboard} accessible={false}>
          {header}
          <View
            style={{
              flexGrow: 1,
              backgroundColor: panelColor,
              borderTopLeftRadius: r(25),
              borderTopRightRadius: r(25),
              paddingHorizontal: w(20),
              paddingTop: h(panelTop),
              paddingBottom: h(40),
            }}
          >
            {children}
          </View>
        </Pressable>
      </ScrollView>
    </MapBackdropPage>
  );
}

/** The panel's title line. */
export function PanelHeading({ text, size = 15 }: { text: string; size?: number }) {
  return (
    <View style={{ marginBottom: h(14) }}>
      <AppText text={text} fontSize={sp(size)} fontWeight={600} color={AppColors.black} />
    </View>
  );
}

/** The white card with rounded corners and a light shadow that holds a form or a list of entries. */
export function PanelCard({ children, radius = 20 }: { children: ReactNode; radius?: number }) {
  return (
    <View
      style={{
        backgroundColor: AppColors.white,
        borderRadius: r(radius),
        paddingHorizontal: w(16),
        paddingVertical: h(12),
        boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.06)',
      }}
    >
      {children}
    </View>
  );
}

import type { ReactNode } from 'react';
import { View, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { r } from '../helpers/scale';
import { AppColors } from '../theme';
import { MapBackgroundImage } from './MapBackgroundImage';

/** A branded page: the street-map picture at the top centre over a colour, the content below the status bar. */
export function MapBackdropPage({ color = AppColors.brandRed, children }: { color?: string; children: ReactNode }) {
  return (
    <View style={{ flex: 1, backgroundColor: color }}>
      <View style={{ position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' }} pointerEvents="none">
        <MapBackgroundImage />
      </View>
      <SafeAreaView edges={['top']} style={{ flex: 1 }}>
        {children}
      </SafeAreaView>
    </View>
  );
}

/** The white panel with rounded top corners that fills such a page below its bar. */
export function MapPagePanel({ style, children }: { style?: ViewStyle; children: ReactNode }) {
  return (
    <View
      style={{
        flex: 1,
        backgroundColor: AppColors.white,
        borderTopLeftRadius: r(25),
        borderTopRightRadius: r(25),
        overflow: 'hidden',
        ...style,
      }}
    >
      {children}
    </View>
  );
}

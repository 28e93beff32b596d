/*
 * Draws the surroundings shared by both journey details screens and places their content in a
 * rounded panel below the bar. The back button goes through the navigation service, so the screens
 * pass in nothing but children.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { navigationService } from '../../core/services';
import { r } from '../../core/helpers/scale';
import { AppColors } from '../../core/theme';
import { AppBar } from '../../core/ui/AppBar';
import { MapBackgroundImage } from '../../core/ui/MapBackgroundImage';

/** The brand-red page with the street picture, the "Journey Details" bar and the white panel. */
export function JourneyDetailsFrame({ children }: { children: ReactNode }) {
  // The picture is positioned absolutely and comes first, so it takes no space and the bar and
  // panel paint over it. The hidden overflow clips a map inside the panel to its rounded corners.
  return (
    <View style={{ flex: 1, backgroundColor: AppColors.brandRed }}>
      <View style={{ position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' }}>
        <MapBackgroundImage />
      </View>
      <AppBar title="Journey Details" onBack={() => navigationService().goBack()} />
      <View
        style={{
          flex: 1,
          backgroundColor: AppColors.white,
          borderTopLeftRadius: r(25),
          borderTopRightRadius: r(25),
          overflow: 'hidden',
        }}
      >
        {children}
      </View>
    </View>
  );
}

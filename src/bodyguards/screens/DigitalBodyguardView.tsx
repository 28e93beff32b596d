import { useEffect } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { controllers } from '../../app/controllerRegistry';
import { navigationService } from '../../app/services';
import { bodyguardControllerKey } from '../../home/dashboardController';
import { h, r } from '../../core/helpers/scale';
import { AppColors } from '../../core/theme';
import { AppBar, MapBackgroundImage } from '../../core/ui';
import { installDestinationPrompt } from '../journeyHooks';
import { BodyguardHomePanel } from './BodyguardHomePanel';
import { askForDestinationInDialog } from './DestinationDialog';

/**
 * "/digital-bodyguard-view": the traveller's hub. The controller is the dashboard's and outlives this
 * screen, so a journey keeps running when the traveller leaves it.
 */
export function DigitalBodyguardView() {
  const controller = controllers.maybeFind(bodyguardControllerKey);
  useEffect(() => installDestinationPrompt(askForDestinationInDialog), []);
  return (
    <View style={{ flex: 1, backgroundColor: AppColors.brandRed }}>
      <View style={{ position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' }} pointerEvents="none">
        <MapBackgroundImage />
      </View>
      <SafeAreaView edges={['top']} style={{ flex: 1 }}>
        <AppBar title="Digital Bodyguards" onBack={() => navigationService().goBack()} />
        <View
          style={{
            flex: 1,
            marginTop: h(8),
            backgroundColor: AppColors.white,
            borderTopLeftRadius: r(25),
            borderTopRightRadius: r(25),
            overflow: 'hidden',
          }}
        >
          {controller ? (
            <BodyguardHomePanel controller={controller} />
          ) : (
            <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
              <ActivityIndicator color={AppColors.brandRed} />
            </View>
          )}
        </View>
      </SafeAreaView>
    </View>
  );
}

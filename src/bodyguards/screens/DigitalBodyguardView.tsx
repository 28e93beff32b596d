import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { controllers } from '../../app/controllerRegistry';
import { bodyguardControllerKey } from '../../home/dashboardController';
import { h, r } from '../../core/helpers/scale';
import { AppColors } from '../../core/theme';
import { AppBar, MapBackgroundImage } from '../../core/ui';
import { installDestinationPrompt } from '../journeyHooks';
import {
  BodyguardMenuButton,
  BodyguardPanels,
  BodyguardPanelSwitch,
  homePanelActions,
  useBodyguardScreenBack,
  useBodyguardScreenSetUp,
} from '../management/BodyguardPanels';
import { BodyguardHomePanel } from './BodyguardHomePanel';
import { askForDestinationInDialog } from './DestinationDialog';

/**
 * "/digital-bodyguard-view": the traveller's hub. The controller is the dashboard's and outlives this
 * screen, so a journey keeps running when the traveller leaves it.
 */
export const DigitalBodyguardView = observer(function DigitalBodyguardView() {
  const controller = controllers.maybeFind(bodyguardControllerKey);
  useEffect(() => installDestinationPrompt(askForDestinationInDialog), []);
  const back = useBodyguardScreenBack(controller);
  useBodyguardScreenSetUp(controller);
  return (
    <View style={{ flex: 1, backgroundColor: AppColors.brandRed }}>
      <View style={{ position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' }} pointerEvents="none">
        <MapBackgroundImage />
      </View>
      <SafeAreaView edges={['top']} style={{ flex: 1 }}>
        <AppBar
          title="Digital Bodyguards"
          titleContent={
            controller && !controller.circle.homePanelShown ? (
              <BodyguardPanelSwitch controller={controller} />
            ) : undefined
          }
          onBack={back}
          actions={controller ? [<BodyguardMenuButton key="menu" controller={controller} />] : undefined}
        />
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
            <BodyguardPanels
              controller={controller}
              home={
                <BodyguardHomePanel
                  controller={controller}
                  actions={homePanelActions(controller)}
                  bodyguardsLoading={controller.circle.bodyguardsLoading}
                />
              }
            />
          ) : (
            <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
              <ActivityIndicator color={AppColors.brandRed} />
            </View>
          )}
        </View>
      </SafeAreaView>
    </View>
  );
});

import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ActivityIndicator, useWindowDimensions, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';
import { controllers } from '../../core/controllerRegistry';
import { bodyguardControllerKey } from '../bodyguardControllerKey';
import { h, r } from '../../core/helpers/scale';
import { AppColors, appBarHeight } from '../../core/theme';
import { AppBar } from '../../core/ui/AppBar';
import { DraggableFloatingButton } from '../../core/ui/DraggableFloatingButton';
import { MapBackgroundImage } from '../../core/ui/MapBackgroundImage';
import { memberChatControllerKey } from '../../home/chat/memberChatController';
import { installDestinationPrompt } from '../journeyHooks';
import {
  BodyguardMenuButton,
  BodyguardPanels,
  BodyguardPanelSwitch,
  homePanelActions,
  useBodyguardScreenBack,
  useBodyguardScreenSetUp,
} from '../management/BodyguardPanels';
import { BuzzChatBar } from '../tracking/BuzzChatBar';
import { BodyguardHomePanel } from './BodyguardHomePanel';
import { askForDestinationInDialog } from './DestinationDialog';

const BAR_WIDTH = 110;
const BAR_HEIGHT = 52;
const BAR_FROM_RIGHT = 116;
const BAR_BELOW_APP_BAR = 20;

/**
 * "/digital-bodyguard-view": the traveller's hub. During a journey the Buzz and Chat bar floats
 * over its home panel, where the traveller can drag it out of the way. The controller is the
 * dashboard's and outlives this screen, so a journey keeps running when the traveller leaves it.
 */
export const DigitalBodyguardView = observer(function DigitalBodyguardView() {
  const controller = controllers.maybeFind(bodyguardControllerKey);
  useEffect(() => installDestinationPrompt(askForDestinationInDialog), []);
  const back = useBodyguardScreenBack(controller);
  useBodyguardScreenSetUp(controller);
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const chat = controllers.maybeFind(memberChatControllerKey);
  const barShown = !!chat?.chatBarVisible && !!controller?.journeyActive && !!controller?.circle.homePanelShown;
  const page = (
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
  return (
    <DraggableFloatingButton
      page={page}
      floating={
        barShown && chat ? (
          <BuzzChatBar
            hasUnreadChat={controller!.bodyguards.some((b) => b.is_enabled && b.unreadMessageCount > 0)}
            onBuzz={() => void chat.buzz()}
            onChat={() => void chat.openSelectedMemberChat()}
          />
        ) : null
      }
      width={BAR_WIDTH}
      height={BAR_HEIGHT}
      initialLeft={width - BAR_FROM_RIGHT}
      initialTop={appBarHeight(false) + BAR_BELOW_APP_BAR + insets.top}
    />
  );
});

/*
 * Shows a watcher where the tracked person is: name and optional destination on top, a map or a
 * spinner in the middle, and a row with Police, Buzz and Chat below. One TrackingViewState, made
 * on the first render, feeds these parts; the map reports its controller and zoom back to it, and
 * Buzz and Chat go through the controller it holds. The state starts in an effect, after the chat
 * sheet has been installed, and is disposed when the screen unmounts. The map and the action row
 * both wait for the same tracked position.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, View } from 'react-native';
import type { RouteScreenProps } from '../../core/navigation/routeTable';
import { navigationService } from '../../core/services';
import { unfocusKeyboard } from '../../core/helpers/keyboard';
import { h, r, sp, w } from '../../core/helpers/scale';
import { AppColors } from '../../core/theme';
import { AppBar } from '../../core/ui/AppBar';
import { AppProgressIndicator } from '../../core/ui/AppProgressIndicator';
import { AppText } from '../../core/ui/AppText';
import { BorderedButton } from '../../core/ui/BorderedButton';
import { MapBackgroundImage } from '../../core/ui/MapBackgroundImage';
import { PressableBox } from '../../core/ui/PressableBox';
import { RingSpinner } from '../../core/feedback/BrandSpinner';
import { openTrackingChatSheet as showTrackingChatSheet } from '../../home/chat/chatSheets';
import { ChatIconWithBadge } from './ChatIconWithBadge';
import { JourneyMap } from './JourneyMap';
import { BuzzIcon } from './trackingIcons';
import { installTrackingChatSheet, openTrackingChatSheet } from './trackingHooks';
import type { TrackingArguments } from './trackingArguments';
import { trackingSheets } from './TrackingSheets';
import { TrackingViewState } from './trackingViewState';

function ActionLabel({ text }: { text: string }) {
  return <AppText text={text} fontSize={sp(11)} height={1.26} color={AppColors.brandRed} textAlign="center" />;
}

/**
 * The map is mounted only once a position is there, because JourneyMap takes its first camera from
 * the position it is mounted with. Until then the spinner fills the same space, so the texts below
 * it do not jump when the map arrives.
 */
const TrackingMapArea = observer(function TrackingMapArea({ state }: { state: TrackingViewState }) {
  const position = state.trackedPosition;
  if (!position) {
    return (
      <View testID="tracking-spinner" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <RingSpinner size={36} stroke={4} trackColor="#00000000" arcColor={AppColors.brandRed} />
      </View>
    );
  }
  // The emergency pulse is laid over the whole map, and pointerEvents "none" lets touches through,
  // so the watcher can still pan and zoom while it shows.
  return (
    <View style={{ flex: 1 }}>
      <JourneyMap
        position={position}
        markers={state.markers}
        polylines={state.polylines}
        onMapCreated={(controller) => state.setMapController(controller)}
        onCameraMove={(camera) => state.setZoom(camera.zoom)}
      />
      {state.emergency && (
        <View
          testID="emergency-pulse"
          pointerEvents="none"
          style={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            left: 0,
            right: 0,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <AppProgressIndicator size={r(80)} color={AppColors.brandRed} />
        </View>
      )}
    </View>
  );
});

/**
 * The row appears together with the map: without a position Police would have nothing to hand to
 * the next screen. The position passed on is the one of the latest render, so the page that opens
 * gets a single position as its argument.
 */
const TrackingActions = observer(function TrackingActions({ state }: { state: TrackingViewState }) {
  const position = state.trackedPosition;
  if (!position) return null;
  const { controller } = state;
  return (
    <View style={{ marginTop: h(12), flexDirection: 'row', alignItems: 'center' }}>
      <View style={{ width: w(20) }} />
      <BorderedButton
        label="Police"
        backgroundColor={AppColors.white}
        textColor={AppColors.brandRed}
        fontSize={sp(13)}
        radius={r(20)}
        padding={{ paddingHorizontal: w(20), paddingVertical: h(6) }}
        centered
        onTap={() => void navigationService().navigateTo('/police-near-me-view', { arguments: position })}
      />
      <View style={{ flex: 1 }} />
      <PressableBox accessibilityLabel="Buzz" onTap={() => void controller.buzz(state.trackedUserId)}>
        <View style={{ alignItems: 'center' }}>
          <BuzzIcon width={w(20)} height={h(20)} />
          <ActionLabel text="Buzz" />
        </View>
      </PressableBox>
      <View style={{ width: w(10) }} />
      <PressableBox accessibilityLabel="Chat" onTap={() => openTrackingChatSheet(controller, state.chatMember())}>
        <View style={{ alignItems: 'center' }}>
          <ChatIconWithBadge controller={controller} />
          <ActionLabel text="Chat" />
        </View>
      </PressableBox>
      <View style={{ width: w(30) }} />
    </View>
  );
});

/** The watcher's screen: the traveller's marker and route, live, until the journey ends. */
export const DigitalBodyguardTrackingView = observer(function DigitalBodyguardTrackingView({
  argument,
}: RouteScreenProps<TrackingArguments | undefined>) {
  // The initialiser runs once, so the screen keeps one state for its whole life. A new argument on
  // a later render is not taken up; following another person needs a new mount.
  const [state] = useState(() => new TrackingViewState(argument));
  // The tracking code opens its chat through a hook in trackingHooks, and the opener from the home
  // chat is put in here. Effects of one component run in the order they are written, so the opener
  // is installed before the state starts. What the installer returns serves React as the cleanup.
  useEffect(() => installTrackingChatSheet(showTrackingChatSheet), []);
  // Starting in an effect keeps the work out of rendering, and the cleanup pairs the start with
  // one dispose. As the state never changes, neither runs again while the screen stays mounted.
  useEffect(() => {
    state.start(trackingSheets(navigationService()));
    return () => state.dispose();
  }, [state]);

  // An undefined destination and an empty one both leave out the line; otherwise an empty string
  // would show a bare "Destination: ".
  const hasDestination = state.destination !== undefined && state.destination !== '';
  return (
    <Pressable accessible={false} onPress={unfocusKeyboard} style={{ flex: 1, backgroundColor: AppColors.brandRed }}>
      <View style={{ position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' }}>
        <MapBackgroundImage />
      </View>
      <AppBar title="Digital Bodyguards" onBack={() => navigationService().goBack()} />
      <View
        style={{
          flex: 1,
          backgroundColor: AppColors.white,
          borderTopLeftRadius: r(25),
          borderTopRightRadius: r(25),
          overflow: 'hidden',
        }}
      >
        <View style={{ height: h(25) }} />
        <View style={{ marginHorizontal: w(22) }}>
          <AppText
            text={`You are tracking ${state.trackedName}`}
            fontSize={sp(16)}
            fontWeight={500}
            maxLines={2}
            overflow="ellipsis"
          />
        </View>
        {hasDestination && (
          <View style={{ marginTop: h(4), marginHorizontal: w(22) }}>
            <AppText text={`Destination: ${state.destination}`} fontSize={sp(16)} fontWeight={500} />
          </View>
        )}
        <View style={{ height: h(20) }} />
        <TrackingMapArea state={state} />
        <TrackingActions state={state} />
        <View style={{ height: h(16) }} />
        <AppText text="Safety First" fontSize={sp(14)} fontWeight={600} color={AppColors.brandRed} textAlign="center" />
        <View style={{ height: h(2) }} />
        <AppText text="Always Prepare, Stay Protected" fontSize={sp(14)} color="#1E1E1E" textAlign="center" />
        <View style={{ height: h(24) }} />
      </View>
    </Pressable>
  );
});

/*
 * Draws the home panel from the `BodyguardController`: greeting, bodyguard tiles, map area and
 * journey buttons. Taps go three ways: journey operations to the controller, list, form and chat
 * to the `actions` handed in, and the police screen to navigation. Whether a journey is active
 * decides which buttons work, what a tap on a tile does and whether the recording control is
 * there. Results come back through the observed controller, so no tap changes the display
 * directly.
 */
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Pressable, ScrollView, View } from 'react-native';
import { controllers } from '../../core/controllerRegistry';
import { feedbackService, navigationService } from '../../core/services';
import { profileControllerKey } from '../../accounts/profile/profileController';
import { ToastType } from '../../core/feedback/FeedbackService';
import { h, r, sp, w } from '../../core/helpers/scale';
import { AppColors, withOpacity } from '../../core/theme';
import { AppProgressIndicator } from '../../core/ui/AppProgressIndicator';
import { AppText } from '../../core/ui/AppText';
import type { BodyguardController } from '../bodyguardController';
import type { BodyguardRecord } from '../bodyguardRecord';
import { EMERGENCY_JOURNEY } from '../journeyEvents';
import { findLocationController } from '../locationHelpers';
import { BodyguardEmptyStatePicture } from './bodyguardPictures';
import { ADD_TILE, BodyguardTile, tileOfBodyguard } from './BodyguardTile';
import { RecordingControl } from './RecordingControl';
import { TravellerJourneyMap } from './TravellerJourneyMap';

export const SWITCH_LOCKED = 'You cannot turn bodyguard on/off while journey is on.';
const SOMETHING_FAILED = 'An error occurred. Please try again';
const ACTION_GREY = '#F5F5F9';
const EMPTY_GREY = AppColors.secondaryText;

/**
 * What the panel's bodyguard controls do beyond the journey: the bodyguard list, its form and the
 * chat. A control whose action is not given does nothing.
 */
export interface BodyguardPanelActions {
  addBodyguard?: () => void;
  /**
   * Unlike the other actions, leaving this one out removes its control: the "View All" link is
   * drawn only when it is given.
   */
  viewAllBodyguards?: () => void;
  openBodyguard?: (bodyguard: BodyguardRecord) => void;
  chatWithBodyguard?: (bodyguard: BodyguardRecord) => void;
  /**
   * `enabled` is the state wanted, not the present one: switching a bodyguard who is enabled
   * passes false.
   */
  setBodyguardEnabled?: (bodyguard: BodyguardRecord, enabled: boolean) => void;
}

/** Runs a controller operation; one that fails outright is told rather than lost. */
function runShown(operation: () => Promise<unknown>): void {
  // Only a rejected promise is told here. An operation that resolves, whatever its value, passes
  // silently, so one that reports trouble through its result has to tell the user itself. The
  // toast text is general and the error itself is dropped.
  operation().catch(() => feedbackService().showToast(SOMETHING_FAILED, ToastType.error));
}

/**
 * One button in three looks. `look` picks the shape and colours, `enabled` the fading and whether
 * a tap counts.
 */
function ActionButton({
  label,
  enabled,
  onTap,
  look,
}: {
  label: string;
  enabled: boolean;
  onTap: () => void;
  /**
   * 'alert' gives the rounder, wider shape; 'journey' and 'start' share the squarer one. 'journey'
   * and 'alert' use the same red text.
   */
  look: 'alert' | 'journey' | 'start';
}) {
  // The red looks fade their text to 35% when disabled. 'start' turns its text white instead,
  // because its background changes to green at the same time.
  const textColor =
    look === 'start'
      ? enabled
        ? AppColors.journeyGreen
        : AppColors.white
      : enabled
        ? AppColors.brandRed
        : withOpacity(AppColors.brandRed, 0.35);
  // Start is disabled exactly while a journey is active, so white on pale green is how it looks
  // during a journey; at all other times it is green on the common grey.
  const backgroundColor = look === 'start' && !enabled ? withOpacity(AppColors.journeyGreen, 0.35) : ACTION_GREY;
  const rounded = look === 'alert';
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={enabled ? onTap : undefined}
      style={{
        backgroundColor,
        borderRadius: rounded ? r(20) : r(2),
        paddingHorizontal: rounded ? w(20) : w(16),
        paddingVertical: rounded ? h(6) : h(8),
      }}
    >
      <AppText text={label} fontSize={sp(13)} fontWeight={600} color={textColor} textAlign="center" />
    </Pressable>
  );
}

/**
 * A separate observer, so that a change of the profile's name need not redraw the whole panel.
 */
const Greeting = observer(function Greeting() {
  // The profile controller may not be registered, or may hold no user yet. Either way the name is
  // empty and the line reads "Hi, " until one is there.
  const fullname = controllers.maybeFind(profileControllerKey)?.currentUser?.fullname ?? '';
  return (
    <AppText
      text={`Hi, ${fullname}`}
      fontSize={sp(18)}
      fontWeight={600}
      color={AppColors.black}
      maxLines={1}
      overflow="ellipsis"
    />
  );
});

/**
 * Chooses one of four views in a fixed order: loading, no bodyguards, waiting for a position, map.
 * It observes the controller by itself, so what only the map area reads need not redraw the tiles
 * and buttons.
 */
const MainArea = observer(function MainArea({
  controller,
  bodyguardsLoading,
}: {
  controller: BodyguardController;
  bodyguardsLoading: boolean;
}) {
  // Comes before the empty check, so that the hint to add a bodyguard is not shown while the list
  // may still be on its way.
  if (bodyguardsLoading) {
    return (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <ActivityIndicator testID="bodyguards-loading" color={AppColors.brandRed} />
      </View>
    );
  }
  if (controller.bodyguards.length === 0) {
    return (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <BodyguardEmptyStatePicture width={w(321)} height={h(214)} />
        <View style={{ marginTop: h(12) }}>
          <AppText
            text="Tap on Add icon above to get started"
            fontSize={sp(13)}
            color={EMPTY_GREY}
            textAlign="center"
          />
        </View>
      </View>
    );
  }
  // Undefined when no location controller is registered or when it holds no fix yet. The map needs
  // a position to be drawn, so a spinner stands in its place for both cases.
  const position = findLocationController()?.currentPosition;
  // The emergency indicator lies over the whole area, after the map so that it is drawn on top.
  // With `pointerEvents` set to none, touches pass through it and the map can still be used. It
  // depends on the journey status alone and so also appears over the position spinner.
  return (
    <View style={{ flex: 1, borderRadius: r(10), overflow: 'hidden' }}>
      {position ? (
        <TravellerJourneyMap controller={controller} position={position} />
      ) : (
        <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
          <ActivityIndicator testID="map-progress" color={AppColors.brandRed} />
        </View>
      )}
      {controller.journeyStatus === EMERGENCY_JOURNEY && (
        <View
          testID="emergency-pulse"
          pointerEvents="none"
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            bottom: 0,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <AppProgressIndicator size={r(70)} color={AppColors.brandRed} />
        </View>
      )}
    </View>
  );
});

/**
 * The first panel of the digital-bodyguard screen: the traveller's bodyguards, map and journey
 * actions. It keeps no state: everything it shows is the controller's, and each control calls one
 * of its operations, so nothing shows as started, stopped, alerted or sent unless the controller
 * holds it so.
 */
export const BodyguardHomePanel = observer(function BodyguardHomePanel({
  controller,
  actions = {},
  bodyguardsLoading = false,
}: {
  controller: BodyguardController;
  actions?: BodyguardPanelActions;
  /** True while the list is being loaded in view of the traveller; an older list is not shown meanwhile. */
  bodyguardsLoading?: boolean;
}) {
  // Reading these during render is what makes the observer redraw the panel when they change.
  const { bodyguards, journeyActive } = controller;
  // With no bodyguards the link row and all four journey buttons are left out, so a journey cannot
  // be started from here with an empty list.
  const hasBodyguards = bodyguards.length > 0;

  // The same tap has two meanings: during a journey it opens the chat, otherwise the bodyguard
  // itself. During a journey a tap on a disabled bodyguard does nothing.
  const tapBodyguard = (bodyguard: BodyguardRecord) => {
    if (journeyActive) {
      if (bodyguard.is_enabled) actions.chatWithBodyguard?.(bodyguard);
    } else {
      actions.openBodyguard?.(bodyguard);
    }
  };
  // Switching is locked during a journey, and the toast says why instead of letting the tap
  // vanish. The flag is read from the controller at the moment of the tap, not taken from the last
  // render, so a journey that has just begun already counts.
  const toggleBodyguard = (bodyguard: BodyguardRecord) => {
    if (controller.journeyActive) feedbackService().showToast(SWITCH_LOCKED, ToastType.info);
    else actions.setBodyguardEnabled?.(bodyguard, !bodyguard.is_enabled);
  };

  // The add tile sits outside the horizontal scroll view and so stays in place while the
  // bodyguards scroll. Emergency, Stop and Start go through `runShown`, as their promises may
  // reject; Police only opens a screen, and its result is not awaited. The recording control is
  // handed `runShown` too, so that its failures can be told the same way.
  return (
    <View style={{ flex: 1, paddingHorizontal: w(20), paddingTop: h(20), paddingBottom: h(12) }}>
      <Greeting />
      <View style={{ marginTop: h(2) }}>
        <AppText text="Track your friends & family" fontSize={sp(13)} fontWeight={700} color={AppColors.brandRed} />
      </View>
      {hasBodyguards && (
        <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: h(10) }}>
          {journeyActive && (
            <View
              style={{
                paddingHorizontal: w(10),
                paddingVertical: h(4),
                borderRadius: r(12),
                backgroundColor: withOpacity(AppColors.journeyGreen, 0.12),
              }}
            >
              <AppText
                text={`Active Trackers: ${controller.activeTrackerCount}`}
                fontSize={sp(11)}
                fontWeight={600}
                color={AppColors.journeyGreen}
              />
            </View>
          )}
          <View style={{ flex: 1 }} />
          {actions.viewAllBodyguards && (
            <Pressable role="link" accessibilityLabel="View All" onPress={actions.viewAllBodyguards}>
              <AppText
                text="View All"
                fontSize={sp(12)}
                fontWeight={600}
                color={AppColors.brandRed}
                decoration="underline"
              />
            </Pressable>
          )}
        </View>
      )}
      <View style={{ flexDirection: 'row', marginTop: h(12), paddingTop: h(6) }}>
        <BodyguardTile {...ADD_TILE} onTap={actions.addBodyguard} />
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={{ gap: w(10), paddingHorizontal: w(10), paddingTop: h(6) }}
        >
          {bodyguards.map((bodyguard) => (
            <BodyguardTile
              key={bodyguard.id}
              {...tileOfBodyguard(bodyguard)}
              onTap={() => tapBodyguard(bodyguard)}
              onToggle={() => toggleBodyguard(bodyguard)}
            />
          ))}
        </ScrollView>
      </View>
      <View style={{ flex: 1, marginTop: h(14) }}>
        <MainArea controller={controller} bodyguardsLoading={bodyguardsLoading} />
      </View>
      {hasBodyguards && (
        <View style={{ flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: h(12) }}>
          <ActionButton
            label="Emergency"
            look="alert"
            enabled={journeyActive}
            onTap={() => runShown(() => controller.toggleEmergency())}
          />
          <ActionButton
            label="Police"
            look="alert"
            enabled={journeyActive}
            onTap={() => void navigationService().navigateTo('/police-near-me-view')}
          />
          <ActionButton
            label="Stop"
            look="journey"
            enabled={journeyActive}
            onTap={() => runShown(() => controller.stopJourney({ silent: false }))}
          />
          <ActionButton
            label="Start"
            look="start"
            enabled={!journeyActive}
            onTap={() => runShown(() => controller.startJourney())}
          />
        </View>
      )}
      {journeyActive && <RecordingControl controller={controller} run={runShown} />}
      <View style={{ marginTop: h(12), alignItems: 'center' }}>
        <AppText text="Always Prepare, Stay Protected" fontSize={sp(11)} fontWeight={500} color={EMPTY_GREY} />
      </View>
    </View>
  );
});

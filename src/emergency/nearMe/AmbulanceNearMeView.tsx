/*
 * Shows nearby hospitals either on a map or in a list, with a switch between the two. The screen
 * keeps one places client and one controller; the controller holds the showMap flag and the
 * search, and the observer components redraw when either changes. The switch calls toggleMap, the
 * body reads showMap to pick its branch, and both branches draw from the same search, so switching
 * sides builds no new controller or client.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Animated, Pressable, View } from 'react-native';
import { appState } from '../../core/services';
import type { RouteScreenProps } from '../../core/navigation/routeTable';
import { h, isTablet, r, w } from '../../core/helpers/scale';
import { AppColors } from '../../core/theme';
import { AppBar } from '../../core/ui/AppBar';
import { useAnimatedValue } from '../../core/ui/animation';
import { AppText } from '../../core/ui/AppText';
import { MapBackdropPage, MapPagePanel } from '../../core/ui/MapBackdropPage';
import { MaterialIcon } from '../../core/ui/icons';
import type { DevicePosition } from '../../platform/location/types';
import { port } from '../../platform/register';
import { registeredDialDeps, registeredPlacesClient, useScreenController } from '../emergencyServices';
import { dialNumber } from '../places/dialNumber';
import type { PlacesClient } from '../places/placesClient';
import { AmbulanceNearMeController, ambulanceNearMeControllerKey } from './ambulanceNearMeController';
import { HelpOnTheWaySheet } from './HelpOnTheWaySheet';
import { NearbyPlaceList } from './NearbyPlaceList';
import { NearMeMap } from './NearMeMap';

/**
 * Both texts go to the list alone; the map branch does not show them.
 */
export const NO_AMBULANCE_FOUND = 'No Ambulance found near you';
export const AMBULANCE_SEARCH_FAILED = 'The search for hospitals near you failed. Please try again.';

const HOSPITAL_GLYPH = 0xe548;

/** The map switch changes its look over this long. */
export const MAP_SWITCH_MS = 1000;
const SWITCH_OFF_GREY = '#BABEBB';

/** The switch between map and list: on while the map shows; it slides to its new side over 1 s. */
export function MapSwitch({ on, onToggle }: { on: boolean; onToggle: () => void }) {
  // Starting at the side that is already on keeps the knob from sliding when the switch first
  // appears.
  const position = useAnimatedValue(on ? 1 : 0);
  useEffect(() => {
    // The native driver cannot animate a background colour, and this one value drives both the
    // colour and the knob, so the slide runs in JavaScript.
    const slide = Animated.timing(position, { toValue: on ? 1 : 0, duration: MAP_SWITCH_MS, useNativeDriver: false });
    slide.start();
    // A press during a slide stops the running one first; the next starts from where the knob then
    // stands.
    return () => slide.stop();
  }, [on, position]);
  // The knob's way is the track's width less the knob and the 2 of padding on each side. With both
  // scales at 1 that is 32 - 12 - 4 = 16.
  const travel = w(32) - h(12) - 4;
  return (
    <Pressable role="switch" aria-checked={on} accessibilityLabel="View Map" onPress={onToggle}>
      <Animated.View
        style={{
          width: w(32),
          height: h(16),
          borderRadius: h(8),
          backgroundColor: position.interpolate({
            inputRange: [0, 1],
            outputRange: [SWITCH_OFF_GREY, AppColors.brandRed],
          }),
          justifyContent: 'center',
          paddingHorizontal: 2,
        }}
      >
        <Animated.View
          testID="map-switch-knob"
          style={{
            width: h(12),
            height: h(12),
            borderRadius: h(6),
            backgroundColor: AppColors.white,
            transform: [{ translateX: position.interpolate({ inputRange: [0, 1], outputRange: [0, travel] }) }],
          }}
        />
      </Animated.View>
    </Pressable>
  );
}

const AmbulanceBody = observer(function AmbulanceBody({
  controller,
  places,
}: {
  controller: AmbulanceNearMeController;
  places: Pick<PlacesClient, 'placePhotoUrl'>;
}) {
  const { search } = controller;
  if (controller.showMap) {
    // The sheet waits for search.isLoaded, while the map part is there from the start. A failed
    // copy is swallowed so that it does not become an unhandled rejection.
    return (
      <View style={{ flex: 1 }}>
        <NearMeMap markers={search.markers} testID="ambulance-map" />
        {search.isLoaded && (
          <View style={{ position: 'absolute', bottom: h(100), left: isTablet() ? w(125) : w(20) }}>
            <HelpOnTheWaySheet
              number={controller.nearestNumber}
              onCopy={(number) =>
                void port('clipboard')
                  .copyText(number)
                  .catch(() => undefined)
              }
            />
          </View>
        )}
      </View>
    );
  }
  return (
    <View style={{ flex: 1, paddingHorizontal: w(20) }}>
      <AppText text="List of nearby Ambulances" fontWeight={500} />
      <NearbyPlaceList
        search={search}
        isHospital
        texts={{ nothingFound: NO_AMBULANCE_FOUND, searchFailed: AMBULANCE_SEARCH_FAILED }}
        photoAddress={(photo) => places.placePhotoUrl(photo)}
        onDial={(number) => void dialNumber(number, registeredDialDeps())}
      />
    </View>
  );
});

export interface AmbulanceNearMeViewProps extends RouteScreenProps<DevicePosition | undefined> {
  /** Tests hand in a client of their own. */
  placesClient?: PlacesClient;
}

/** "/ambulance-near-me-view": the hospitals near the user on a map or in a list. */
export const AmbulanceNearMeView = observer(function AmbulanceNearMeView({
  argument,
  placesClient,
}: AmbulanceNearMeViewProps) {
  // useState keeps the first client for the screen's life, so the controller and the photo
  // addresses share it even if the prop changes later.
  const [places] = useState(() => placesClient ?? registeredPlacesClient());
  // The controller from the first build is kept, so a later change of argument does not reach it.
  const controller = useScreenController(
    ambulanceNearMeControllerKey,
    () => new AmbulanceNearMeController(argument, { places, appState: appState() }),
  );
  return (
    <MapBackdropPage>
      <AppBar title="Ambulance Near Me" titleColor={AppColors.white} />
      <MapPagePanel>
        <View style={{ flexDirection: 'row', alignItems: 'center', padding: w(20), gap: w(8) }}>
          <MaterialIcon codePoint={HOSPITAL_GLYPH} size={r(22)} color={AppColors.brandRed} />
          <View style={{ flex: 1 }}>
            <AppText text="View Map" fontWeight={600} />
          </View>
          <MapSwitch on={controller.showMap} onToggle={() => controller.toggleMap()} />
        </View>
        <AmbulanceBody controller={controller} places={places} />
      </MapPagePanel>
    </MapBackdropPage>
  );
});

/*
 * Draws the car tracking screen: a heading with an add button, the vehicle cards, and below them a
 * spinner, a map or an upload prompt. CarTrackingView gets one CarController from
 * useScreenController and hands it down, so the cards, the registration sheet and the theft report
 * work on the same state. CarTrackingBody is the part wrapped in observer and redraws when the
 * fields it reads change. Both the add button and the empty-list prompt go through
 * openRegistration, which decides whether the sheet may open.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, View } from 'react-native';
import type { RouteScreenProps } from '../../core/navigation/routeTable';
import { navigationService } from '../../core/services';
import { h, r, sp, w } from '../../core/helpers/scale';
import { AppColors } from '../../core/theme';
import { AppBar } from '../../core/ui/AppBar';
import { AppText } from '../../core/ui/AppText';
import { MapBackdropPage, MapPagePanel } from '../../core/ui/MapBackdropPage';
import { MaterialIcon } from '../../core/ui/icons';
import { useScreenController } from '../emergencyServices';
import { CentredSpinner, NearMeMap } from '../nearMe/NearMeMap';
import { CarController, carControllerKey } from './carController';
import { RegisterVehicleView } from './RegisterVehicleView';
import { registeredCarDeps } from './registeredCarDeps';
import { VehicleCard } from './VehicleCard';

const PLUS_GLYPH = 0xe145;
const CAR_GLYPH = 0xe531;

export const EMPTY_VEHICLES = 'Upload a vehicle\nto track its location';
export const SOME_VEHICLES_NOT_SHOWN = 'Some of your vehicles could not be shown. Please try again later.';

function openRegistration(controller: CarController): void {
  // One registration at a time: the sheet stays shut while one is being sent.
  if (controller.isUploading) return;
  // A missing-brand message left by an earlier submit would otherwise greet the user on opening.
  // The other form values are left as they were, so a half-filled form comes back.
  controller.setBrandMissing(false);
  void navigationService().showSheet(<RegisterVehicleView controller={controller} />);
}

const CarTrackingBody = observer(function CarTrackingBody({ controller }: { controller: CarController }) {
  // Reading the list here, during render, is what subscribes the component, so a new array from a
  // reload redraws the cards.
  const { vehicles } = controller;
  // The list frame is h(140) for one vehicle and h(280) for two or more, with the rest reached by
  // scrolling. The lower area looks at isLoading first, so a first load shows the spinner rather
  // than the upload prompt, while a silent reload leaves isLoading alone and keeps the map in
  // place. The cards do not depend on isLoading, so they stay on screen during a reload.
  return (
    <View style={{ flex: 1, padding: w(20), gap: h(10) }}>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <View style={{ flex: 1 }}>
          <AppText text="Your vehicles" fontWeight={600} />
        </View>
        <Pressable
          role="button"
          accessibilityLabel="Add New"
          onPress={() => openRegistration(controller)}
          style={{ flexDirection: 'row', alignItems: 'center', gap: w(6) }}
        >
          <View
            style={{
              width: w(20),
              height: w(20),
              borderRadius: r(5),
              backgroundColor: AppColors.brandRed,
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <MaterialIcon codePoint={PLUS_GLYPH} size={sp(16)} color={AppColors.white} />
          </View>
          <AppText text="Add New" fontSize={sp(12)} fontWeight={600} />
        </Pressable>
      </View>
      {controller.unreadableVehicles > 0 && (
        <View role="alert">
          <AppText text={SOME_VEHICLES_NOT_SHOWN} fontSize={sp(12)} fontWeight={600} color={AppColors.brandRed} />
        </View>
      )}
      {vehicles.length > 0 && (
        <>
          <View style={{ height: h(vehicles.length === 1 ? 140 : 280) }}>
            <ScrollView>
              {vehicles.map((vehicle) => (
                <VehicleCard key={vehicle.id} vehicle={vehicle} hideActions={false} controller={controller} />
              ))}
            </ScrollView>
          </View>
          <AppText text="Live Location" fontWeight={600} />
        </>
      )}
      <View style={{ flex: 1, marginBottom: h(100) }}>
        {controller.isLoading ? (
          <CentredSpinner />
        ) : vehicles.length > 0 ? (
          <NearMeMap markers={[]} testID="car-tracking-map" />
        ) : (
          <Pressable
            role="button"
            accessibilityLabel="Upload a vehicle to track its location"
            onPress={() => openRegistration(controller)}
            style={{ flex: 1, alignItems: 'center', justifyContent: 'center', gap: h(16) }}
          >
            <MaterialIcon codePoint={CAR_GLYPH} size={w(120)} color={AppColors.brandRed} />
            <AppText text={EMPTY_VEHICLES} fontWeight={600} textAlign="center" />
          </Pressable>
        )}
      </View>
    </View>
  );
});

/** "/car-tracking-view": the user's vehicles over a map of where the phone is. */
export interface CarTrackingViewProps extends Partial<RouteScreenProps<undefined>> {
  /** Tests hand in a controller of their own making. */
  createController?: () => CarController;
}

export function CarTrackingView({ createController }: CarTrackingViewProps) {
  // The default factory calls registeredCarDeps inside the arrow, so that call is not made when a
  // caller passes createController.
  const controller = useScreenController(
    carControllerKey,
    createController ?? (() => new CarController(registeredCarDeps())),
  );
  return (
    <MapBackdropPage>
      <AppBar title="Car Tracking" titleColor={AppColors.white} />
      <MapPagePanel>
        <CarTrackingBody controller={controller} />
      </MapPagePanel>
    </MapBackdropPage>
  );
}

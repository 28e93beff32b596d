/*
 * Puts three things on one screen: pickers for a control room number, a map of nearby police posts
 * with a help sheet over it, and the same posts as a list. One controller feeds them all. Its
 * search supplies the markers and rows, and its controlRoomNumber is shared by the number picker,
 * the call button and the help sheet, so a number chosen in the picker reaches the other two
 * through the controller.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, View } from 'react-native';
import { appState } from '../../core/services';
import type { RouteScreenProps } from '../../core/navigation/routeTable';
import { h, isTablet, r, sp, w } from '../../core/helpers/scale';
import { AppColors } from '../../core/theme';
import { AppBar } from '../../core/ui/AppBar';
import { AppDropdownField } from '../../core/ui/AppDropdownField';
import { AppText } from '../../core/ui/AppText';
import { MapBackdropPage, MapPagePanel } from '../../core/ui/MapBackdropPage';
import { MaterialIcon } from '../../core/ui/icons';
import type { DevicePosition } from '../../platform/location/types';
import { port } from '../../platform/register';
import type { EmergencyRepository } from '../emergencyRepository';
import {
  registeredDialDeps,
  registeredEmergencyRepository,
  registeredPlacesClient,
  useScreenController,
} from '../emergencyServices';
import { dialNumber } from '../places/dialNumber';
import type { PlacesClient } from '../places/placesClient';
import { PoliceHelpSheet } from './HelpOnTheWaySheet';
import { NearbyPlaceList } from './NearbyPlaceList';
import { NearMeMap } from './NearMeMap';
import { PoliceNearMeController, policeNearMeControllerKey } from './policeNearMeController';

export const NO_POLICE_POST_FOUND = 'No police post found near you';
export const POLICE_SEARCH_FAILED = 'The search for police posts near you failed. Please try again.';

const POLICE_GLYPH = 0xef56;
const PHONE_GLYPH = 0xe0b0;
const LIGHT_GREY = '#F5F5F5';

function Picker({
  label,
  hint = label,
  options,
  value,
  onChanged,
}: {
  label: string;
  /**
   * Falls back to the label, so only a field whose hint differs has to name one.
   */
  hint?: string;
  options: readonly string[];
  value: string | undefined;
  onChanged: (option: string) => void;
}) {
  return (
    <AppDropdownField
      labelText={label}
      hintText={hint}
      options={options}
      value={value}
      onChanged={onChanged}
      fillColor={AppColors.white}
      radius={r(8)}
      bordered
    />
  );
}

const ControlRoomPickers = observer(function ControlRoomPickers({
  controller,
}: {
  controller: PoliceNearMeController;
}) {
  // Decides where the options come from: controller.states and stateNumbers when true, stateNames
  // and policeNumbers when false.
  const inNigeria = controller.inNigeria;
  // Read once, so the picker, the check for the call button and the number it dials agree within a
  // render.
  const number = controller.controlRoomNumber;
  // In Nigeria the chosen state is held as an index, while the picker works with names: the index
  // is turned into a name for display, and the picked name goes back through chooseState. An index
  // outside the list, such as 3 in a list of three or 0 in an empty one, gives undefined through
  // the optional access and leaves the picker without a value.
  return (
    <View style={{ gap: h(12) }}>
      <View style={{ flexDirection: 'row', gap: w(16) }}>
        <View style={{ flex: 1 }}>
          <Picker
            label="Country"
            options={controller.countries}
            value={controller.selectedCountry}
            onChanged={() => {}}
          />
        </View>
        <View style={{ flex: 1 }}>
          {inNigeria ? (
            <Picker
              label="State"
              options={controller.states.map((state) => state.name)}
              value={controller.states[controller.stateIndex]?.name}
              onChanged={(name) => controller.chooseState(name)}
            />
          ) : (
            <Picker
              label="State"
              options={controller.stateNames}
              value={controller.selectedState}
              onChanged={() => {}}
            />
          )}
        </View>
      </View>
      <View style={{ flexDirection: 'row', alignItems: 'flex-end', gap: w(10) }}>
        <View style={{ flex: 1 }}>
          <Picker
            label="Control Room Number"
            hint="Phone number"
            options={inNigeria ? controller.stateNumbers : controller.policeNumbers}
            value={number}
            onChanged={(option) => controller.setControlRoomNumber(option)}
          />
        </View>
        {number !== undefined && (
          <Pressable
            role="button"
            accessibilityLabel={`Call ${number}`}
            onPress={() => void dialNumber(number, registeredDialDeps())}
            style={{ paddingBottom: h(8) }}
          >
            <MaterialIcon codePoint={PHONE_GLYPH} size={sp(28)} color={AppColors.brandRed} />
          </Pressable>
        )}
      </View>
    </View>
  );
});

/** The help sheet stands over the map once the distances are in, with the number to call. */
const PoliceHelp = observer(function PoliceHelp({ controller }: { controller: PoliceNearMeController }) {
  // Closing is kept in this component, not in the controller. Nothing sets it back, so the sheet
  // stays away until the component is mounted anew.
  const [closed, setClosed] = useState(false);
  // This return has to stay below useState, since hooks must run in the same order on each render.
  if (!controller.search.isLoaded || closed) return null;
  // A missing number does not hide the sheet; its copy box is then shown empty and disabled. A
  // failed copy is swallowed, so it raises no unhandled rejection.
  return (
    <View style={{ position: 'absolute', bottom: h(12), left: isTablet() ? w(125) : w(20) }}>
      <PoliceHelpSheet
        onClose={() => setClosed(true)}
        number={controller.controlRoomNumber}
        onCopy={(number) =>
          void port('clipboard')
            .copyText(number)
            .catch(() => undefined)
        }
      />
    </View>
  );
});

export interface PoliceNearMeViewProps extends RouteScreenProps<DevicePosition | undefined> {
  placesClient?: PlacesClient;
  /**
   * Narrowed to the one call used, so a test can pass a small object with fetchStates alone.
   */
  repository?: Pick<EmergencyRepository, 'fetchStates'>;
}

/** "/police-near-me-view": the police posts near the user and the number of a control room. */
export const PoliceNearMeView = observer(function PoliceNearMeView({
  argument,
  placesClient,
  repository,
}: PoliceNearMeViewProps) {
  // Kept from the first build, so the controller and the list's photo addresses go through the
  // same client.
  const [places] = useState(() => placesClient ?? registeredPlacesClient());
  // The default repository and the location port are looked up inside the factory, so a redraw
  // does not repeat that work. Props that change later do not reach the controller.
  const controller = useScreenController(
    policeNearMeControllerKey,
    () =>
      new PoliceNearMeController(argument, {
        places,
        appState: appState(),
        repository: repository ?? registeredEmergencyRepository(),
        location: port('location'),
      }),
  );
  // The list panel has a fixed height of h(250) and the pickers take what they need, so the map
  // gets the room that is left and is the part that shrinks on a short screen. PoliceHelp follows
  // the map in the same box, which puts it on top, and its absolute position is measured from that
  // box, not from the page.
  return (
    <MapBackdropPage color="#D9D9D9">
      <AppBar
        backButton={
          <View
            style={{
              width: w(34),
              height: w(34),
              borderRadius: w(17),
              backgroundColor: AppColors.white,
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <MaterialIcon codePoint={0xe5c4} size={r(20)} color={AppColors.black} />
          </View>
        }
        titleContent={
          <View style={{ flexDirection: 'row', alignItems: 'flex-end' }}>
            <AppText text="Call Police" fontSize={sp(16)} fontWeight={600} color={AppColors.black} />
            <View style={{ flex: 1, alignItems: 'center', marginRight: w(60) }}>
              <MaterialIcon codePoint={POLICE_GLYPH} size={r(36)} color={AppColors.brandRed} />
            </View>
          </View>
        }
      />
      <MapPagePanel style={{ paddingTop: h(16) }}>
        <View style={{ paddingHorizontal: w(20), paddingBottom: h(12) }}>
          <ControlRoomPickers controller={controller} />
        </View>
        <View style={{ flex: 1 }}>
          <NearMeMap markers={controller.search.markers} testID="police-map" />
          <PoliceHelp controller={controller} />
        </View>
        <View style={{ height: h(250), backgroundColor: LIGHT_GREY, paddingHorizontal: w(20), paddingTop: h(10) }}>
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: w(8) }}>
            <MaterialIcon codePoint={POLICE_GLYPH} size={r(30)} color={AppColors.brandRed} />
            <AppText text="Police near me" fontSize={sp(14)} fontWeight={600} />
          </View>
          <AppText text="List of nearby police post" fontSize={sp(13)} fontWeight={500} />
          <NearbyPlaceList
            search={controller.search}
            isHospital={false}
            texts={{ nothingFound: NO_POLICE_POST_FOUND, searchFailed: POLICE_SEARCH_FAILED }}
            photoAddress={(photo) => places.placePhotoUrl(photo)}
            onDial={(number) => void dialNumber(number, registeredDialDeps())}
          />
        </View>
      </MapPagePanel>
    </MapBackdropPage>
  );
});

/*
 * Shows one vehicle as a tappable card that opens the details page with that record. Unless
 * hideActions is set, it adds a theft report button, and a police button once the controller has a
 * number. The report dialog receives a second VehicleCard with the actions hidden, so the user
 * sees which car is meant; passing it in as a finished element also spares ReportTheftBox an
 * import back to this module.
 */
import { observer } from 'mobx-react-lite';
import { Image, Pressable, View } from 'react-native';
import { navigationService } from '../../core/services';
import { h, r, sp, w } from '../../core/helpers/scale';
import { AppColors } from '../../core/theme';
import { AppText } from '../../core/ui/AppText';
import { BorderedButton } from '../../core/ui/BorderedButton';
import { registeredDialDeps } from '../emergencyServices';
import { dialNumber } from '../places/dialNumber';
import type { CarController } from './carController';
import { ReportTheftBox } from './ReportTheftBox';
import { brandAndModel, type VehicleRecord } from './vehicleRecords';
import { lastUpdateText } from './vehicleText';

/** One vehicle: first photo, names and last update; the theft report and the police call unless hidden. */
export const VehicleCard = observer(function VehicleCard({
  vehicle,
  hideActions,
  controller,
}: {
  vehicle: VehicleRecord;
  /**
   * Hides the two buttons but not the tap on the card. The copy inside the report dialog sets it,
   * which stops a second report dialog from being opened from the first.
   */
  hideActions: boolean;
  controller: CarController;
}) {
  // A vehicle without media gives undefined here, and the grey frame stays empty while the
  // controller's silent reload asks again.
  const photo = vehicle.media[0]?.imageUrl;
  // Kept in a constant so that the undefined check below also holds inside the onTap closure. It
  // is undefined until the state has been worked out, and stays so when no number was found, which
  // leaves the button out.
  const policeNumber = controller.policeNumber;
  return (
    <Pressable
      role="button"
      accessibilityLabel={brandAndModel(vehicle)}
      onPress={() => void navigationService().navigateTo('/vehicle-details-view', { arguments: vehicle })}
      style={{
        flexDirection: 'row',
        backgroundColor: AppColors.white,
        borderRadius: r(10),
        padding: w(8),
        gap: w(10),
        boxShadow: '0px 2px 8px 0px #0000001A',
        marginVertical: h(4),
      }}
    >
      <View
        style={{ width: w(121), height: h(86), borderRadius: r(8), backgroundColor: '#D9D9D9', overflow: 'hidden' }}
      >
        {photo !== undefined && (
          <Image source={{ uri: photo }} style={{ width: '100%', height: '100%' }} resizeMode="cover" />
        )}
      </View>
      <View style={{ flex: 1, gap: h(2) }}>
        <AppText text={brandAndModel(vehicle)} fontWeight={600} maxLines={1} />
        <AppText text={`Color: ${vehicle.color}`} fontSize={sp(11)} />
        <AppText text={`Reg. No.: ${vehicle.registrationNumber}`} fontSize={sp(11)} />
        <AppText text={`Last Update: ${lastUpdateText(vehicle.updatedAt)}`} fontSize={sp(11)} />
        {!hideActions && (
          <View style={{ flexDirection: 'row', gap: w(6), marginTop: h(4) }}>
            <BorderedButton
              label="Report Theft!"
              backgroundColor={AppColors.brandRed}
              textColor={AppColors.white}
              fontSize={sp(10)}
              radius={r(6)}
              padding={{ paddingHorizontal: w(8), paddingVertical: h(4) }}
              onTap={() =>
                void navigationService().showDialog(
                  <ReportTheftBox
                    vehicle={vehicle}
                    controller={controller}
                    card={<VehicleCard vehicle={vehicle} hideActions controller={controller} />}
                  />,
                )
              }
            />
            {policeNumber !== undefined && (
              <BorderedButton
                label="Call Police"
                backgroundColor={AppColors.white}
                textColor={AppColors.brandRed}
                fontSize={sp(10)}
                radius={r(6)}
                border={{ borderColor: AppColors.brandRed, borderWidth: 1 }}
                padding={{ paddingHorizontal: w(8), paddingVertical: h(4) }}
                onTap={() => void dialNumber(policeNumber, registeredDialDeps())}
              />
            )}
          </View>
        )}
      </View>
    </Pressable>
  );
});

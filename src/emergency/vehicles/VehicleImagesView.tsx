/*
 * Draws the dialog that collects the front, side and rear photos for a registration. A tile tap
 * runs pickVehicleImage for its slot; when the controller stores the result, observer redraws the
 * tile with a darker tint and, if there is one, a file name. The photos stay in CarController, so
 * they outlast the dialog and addVehicle picks them up from there. DONE merely closes the dialog
 * once three are present; nothing is uploaded from here.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, View } from 'react-native';
import { feedbackService, navigationService } from '../../core/services';
import { ToastType } from '../../core/feedback/FeedbackService';
import { h, r, sp, w } from '../../core/helpers/scale';
import { AppColors } from '../../core/theme';
import { AppButton } from '../../core/ui/AppButton';
import { AppText } from '../../core/ui/AppText';
import { MaterialIcon } from '../../core/ui/icons';
import type { CarController } from './carController';
import { vehicleImageFileName, type PhotoSlotName } from './vehicleText';

export const UPLOAD_ALL_THREE = 'Please upload all three images';

const CLOSE_GLYPH = 0xe5cd;
const UPLOAD_GLYPH = 0xe2c6;
const WITH_PHOTO = '#263238';
const WITHOUT_PHOTO = '#BABEBB';

/**
 * The slot numbers are the ones setPhoto understands; a number outside 1 to 3 would be dropped
 * there without a message.
 */
const SLOTS: readonly { slot: number; label: string; name: PhotoSlotName }[] = [
  { slot: 1, label: 'Front View', name: 'front-view' },
  { slot: 2, label: 'Side View', name: 'side-view' },
  { slot: 3, label: 'Rear View', name: 'rear-view' },
];

/** The three photo tiles of a registration and "DONE", which wants all three. */
export const VehicleImagesView = observer(function VehicleImagesView({ controller }: { controller: CarController }) {
  // Same order as SLOTS, because the tiles look photos up by position: index 1 pairs slot 2 with
  // the side image. Changing one list means changing the other.
  const photos = [controller.frontImage, controller.sideImage, controller.rearImage];
  return (
    <View
      style={{
        alignSelf: 'center',
        width: '90%',
        backgroundColor: AppColors.white,
        borderRadius: r(16),
        padding: w(16),
        gap: h(12),
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <View style={{ flex: 1 }}>
          <AppText text="Upload clear images of your vehicle" fontSize={sp(12)} fontWeight={600} />
        </View>
        <Pressable role="button" accessibilityLabel="Close" onPress={() => navigationService().goBack()}>
          <MaterialIcon codePoint={CLOSE_GLYPH} size={sp(20)} color={AppColors.brandRed} />
        </Pressable>
      </View>
      {SLOTS.map(({ slot, label, name }, index) => {
        const photo = photos[index];
        const tint = photo ? WITH_PHOTO : WITHOUT_PHOTO;
        // May be undefined, and then the caption is left out instead of drawn as an empty line.
        const caption = vehicleImageFileName(photo, name);
        return (
          <Pressable
            key={slot}
            role="button"
            accessibilityLabel={label}
            onPress={() => void controller.pickVehicleImage(slot)}
            style={{
              height: h(110),
              borderRadius: r(12),
              backgroundColor: AppColors.white,
              boxShadow: '0px 2px 8px 0px #0000001A',
              alignItems: 'center',
              justifyContent: 'center',
              gap: h(4),
            }}
          >
            <MaterialIcon codePoint={UPLOAD_GLYPH} size={sp(28)} color={tint} />
            <AppText text={label} fontWeight={600} color={tint} />
            {caption !== undefined && <AppText text={caption} fontSize={sp(11)} fontWeight={300} color={tint} />}
          </Pressable>
        );
      })}
      <AppButton
        label="DONE"
        enabled
        backgroundColor={AppColors.brandRed}
        textColor={AppColors.white}
        onTap={() => {
          // photoCount counts filled slots, so picking the front photo twice still gives 1. The
          // Close button skips this check and keeps what was picked.
          if (controller.photoCount === 3) navigationService().goBack();
          else feedbackService().showToast(UPLOAD_ALL_THREE, ToastType.error);
        }}
      />
    </View>
  );
});

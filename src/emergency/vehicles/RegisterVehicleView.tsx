/*
 * Draws the sheet in which a new vehicle is entered: brand, four text fields, a tile that opens
 * the photo dialog, and the submit button. Values go straight into the shared CarController as
 * they change, and the fields are filled from it again when the sheet is next built. AppForm is
 * tied to controller.formKey, so addVehicle can run the validators from outside this component.
 * The sheet sends nothing itself: submitting calls addVehicle, which checks the form and the
 * photos and then closes the sheet.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, View } from 'react-native';
import { navigationService } from '../../core/services';
import { unfocusKeyboard } from '../../core/helpers/keyboard';
import { h, r, screenHeightFraction, sp, w } from '../../core/helpers/scale';
import { AppColors } from '../../core/theme';
import { AppButton } from '../../core/ui/AppButton';
import { AppDropdownField } from '../../core/ui/AppDropdownField';
import { AppText } from '../../core/ui/AppText';
import { AppTextField } from '../../core/ui/AppTextField';
import { AppForm } from '../../core/ui/FormState';
import { MaterialIcon } from '../../core/ui/icons';
import { SheetContainer, SheetScrollView } from '../../core/ui/SheetContainer';
import type { CarController } from './carController';
import { VehicleImagesView } from './VehicleImagesView';

export const FIELD_REQUIRED = 'Field is required';

const UPLOAD_GLYPH = 0xe439;
/**
 * The test is for the exact empty string, so a single space counts as filled in. A returned text
 * is the error to show, and undefined means the value passes.
 */
const required = (value: string) => (value === '' ? FIELD_REQUIRED : undefined);

/**
 * Names must match string fields of CarController, because FormTextField uses them both to read
 * controller[field] and to call setField. The brand is left out: it may be undefined and has its
 * own dropdown.
 */
type TextField = 'model' | 'registrationNumber' | 'vin' | 'color';

function FormTextField({
  controller,
  field,
  label,
  last = false,
}: {
  controller: CarController;
  field: TextField;
  label: string;
  /**
   * Marks the field that ends the form: its keyboard key is done, where the others offer next.
   */
  last?: boolean;
}) {
  return (
    <AppTextField
      labelText={label}
      hintText={label}
      showLabel
      bordered
      radius={r(8)}
      initialValue={controller[field]}
      onChanged={(text) => controller.setField(field, text)}
      validator={required}
      textCapitalization="sentences"
      textInputAction={last ? 'done' : 'next'}
    />
  );
}

/** The registration sheet; every value lives in the controller, so a closed sheet keeps them. */
export const RegisterVehicleView = observer(function RegisterVehicleView({
  controller,
}: {
  controller: CarController;
}) {
  // One photo is enough to light the icon, while addVehicle wants three; with 1 of 3 picked the
  // tile looks active but submitting still asks for the images.
  const anyPhoto = controller.photoCount > 0;
  // The outer Pressable puts the keyboard away when the user taps beside a field;
  // accessible={false} keeps it from merging the form into a single element for screen readers.
  // The submit button stays enabled because addVehicle does the checking and shows what is
  // missing.
  return (
    <SheetContainer
      testID="register-vehicle-sheet"
      onClose={() => navigationService().goBack()}
      style={{
        height: screenHeightFraction(0.88),
        backgroundColor: AppColors.white,
        borderTopLeftRadius: r(25),
        borderTopRightRadius: r(25),
      }}
    >
      <Pressable accessible={false} onPress={unfocusKeyboard} style={{ flex: 1, paddingTop: h(8) }}>
        <View
          style={{ alignSelf: 'center', width: w(40), height: h(4), borderRadius: 2, backgroundColor: '#D9D9D9' }}
        />
        <View style={{ paddingHorizontal: w(20), paddingVertical: h(12) }}>
          <AppText text="Register New Vehicle" fontWeight={600} />
        </View>
        <View style={{ height: 1, backgroundColor: '#E0E0E0' }} />
        <SheetScrollView style={{ flex: 1 }} contentContainerStyle={{ padding: w(20), gap: h(12) }}>
          <AppForm form={controller.formKey}>
            <AppDropdownField
              labelText="Vehicle Brand"
              hintText="Vehicle Brand"
              options={controller.brands}
              value={controller.brand}
              onChanged={(brand) => {
                controller.setField('brand', brand);
                // addVehicle raises this flag when no brand was chosen, and showError reads it, so
                // the message goes as soon as a brand is picked instead of at the next submit.
                controller.setBrandMissing(false);
              }}
              validator={(value) => (value ? undefined : FIELD_REQUIRED)}
              showError={controller.brandMissing}
              fillColor={AppColors.white}
              radius={r(8)}
              bordered
            />
            <FormTextField controller={controller} field="model" label="Model" />
            <FormTextField controller={controller} field="registrationNumber" label="Registration Number" />
            <View style={{ flexDirection: 'row', gap: w(12) }}>
              <View style={{ flex: 1 }}>
                <FormTextField controller={controller} field="vin" label="VIN" />
              </View>
              <View style={{ flex: 1 }}>
                <FormTextField controller={controller} field="color" label="Color" last />
              </View>
            </View>
          </AppForm>
          <Pressable
            role="button"
            accessibilityLabel="Upload Vehicle Images"
            onPress={() => void navigationService().showDialog(<VehicleImagesView controller={controller} />)}
            style={{
              width: w(106),
              height: h(77),
              borderRadius: r(10),
              backgroundColor: AppColors.white,
              boxShadow: '0px 2px 8px 0px #0000001A',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {/* Only the icon dims until a photo is picked: a dimmed label would be too faint to read. */}
            <View style={{ opacity: anyPhoto ? 1 : 0.5 }}>
              <MaterialIcon codePoint={UPLOAD_GLYPH} size={sp(22)} color={AppColors.brandRed} />
            </View>
            <AppText text={'Upload\nVehicle Images'} fontSize={sp(10)} fontWeight={600} textAlign="center" />
          </Pressable>
        </SheetScrollView>
        <View style={{ height: 1, backgroundColor: '#E0E0E0' }} />
        <View style={{ padding: w(16) }}>
          <AppButton
            label="SUBMIT"
            enabled
            backgroundColor={AppColors.brandRed}
            textColor={AppColors.white}
            onTap={() => void controller.addVehicle()}
          />
        </View>
      </Pressable>
    </SheetContainer>
  );
});

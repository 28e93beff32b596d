import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Animated, Pressable, View } from 'react-native';
import { navigationService } from '../../core/services';
import { unfocusKeyboard } from '../../core/helpers/keyboard';
import { h, r, screenHeightFraction, sp, w } from '../../core/helpers/scale';
import { AppColors } from '../../core/theme';
import { AppButton } from '../../core/ui/AppButton';
import { AppDropdownField } from '../../core/ui/AppDropdownField';
import { AppText } from '../../core/ui/AppText';
import { AppTextField } from '../../core/ui/AppTextField';
import { AppForm } from '../../core/ui/FormState';
import { PhoneNumberField } from '../../core/ui/PhoneNumberField';
import { MaterialIcon } from '../../core/ui/icons';
import { nativeDriver, useAnimatedValue } from '../../core/ui/animation';
import { SheetContainer, SheetScrollView } from '../../core/ui/SheetContainer';
import type { BodyguardController } from '../bodyguardController';
import type { BodyguardRecord } from '../bodyguardRecord';
import { SwitchPicture } from '../screens/bodyguardPictures';
import { requiredField, validateBodyguardPhone } from './bodyguardFormRules';

const EDIT_CODE_POINT = 0xe3c9;
const VIEW_CODE_POINT = 0xe8f4;
const DELETE_CODE_POINT = 0xe872;
const FIELD_FILL = '#F5F5F9';
const HANDLE_GREY = '#D9D9D9';
const SWITCH_FADE_MS = 1000;
const RESIZE_MS = 500;

/** How the sheet opens: to register someone, to look at a bodyguard, or to edit one. */
export type BodyguardFormMode = 'register' | 'view' | 'edit';

function FadingSwitch({ on }: { on: boolean }) {
  const shown = useAnimatedValue(on ? 1 : 0);
  useEffect(() => {
    const fade = Animated.timing(shown, {
      toValue: on ? 1 : 0,
      duration: SWITCH_FADE_MS,
      useNativeDriver: nativeDriver,
    });
    fade.start();
    return () => fade.stop();
  }, [on, shown]);
  const size = { width: w(34), height: h(20) };
  return (
    <View style={size}>
      <Animated.View
        style={{ position: 'absolute', opacity: shown.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }) }}
      >
        <SwitchPicture on={false} {...size} />
      </Animated.View>
      <Animated.View style={{ position: 'absolute', opacity: shown }}>
        <SwitchPicture on {...size} />
      </Animated.View>
    </View>
  );
}

function IconButton({ label, codePoint, onTap }: { label: string; codePoint: number; onTap: () => void }) {
  return (
    <Pressable role="button" accessibilityLabel={label} onPress={onTap} style={{ padding: w(4) }}>
      <MaterialIcon codePoint={codePoint} size={sp(22)} color={AppColors.brandRed} />
    </Pressable>
  );
}

/** The sheet's title: "Digital Bodyguard" to look at one, with "Edit " or "Register " in front otherwise. */
export function bodyguardFormTitle(editMode: boolean, viewMode: boolean): string {
  if (viewMode) return 'Digital Bodyguard';
  return `${editMode ? 'Edit' : 'Register'} Digital Bodyguard`;
}

/**
 * The register, view and edit sheet of a bodyguard. Its values are the controller's, filled before
 * it opens; the sheet holds only whether it is looking or editing.
 */
export const BodyguardForm = observer(function BodyguardForm({
  controller,
  mode,
  record,
}: {
  controller: BodyguardController;
  mode: BodyguardFormMode;
  record?: BodyguardRecord;
}) {
  const circle = controller.circle;
  const [editMode, setEditMode] = useState(mode === 'edit');
  const [viewMode, setViewMode] = useState(mode === 'view');
  const showsSubmit = editMode || !viewMode;
  const height = useAnimatedValue(screenHeightFraction(showsSubmit ? 0.65 : 0.57));
  useEffect(() => {
    const resize = Animated.timing(height, {
      toValue: screenHeightFraction(showsSubmit ? 0.65 : 0.57),
      duration: RESIZE_MS,
      useNativeDriver: false,
    });
    resize.start();
    return () => resize.stop();
  }, [height, showsSubmit]);

  const flipMode = () => {
    setEditMode(!editMode);
    setViewMode(!viewMode);
  };
  const toggle = () => {
    if (controller.journeyActive) return;
    const enabled = !circle.formEnabled;
    circle.setFormEnabled(enabled);
    if (viewMode && record) void circle.setBodyguardEnabled(record.id, enabled);
  };
  const submit = () => {
    unfocusKeyboard();
    void (editMode && record ? circle.submitBodyguardEdit(record.id) : circle.submitNewBodyguard());
  };

  return (
    <SheetContainer testID="bodyguard-sheet" onClose={() => navigationService().goBack()}>
      <Animated.View
        testID="bodyguard-form"
        style={{
          height,
          backgroundColor: AppColors.white,
          borderTopLeftRadius: r(20),
          borderTopRightRadius: r(20),
          overflow: 'hidden',
        }}
      >
        <Pressable accessible={false} onPress={unfocusKeyboard} style={{ flex: 1 }}>
          <View style={{ alignItems: 'center', paddingTop: h(10) }}>
            <View style={{ width: 70, height: 4, borderRadius: 2, backgroundColor: HANDLE_GREY }} />
          </View>
          <View
            style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: w(20), paddingVertical: h(12) }}
          >
            <View style={{ flex: 1 }}>
              <AppText
                text={bodyguardFormTitle(editMode, viewMode)}
                fontSize={sp(16)}
                fontWeight={600}
                color={AppColors.black}
              />
            </View>
            {mode === 'view' && record && (
              <View style={{ flexDirection: 'row', alignItems: 'center' }}>
                <IconButton
                  label={viewMode ? 'Edit bodyguard' : 'View bodyguard'}
                  codePoint={viewMode ? EDIT_CODE_POINT : VIEW_CODE_POINT}
                  onTap={flipMode}
                />
                {viewMode && (
                  <IconButton
                    label="Delete bodyguard"
                    codePoint={DELETE_CODE_POINT}
                    onTap={() => void circle.deleteBodyguardWithPin(record.id, { fromForm: true })}
                  />
                )}
              </View>
            )}
          </View>
          <View style={{ height: 1, backgroundColor: HANDLE_GREY }} />
          <AppForm form={circle.bodyguardForm}>
            <SheetScrollView
              key={circle.formRevision}
              keyboardShouldPersistTaps="handled"
              contentContainerStyle={{ paddingHorizontal: w(20), paddingVertical: h(16), gap: h(14) }}
            >
              <AppTextField
                labelText="Name"
                hintText="Name"
                showLabel
                filled
                fillColor={FIELD_FILL}
                initialValue={circle.formName}
                onChanged={(text) => circle.setFormName(text)}
                validator={requiredField}
                textCapitalization="sentences"
                textInputAction="next"
                enabled={!viewMode}
              />
              <View style={{ flexDirection: 'row', gap: w(12), alignItems: 'flex-start' }}>
                <View style={{ flex: 1 }}>
                  <AppTextField
                    labelText="Alias"
                    hintText="Alias"
                    showLabel
                    filled
                    fillColor={FIELD_FILL}
                    initialValue={circle.formAlias}
                    onChanged={(text) => circle.setFormAlias(text)}
                    validator={requiredField}
                    textCapitalization="sentences"
                    textInputAction="next"
                    enabled={!viewMode}
                  />
                </View>
                <View style={{ flex: 1 }}>
                  <AppDropdownField
                    labelText="Relationship"
                    hintText="Select"
                    options={circle.relationships}
                    value={circle.formRelationship}
                    onChanged={(option) => circle.setFormRelationship(option)}
                    validator={requiredField}
                    fillColor={FIELD_FILL}
                    radius={r(15)}
                    enabled={!viewMode}
                    showError={circle.relationshipMissing}
                  />
                </View>
              </View>
              <View>
                <AppText text="Phone Number" fontSize={sp(14)} fontWeight={500} color={AppColors.black} />
                <View style={{ height: h(4) }} />
                <PhoneNumberField
                  initialValue={circle.formPhone}
                  onChanged={(value) => circle.setFormPhone(value)}
                  validator={(text) => validateBodyguardPhone(text, circle.formPhone)}
                  fillColor={FIELD_FILL}
                  textInputAction="done"
                  enabled={!viewMode}
                />
              </View>
              <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
                <AppText text="Enable/Disable AddNewBodyguard" fontSize={sp(13)} fontWeight={500} />
                <Pressable
                  role="switch"
                  aria-checked={circle.formEnabled}
                  accessibilityLabel="Enable/Disable AddNewBodyguard"
                  onPress={toggle}
                >
                  <FadingSwitch on={circle.formEnabled} />
                </Pressable>
              </View>
            </SheetScrollView>
          </AppForm>
          {showsSubmit && (
            <View style={{ paddingBottom: h(16) }}>
              <View style={{ height: 1, backgroundColor: HANDLE_GREY, marginBottom: h(12) }} />
              <AppButton
                label="SUBMIT"
                enabled
                onTap={submit}
                backgroundColor={AppColors.brandRed}
                textColor={AppColors.white}
                wide
              />
            </View>
          )}
        </Pressable>
      </Animated.View>
    </SheetContainer>
  );
});

/**
 * Shows the sheet over the current page, with the form already reset or filled by the caller. The
 * controller closes it after a submit that went through.
 */
export function openBodyguardForm(controller: BodyguardController, mode: BodyguardFormMode, record?: BodyguardRecord) {
  const navigation = navigationService();
  const close = () => navigation.goBack();
  controller.circle.attachFormSheet(close);
  const closed = navigation.showSheet(<BodyguardForm controller={controller} mode={mode} record={record} />);
  void closed.finally(() => controller.circle.detachFormSheet(close));
}

/** The form of a listed bodyguard, filled from the record. */
export function openBodyguardRecord(controller: BodyguardController, mode: 'view' | 'edit', record: BodyguardRecord) {
  controller.circle.fillBodyguardForm(record);
  openBodyguardForm(controller, mode, record);
}

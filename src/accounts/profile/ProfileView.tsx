/*
 * Lays out the profile page: the header, whose picture opens the avatar dialog, the form and one
 * button below it. The form's texts and the editing flag live in the profile controller. Fields
 * start from its values and write every change back, and the button calls `updateProfile` in both
 * of its states. When `editing` flips, the form's fields are switched on or off and the button's
 * label fades to its new text. The form and the button are separate observers, so the page itself
 * need not redraw.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { Animated, Pressable, View } from 'react-native';
import { controllers } from '../../core/controllerRegistry';
import { h, r, sp, w } from '../../core/helpers/scale';
import { AppColors, appTextStyle } from '../../core/theme';
import { AppTextField } from '../../core/ui/AppTextField';
import { AppForm } from '../../core/ui/FormState';
import { PhoneNumberField } from '../../core/ui/PhoneNumberField';
import { MaterialIcon } from '../../core/ui/icons';
import { easeCurve, useAnimatedValue } from '../../core/ui/animation';
import { PersonIcon } from '../ui/accountIcons';
import { registeredNavigation } from '../signedInServices';
import { AvatarChooserDialog } from './AvatarChooserDialog';
import { PanelCard, PanelHeading, ProfileFrame } from './ProfileFrame';
import { checkEmail, checkFullName, checkPublicUsername } from './profileFormRules';
import { profileControllerKey, type ProfileController } from './profileController';
import { ProfileHeader } from './ProfileHeader';

const ICON_TINT = '#5D5A7E';
const MAIL_ICON = 0xe158;
const LOCATION_ICON = 0xe0c8;

const FieldGap = () => <View style={{ height: h(10) }} />;

/**
 * The fields take the controller's texts as initial values and report changes through the setters.
 * The validators are attached here, but the form is handed `formKey` from the controller, which is
 * how code outside this component can reach it. The address has no validator, and the phone number
 * stays disabled even while the rest is being edited.
 */
const ProfileForm = observer(function ProfileForm({ profile }: { profile: ProfileController }) {
  const editing = profile.editing;
  const person = <PersonIcon width={w(18)} height={w(18)} color={ICON_TINT} />;
  return (
    <AppForm form={profile.formKey}>
      <PanelCard>
        <AppTextField
          labelText="Name"
          hintText="Name"
          showLabel
          enabled={editing}
          initialValue={profile.fullName}
          onChanged={(text) => profile.setFullName(text)}
          validator={checkFullName}
          prefixIcon={person}
          textCapitalization="sentences"
          textInputAction="next"
        />
        <FieldGap />
        <AppTextField
          labelText="Email"
          hintText="Email"
          showLabel
          enabled={editing}
          initialValue={profile.email}
          onChanged={(text) => profile.setEmail(text)}
          validator={checkEmail}
          prefixIcon={<MaterialIcon codePoint={MAIL_ICON} size={w(18)} color={ICON_TINT} />}
          keyboardType="email-address"
          textInputAction="next"
        />
        <FieldGap />
        <PhoneNumberField
          initialValue={profile.phoneValue}
          onChanged={(value) => profile.setPhoneValue(value)}
          enabled={false}
          textInputAction="next"
        />
        <FieldGap />
        <AppTextField
          labelText="Address"
          hintText="Address"
          showLabel
          enabled={editing}
          initialValue={profile.address}
          onChanged={(text) => profile.setAddress(text)}
          prefixIcon={<MaterialIcon codePoint={LOCATION_ICON} size={w(18)} color={ICON_TINT} />}
          textCapitalization="sentences"
          textInputAction="next"
        />
        <FieldGap />
        <AppTextField
          labelText="Public username"
          hintText="Public username"
          showLabel
          enabled={editing}
          initialValue={profile.publicUsername}
          onChanged={(text) => profile.setPublicUsername(text)}
          validator={checkPublicUsername}
          prefixIcon={person}
          textCapitalization="sentences"
          textInputAction="done"
        />
      </PanelCard>
    </AppForm>
  );
});

const LOOK_CHANGE_MS = 500;

/**
 * One button for both steps. It does not choose between opening the form and saving; the
 * controller does that from its own state, and the label merely follows `editing`.
 */
const EditButton = observer(function EditButton({ profile }: { profile: ProfileController }) {
  const label = profile.editing ? 'Update' : 'Edit';
  // Each new label fades in over the button's change of look.
  const shown = useAnimatedValue(1);
  // Holds the label the last effect run saw. It starts as the first label, so the button appears
  // at full opacity without a fade. A ref is enough because changing it must not cause another
  // drawing.
  const lastLabel = useRef(label);
  useEffect(() => {
    if (label === lastLabel.current) return;
    lastLabel.current = label;
    // The new text is already in place when the effect runs, so the opacity drops to 0 first and
    // then climbs to 1 over `LOOK_CHANGE_MS`.
    shown.setValue(0);
    const change = Animated.timing(shown, {
      toValue: 1,
      duration: LOOK_CHANGE_MS,
      easing: easeCurve,
      // A label's opacity is light work, and the JS driver keeps its progress readable.
      useNativeDriver: false,
    });
    change.start();
    // Ends a fade that is still running when the label changes again or the button goes. If "Edit"
    // returns 200 ms after "Update", the first fade stops there and the second starts from 0.
    return () => change.stop();
  }, [label, shown]);
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={() => void profile.updateProfile()}
      style={{
        marginTop: h(20),
        backgroundColor: AppColors.brandRed,
        borderRadius: r(20),
        paddingVertical: h(14),
        alignItems: 'center',
        boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.15)',
      }}
    >
      <Animated.Text
        testID="edit-button-label"
        style={[appTextStyle('sora', { fontSize: sp(17), fontWeight: '600', color: '#CCF0FF' }), { opacity: shown }]}
      >
        {label}
      </Animated.Text>
    </Pressable>
  );
});

/** "/profile": the signed-in user's header and the profile form; everything lives in the profile controller. */
export function ProfileView() {
  // Only the controller itself is fetched here, none of its observable values, which is why this
  // component needs no observer.
  const profile = controllers.find(profileControllerKey);
  const chooseAvatar = () => void registeredNavigation().showDialog(<AvatarChooserDialog />);
  return (
    <ProfileFrame title="Profile" header={<ProfileHeader editable onPictureTap={chooseAvatar} />}>
      <PanelHeading text="Edit Profile" size={16} />
      <ProfileForm profile={profile} />
      <EditButton profile={profile} />
    </ProfileFrame>
  );
}

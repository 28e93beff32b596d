/*
 * Builds the settings page from two rows and a button. The rows navigate to routes of their own,
 * while the button opens the deactivation sheet as a dialog, so nothing is deactivated until the
 * password is confirmed there.
 */
import { View } from 'react-native';
import { h } from '../../core/helpers/scale';
import { AppButton } from '../../core/ui/AppButton';
import { PanelCard, PanelHeading, ProfileFrame } from '../profile/ProfileFrame';
import { ProfileHeader } from '../profile/ProfileHeader';
import { registeredNavigation } from '../signedInServices';
import { DeactivateAccountSheet } from './DeactivateAccountSheet';
import { SettingsIcons, SettingsRow } from './SettingsRow';

/** "/settings-view": the way to the security settings, to support and to the deactivation. */
export function SettingsView() {
  // One navigation service, taken at render, serves all three taps. Their promises are dropped
  // with void because this page waits for no result from what it opens.
  const navigation = registeredNavigation();
  return (
    <ProfileFrame title="Settings" header={<ProfileHeader editable={false} />}>
      <PanelHeading text="Account Settings" />
      <PanelCard>
        <SettingsRow
          title="Security"
          iconCodePoint={SettingsIcons.secured}
          onTap={() => void navigation.navigateTo('/security-settings-view')}
        />
        <SettingsRow
          title="Support"
          iconCodePoint={SettingsIcons.help}
          onTap={() => void navigation.navigateTo('/support_view')}
        />
        <View style={{ marginTop: h(16), marginBottom: h(20), alignItems: 'center' }}>
          <AppButton
            label="DEACTIVATE ACCOUNT"
            enabled
            onTap={() => void navigation.showDialog(<DeactivateAccountSheet />)}
          />
        </View>
      </PanelCard>
    </ProfileFrame>
  );
}

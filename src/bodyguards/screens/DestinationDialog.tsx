import { useState } from 'react';
import { View } from 'react-native';
import { navigationService } from '../../core/services';
import { h, r, sp, w } from '../../core/helpers/scale';
import { AppColors, withOpacity } from '../../core/theme';
import { AppButton } from '../../core/ui/AppButton';
import { AppText } from '../../core/ui/AppText';
import { AppTextField } from '../../core/ui/AppTextField';
import { AppForm, FormState } from '../../core/ui/FormState';

export const DESTINATION_TOO_SHORT = 'Destination should be at least three letters';
/** The answer of "Ignore": the journey starts without a destination. */
export const IGNORE_DESTINATION = 'ignore';

export function validateDestination(text: string | null | undefined): string | undefined {
  return text == null || text.length < 3 ? DESTINATION_TOO_SHORT : undefined;
}

/**
 * Asks where the traveller is headed; closes with the typed text, with "ignore", or (dismissed)
 * with nothing. Each showing starts empty.
 */
export function DestinationDialog({ close }: { close: (result: string) => void }) {
  const [destination, setDestination] = useState('');
  const [form] = useState(() => new FormState());
  const confirm = () => {
    if (form.validate()) close(destination);
  };
  return (
    <View style={{ marginHorizontal: w(20) }}>
      <View
        style={{
          backgroundColor: AppColors.white,
          paddingHorizontal: w(16),
          paddingVertical: h(16),
          borderRadius: r(8),
          boxShadow: '0px 2px 4px 0px #00000040',
        }}
      >
        <AppForm form={form}>
          <View style={{ alignItems: 'flex-start' }}>
            <AppText text="Destination" fontSize={sp(15)} fontWeight={600} color={AppColors.black} />
            <View style={{ height: h(4) }} />
            <AppText text="Please type in where you're headed" fontSize={sp(12)} fontWeight={600} />
            <View style={{ height: h(12) }} />
            <View style={{ alignSelf: 'stretch' }}>
              <AppTextField
                hintText="Enter destination"
                onChanged={setDestination}
                validator={validateDestination}
                filled
                fillColor="#F5F5F5"
                textInputAction="done"
                contentPadding={{ paddingHorizontal: w(14), paddingVertical: h(11) }}
                radius={r(4)}
                borderWidth={1}
                textColor={AppColors.black}
                hintColor="#8B89A0"
                textCapitalization="sentences"
              />
            </View>
            <View style={{ height: h(16) }} />
            <View style={{ flexDirection: 'row', alignSelf: 'stretch', gap: w(8) }}>
              <View style={{ flex: 1 }}>
                <AppButton
                  label="Ignore"
                  enabled
                  onTap={() => close(IGNORE_DESTINATION)}
                  padding={{ paddingHorizontal: w(20), paddingVertical: h(10) }}
                  backgroundColor={AppColors.white}
                  borderColor={AppColors.brandRed}
                  radius={r(4)}
                />
              </View>
              <View style={{ flex: 1 }}>
                <AppButton
                  label="Confirm"
                  enabled={destination !== ''}
                  onTap={confirm}
                  padding={{ paddingHorizontal: w(20), paddingVertical: h(10) }}
                  backgroundColor={AppColors.brandRed}
                  textColor={destination !== '' ? AppColors.white : withOpacity(AppColors.white, 0.5)}
                  radius={r(4)}
                />
              </View>
            </View>
          </View>
        </AppForm>
      </View>
    </View>
  );
}

/** The journey start's question: shown over the current page, answered when it closes. */
export function askForDestinationInDialog(): Promise<string | undefined> {
  const navigation = navigationService();
  return navigation.showDialog<string>(<DestinationDialog close={(result) => navigation.goBack(result)} />);
}

/*
 * Draws the second onboarding page, where the user marks interests and saves them. The chips take
 * their selected state from the dashboard's FeedChoices and send each tap back to it, so the view
 * holds no selection itself and is redrawn when the observed lists or flags change. "Continue"
 * starts the save, and a successful one makes the feeds' posts visible again.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, View } from 'react-native';
import { controllers } from '../../core/controllerRegistry';
import { h, r, sp, w } from '../../core/helpers/scale';
import { AppColors } from '../../core/theme';
import { AppButton } from '../../core/ui/AppButton';
import { AppText } from '../../core/ui/AppText';
import { dashboardControllerKey } from '../../home/dashboardController';
import { InterestChip } from './InterestChip';

/** The interests to follow: "All" or any of the chips; "Continue" saves the choice. */
export const InterestPickerView = observer(function InterestPickerView() {
  // "All" is a separate flag, not a pick: while it is on every chip looks selected, yet tapping a
  // chip still changes the picks underneath, which show again once "All" is off.
  const choices = controllers.find(dashboardControllerKey).feedChoices;
  // "Continue" stays enabled with nothing picked, because saveInterests then sends every offered
  // interest. Its promise can go unawaited since a failed request ends in a toast there.
  return (
    <View style={{ paddingHorizontal: w(20), paddingVertical: h(24) }}>
      <AppText
        text={'Where every click feels\nlike a conversation'}
        fontSize={sp(20)}
        fontWeight={600}
        color={AppColors.black}
      />
      <View style={{ marginTop: h(16), backgroundColor: '#F9DFE0', borderRadius: r(16), padding: w(16) }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: w(10) }}>
          <View style={{ flex: 1 }}>
            <AppText text="Select what security updates you would like to receive" fontSize={sp(14)} fontWeight={500} />
          </View>
          <InterestChip
            label="All"
            selected={choices.allInterestsSelected}
            onTap={() => choices.toggleAllInterests()}
          />
        </View>
        <ScrollView style={{ maxHeight: h(320), marginTop: h(16) }}>
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: w(10) }}>
            {choices.offeredInterests.map((interest) => (
              <InterestChip
                key={interest.uuid}
                label={interest.name}
                selected={choices.isChipSelected(interest)}
                onTap={() => choices.toggleInterest(interest)}
              />
            ))}
          </View>
        </ScrollView>
        <View style={{ marginTop: h(20) }}>
          <AppButton
            label="Continue"
            enabled
            onTap={() => void choices.saveInterests()}
            backgroundColor={AppColors.brandRed}
            textColor={AppColors.white}
          />
        </View>
      </View>
    </View>
  );
});

/*
 * Lets the user pick one reason for reporting a post and add a text of their own. The reasons come
 * from the dashboard controller, while the chosen reason and the text live in local state until
 * Submit. Submitting closes the sheet first and then hands the report to the feed controller that
 * `isSubRosa` selects, so the sheet does not wait for the outcome.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, ScrollView, TextInput, View } from 'react-native';
import { controllers } from '../core/controllerRegistry';
import type { RouteScreenProps } from '../core/navigation/routeTable';
import { navigationService } from '../core/services';
import { unfocusKeyboard } from '../core/helpers/keyboard';
import { h, r, screenHeightFraction, sp, w } from '../core/helpers/scale';
import { AppColors, appTextStyle } from '../core/theme';
import { AppText } from '../core/ui/AppText';
import { BorderedButton } from '../core/ui/BorderedButton';
import { dashboardControllerKey } from '../home/dashboardController';
import { postFeedController } from '../posts/postFeedController';
import type { PostSheetArgs } from '../posts/subRosaRouteArgs';

/** Why a post is reported: one of the service's reasons and an optional text. */
export const ReportPostSheet = observer(function ReportPostSheet({ argument }: RouteScreenProps<PostSheetArgs>) {
  // Without a registered dashboard controller, or before it has reasons, the list is empty. The
  // sheet still opens, but nothing can be chosen and so nothing can be submitted.
  const options = controllers.maybeFind(dashboardControllerKey)?.feedChoices.reportOptions ?? [];
  const [description, setDescription] = useState('');
  // Holds the uuid of the chosen reason, with the empty string meaning that none is chosen yet.
  const [chosen, setChosen] = useState('');
  const submit = () => {
    // A reason is required even when a text was written; without one the tap does nothing and the
    // sheet stays open.
    if (chosen === '') return;
    navigationService().goBack();
    // The user's own text wins, and the reason's name fills in when the field is empty. With
    // "Spam" chosen, an empty field sends "Spam", while "Same advert again" is sent as typed. The
    // uuid goes along in both cases.
    const text = description !== '' ? description : (options.find((option) => option.uuid === chosen)?.name ?? '');
    void postFeedController(argument.isSubRosa).reportPost(argument.postId, text, chosen);
  };
  // A tap beside the controls puts the keyboard away. `keyboardShouldPersistTaps="handled"` lets a
  // reason or Submit react to the first tap while the keyboard is open, instead of that tap being
  // spent on closing it.
  return (
    <Pressable
      accessible={false}
      onPress={unfocusKeyboard}
      style={{
        height: screenHeightFraction(0.8),
        marginHorizontal: w(8),
        backgroundColor: AppColors.white,
        borderTopLeftRadius: r(20),
        borderTopRightRadius: r(20),
      }}
    >
      <ScrollView contentContainerStyle={{ padding: w(20), gap: h(12) }} keyboardShouldPersistTaps="handled">
        <AppText
          text="Tell us what's wrong with this post!"
          fontSize={sp(17)}
          fontWeight={600}
          color={AppColors.black}
        />
        {options.map((option) => {
          // Selection is derived from the one `chosen` value, so picking another reason unselects
          // the previous one. Tapping the selected reason again leaves it selected.
          const selected = option.uuid === chosen;
          return (
            <Pressable
              key={option.uuid}
              role="radio"
              aria-checked={selected}
              accessibilityLabel={option.name}
              onPress={() => setChosen(option.uuid)}
              style={{
                flexDirection: 'row',
                alignItems: 'center',
                backgroundColor: AppColors.white,
                borderRadius: r(8),
                padding: w(14),
                shadowColor: AppColors.black,
                shadowOpacity: 0.08,
                shadowRadius: 4,
                elevation: 2,
              }}
            >
              <View style={{ flex: 1 }}>
                <AppText text={option.name} fontSize={sp(13.5)} fontWeight={600} color={AppColors.black} />
              </View>
              <View
                style={{
                  width: r(18),
                  height: r(18),
                  borderRadius: r(9),
                  borderWidth: 1.5,
                  borderColor: selected ? '#1CA345' : '#BABEBB',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <View
                  style={{
                    width: r(9),
                    height: r(9),
                    borderRadius: r(5),
                    backgroundColor: selected ? '#1CA345' : '#BABEBB',
                  }}
                />
              </View>
            </Pressable>
          );
        })}
        <TextInput
          value={description}
          onChangeText={setDescription}
          placeholder="Write here..."
          placeholderTextColor="#8E8E93"
          multiline
          aria-label="Write here..."
          style={[
            appTextStyle('sora', { fontSize: sp(13), color: AppColors.black }),
            { height: h(100), backgroundColor: '#EFEFEF', padding: w(10), textAlignVertical: 'top' },
          ]}
        />
        <BorderedButton
          label="Submit"
          backgroundColor={AppColors.brandRed}
          textColor={AppColors.white}
          fontSize={sp(14)}
          radius={r(8)}
          padding={{ paddingHorizontal: w(16), paddingVertical: h(12) }}
          centered
          onTap={submit}
        />
      </ScrollView>
    </Pressable>
  );
});

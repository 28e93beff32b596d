/*
 * Draws the conversation with one flick user from two sources: the route argument gives the
 * profile, and the chat controller found in the registry gives the messages, the typing state and
 * the input. The screen neither makes the controller nor opens the chat, so both have to happen
 * elsewhere. The title takes its name from the argument but its typing mark from the controller,
 * which is asked without a peer id, so the chat open there must be the one with this profile. With
 * no controller, the back button stays and a loading view fills the rest.
 */
import { format } from 'date-fns/format';
import { observer } from 'mobx-react-lite';
import { Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { controllers } from '../../core/controllerRegistry';
import type { RouteScreenProps } from '../../core/navigation/routeTable';
import { navigationService } from '../../core/services';
import { h, sp, w } from '../../core/helpers/scale';
import { AppColors, appTextStyle, FontFamily } from '../../core/theme';
import { AppText } from '../../core/ui/AppText';
import { PressableBox } from '../../core/ui/PressableBox';
import { InputRow, MessageList, TYPING_TEXT, type BubbleTextSizes } from '../../home/chat/MemberChatView';
import { FlickAvatar } from '../FlickAvatar';
import { FlickIcon } from '../flickIcons';
import { FlickLoading } from '../flickScreenParts';
import type { FlickChatArgs } from './flickChatArgs';
import { flickChatControllerKey, type FlickChatController } from './flickChatController';

/**
 * A message of 5 March 2024 at 9:07 reads "05 Mar, 2024 09:07", on a 24-hour clock and in the
 * device's time zone.
 */
const flickBubbleTime = (createdAt: Date): string => format(createdAt, 'dd MMM, y HH:mm');
/** Smaller than a member chat's: the margin is worked out with the date at 9, though it is drawn at 10. */
export const FLICK_BUBBLE_SIZES: BubbleTextSizes = { message: 13, time: 10, measuredTime: 9 };

/**
 * An observer of its own: isPeerTyping is read here and not in the screen's own render, so a
 * typing change redraws the title without the screen around it.
 */
const Title = observer(function Title({ args, chat }: { args: FlickChatArgs; chat: FlickChatController }) {
  const { profile } = args;
  const typing = chat.isPeerTyping;
  // With a public username the second line stays and the typing text joins it after the tabs.
  // Without one the line is there only while the peer types, so no empty line takes up height. The
  // test is against undefined, so an empty username still counts as present.
  const second = profile.public_username !== undefined || typing;
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', flex: 1 }}>
      <View style={{ borderRadius: w(22), borderWidth: 1, borderColor: AppColors.brandRed, padding: 1 }}>
        <FlickAvatar primary={profile.public_image} fallback={profile.image} size={40} />
      </View>
      <View style={{ marginLeft: w(10), flex: 1 }}>
        <AppText
          text={profile.fullname}
          fontFamily={FontFamily.josefinSans}
          fontSize={sp(16)}
          fontWeight={600}
          color={AppColors.black}
        />
        {second && (
          <Text
            numberOfLines={1}
            style={appTextStyle('sora', { fontSize: sp(12), fontWeight: '500', color: AppColors.brandRed })}
          >
            {profile.public_username !== undefined ? `${profile.public_username}\t\t\t\t\t` : ''}
            {typing && <Text style={{ color: '#B5090999' }}>{TYPING_TEXT}</Text>}
          </Text>
        )}
      </View>
    </View>
  );
});

/** "/flick-message-view": the conversation with one other user of the flicks. */
export const FlickChatScreen = observer(function FlickChatScreen({ argument }: RouteScreenProps<FlickChatArgs>) {
  // The lookup may give nothing, so the title and the body are each guarded below. The back button
  // stands outside both guards and lets the user leave while the loading view shows.
  const chat = controllers.maybeFind(flickChatControllerKey);
  return (
    <SafeAreaView edges={['top', 'bottom']} style={{ flex: 1, backgroundColor: AppColors.white }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: w(12), height: h(60) }}>
        <PressableBox accessibilityLabel="Back" onTap={() => navigationService().goBack()}>
          <View
            style={{
              width: w(30),
              height: w(30),
              borderRadius: w(15),
              backgroundColor: '#F5F5F9',
              alignItems: 'center',
              justifyContent: 'center',
              marginRight: w(10),
            }}
          >
            <FlickIcon asset="assets/icons/ic_back_button.svg" size={w(16)} color={AppColors.black} />
          </View>
        </PressableBox>
        {chat && <Title args={argument} chat={chat} />}
      </View>
      <View style={{ height: 1, backgroundColor: '#E6E6E6' }} />
      {chat ? (
        <View style={{ flex: 1, backgroundColor: '#FFF7F7' }}>
          <MessageList
            controller={chat}
            peerUserId={argument.profile.id}
            timeText={flickBubbleTime}
            sizes={FLICK_BUBBLE_SIZES}
            empty={
              <View style={{ padding: w(16), alignItems: 'center' }}>
                <AppText
                  text={'\nWelcome to flick message room'}
                  fontFamily={FontFamily.poppins}
                  fontSize={sp(11)}
                  fontWeight={300}
                  color={AppColors.black}
                />
              </View>
            }
          />
          <View style={{ paddingHorizontal: w(12), paddingBottom: h(8) }}>
            <InputRow controller={chat} />
          </View>
        </View>
      ) : (
        <FlickLoading />
      )}
    </SafeAreaView>
  );
});

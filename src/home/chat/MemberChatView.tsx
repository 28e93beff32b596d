/*
 * Draws one conversation as a sheet: a header for the person, an inverted message list and an
 * input row that resizes with its text. The sheet keeps only view state, such as animation values
 * and whether the contacts menu is open; messages, typed text and the loading, sending and typing
 * flags come from the controller, and user actions go back to it as calls. The pieces that draw
 * changing controller state are observers, so a change redraws the piece that read it. Switching
 * member closes the sheet through its page first, then asks the switcher source for the other
 * chat.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Pressable,
  ScrollView,
  Text,
  useWindowDimensions,
  View,
  VirtualizedList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import type { BodyguardRecord } from '../../bodyguards/bodyguardRecord';
import { BuzzIcon } from '../../bodyguards/tracking/trackingIcons';
import { RingSpinner } from '../../core/feedback/BrandSpinner';
import { unfocusKeyboard, useKeyboardVisible } from '../../core/helpers/keyboard';
import { h, r, sp, w } from '../../core/helpers/scale';
import { AppColors, appTextStyle, FontFamily } from '../../core/theme';
import { easeCurve, nativeDriver, useAnimatedValue } from '../../core/ui/animation';
import { AppText } from '../../core/ui/AppText';
import { MaterialIcon } from '../../core/ui/icons';
import { MessageInputField } from '../../core/ui/MessageInputField';
import { PressableBox } from '../../core/ui/PressableBox';
import type { ChatController } from '../../core/chat/chatController';
import { messageKey, type ChatList } from '../../core/chat/chatList';
import { peerOfBodyguard, type ChatPeer } from './chatPeer';
import { ContactListIcon, SendIcon } from './chatIcons';
import {
  BUBBLE_NEAR_MARGIN,
  bubbleFarMargin,
  bubbleTime,
  estimateTextWidth,
  INPUT_HEIGHTS,
  inputRowHeight,
} from './chatLayout';
import type { ChatMessage } from '../../core/chat/chatMessage';

export const TYPING_TEXT = 'is typing...';
export const NOT_SENT_TEXT = 'Not sent. Tap to send again';
// The close glyph of the icon font the screens draw with.
const CLOSE_CODE_POINT = 0xe5cd;
const TYPING_GREEN = '#026003';
const OWN_BUBBLE = '#E8F3FC';
const OWN_TIME = '#727272';
/**
 * The last two hex digits are alpha: 0x80 is 128 of 255, about half opaque, so what lies behind
 * the bubble shows through.
 */
const PEER_BUBBLE = '#FACDCD80';
const EMPTY_SEND = '#9B9B9B';
const AVATAR_BOX = '#E3E6EA';
const DIVIDER = '#E6E6E6';

/** The traveller's chat can switch to another enabled bodyguard. */
export interface MemberSwitcherSource {
  /**
   * A position in what chatMembers() returns, not a user id.
   */
  readonly selectedMember: number;
  /**
   * Read when the menu is drawn and again when a row is tapped. The tapped member is found by
   * position, so the order must hold between the two calls.
   */
  chatMembers(): BodyguardRecord[];
  openMemberChat(member: BodyguardRecord): Promise<void>;
}

/** What the sheet asks of its page: closing it, with "switch" when another member's chat follows. */
export interface ChatSheetPage {
  close(result?: string): void;
}

/** A picture from the web; a grey box while it loads or when it cannot be had. */
function ChatAvatar({ uri, size }: { uri: string; size: number }) {
  // The image is mounted while still loading, because its own onLoad or onError is what moves the
  // state on. After a failure it is unmounted and only the grey box stays.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <View
      testID="chat-avatar"
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        overflow: 'hidden',
        backgroundColor: state === 'shown' ? AppColors.transparent : AVATAR_BOX,
      }}
    >
      {state !== 'failed' && (
        <Image
          source={{ uri }}
          contentFit="cover"
          style={{ width: size, height: size }}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
        />
      )}
    </View>
  );
}

function ChatHeaderButton({ label, icon, onTap }: { label: string; icon: ReactNode; onTap: () => void }) {
  return (
    <PressableBox accessibilityLabel={label} onTap={onTap}>
      <View style={{ alignItems: 'center', paddingHorizontal: w(4) }}>
        <View style={{ width: w(40), height: w(40), alignItems: 'center', justifyContent: 'center' }}>{icon}</View>
        <AppText text={label} fontSize={sp(20)} color={AppColors.brandRed} />
      </View>
    </PressableBox>
  );
}

/**
 * The sheet itself does not read isPeerTyping, so when the other person starts or stops typing
 * only this line redraws, not the list or the input.
 */
const SubtitleLine = observer(function SubtitleLine({
  subtitle,
  controller,
}: {
  subtitle: string;
  controller: ChatController;
}) {
  // The typing notice is nested in the same Text, so it inherits this font and size and changes
  // only the colour. Both share one line, so a long subtitle can push the notice past the cut-off.
  const style = appTextStyle('sora', { fontSize: sp(11), color: AppColors.text });
  return (
    <Text numberOfLines={1} style={style}>
      {subtitle}
      {controller.isPeerTyping && <Text style={{ color: TYPING_GREEN }}>{`\t\t\t\t\t${TYPING_TEXT}`}</Text>}
    </Text>
  );
});

/**
 * Lays a pressable layer over the card and the menu on top of it, so a press outside the menu
 * dismisses it while a press on a row reaches the row. The layer must stay first in the tree,
 * since later siblings lie above earlier ones.
 */
function MemberSwitcher({
  source,
  onChoose,
  onDismiss,
}: {
  source: MemberSwitcherSource;
  onChoose: (index: number) => void;
  onDismiss: () => void;
}) {
  return (
    <View style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }}>
      <Pressable accessibilityLabel="Close contacts list" style={{ flex: 1 }} onPress={onDismiss} />
      <View
        accessibilityRole="menu"
        aria-label="Show contacts list"
        style={{
          position: 'absolute',
          top: h(90),
          right: w(8),
          maxWidth: w(440),
          maxHeight: h(500),
          minWidth: w(220),
          backgroundColor: AppColors.white,
          borderRadius: r(8),
          paddingVertical: h(8),
          boxShadow: '0px 4px 12px 0px #00000033',
        }}
      >
        <ScrollView>
          <View style={{ paddingHorizontal: w(16), paddingVertical: h(6) }}>
            <AppText text="Bodyguards" fontSize={sp(28)} fontWeight={600} />
          </View>
          {source.chatMembers().map((bodyguard, index) => (
            <Pressable
              key={bodyguard.user_id}
              role="menuitem"
              accessibilityLabel={bodyguard.name}
              onPress={() => onChoose(index)}
            >
              <View style={{ height: h(48), flexDirection: 'row', alignItems: 'center', paddingHorizontal: w(16) }}>
                <ChatAvatar uri={peerOfBodyguard(bodyguard).avatar} size={w(30)} />
                <View style={{ marginLeft: w(10), flexShrink: 1 }}>
                  <AppText text={bodyguard.name} fontSize={sp(13)} fontWeight={600} maxLines={1} overflow="ellipsis" />
                  <AppText text={bodyguard.relationship} fontSize={sp(11)} />
                </View>
              </View>
              <View style={{ height: 1, backgroundColor: DIVIDER }} />
            </Pressable>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

/** How a bubble writes its message's time. */
export type BubbleTimeText = (createdAt: Date) => string;

/** The design sizes a bubble draws its message and its time at, and measures the time at for its margin. */
export interface BubbleTextSizes {
  message: number;
  time: number;
  /**
   * Separate from the drawn size, so a caller can reserve margin for a time of another size; the
   * member chat uses 18 for both.
   */
  measuredTime: number;
}

const MEMBER_BUBBLE_SIZES: BubbleTextSizes = { message: 26, time: 18, measuredTime: 18 };

/**
 * The list calls renderItem outside MessageList's tracked render, so the bubble has to observe the
 * controller itself. When isUnsent changes for its message, the retry row comes or goes without
 * redrawing the whole list.
 */
const ChatBubble = observer(function ChatBubble({
  message,
  controller,
  timeText,
  sizes,
}: {
  message: ChatMessage;
  controller: ChatController;
  timeText: BubbleTimeText;
  sizes: BubbleTextSizes;
}) {
  const { width: screenWidth } = useWindowDimensions();
  // Drives opacity and slide together: at 0 the bubble is invisible and h(16) below its place, at
  // 0.5 it is half opaque and half that distance away, at 1 it is settled.
  const entry = useAnimatedValue(0);
  useEffect(() => {
    const animation = Animated.timing(entry, {
      toValue: 1,
      duration: 300,
      easing: easeCurve,
      useNativeDriver: nativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [entry]);
  useEffect(() => {
    // Being mounted counts as being read, and VirtualizedList also mounts rows somewhat outside
    // the visible area. The call repeats if the bubble mounts again or its message object is
    // replaced, and nothing here waits for it.
    if (!message.is_sender) void controller.markMessageRead(message.message_id);
  }, [controller, message]);

  const own = message.is_sender;
  const time = timeText(message.created_at);
  // Widths are estimated from the text rather than measured, so the margin is known on the first
  // draw. It goes on the left of an own message and on the right of a received one, with the fixed
  // near margin opposite.
  const far = bubbleFarMargin(
    estimateTextWidth(message.message, sp(sizes.message)),
    estimateTextWidth(time, sp(sizes.measuredTime)),
    screenWidth,
  );
  // The own check comes first, so a received message never asks the controller and never offers a
  // retry.
  const unsent = own && controller.isUnsent(message.message_id);
  const translateY = entry.interpolate({ inputRange: [0, 1], outputRange: [h(16), 0] });
  return (
    <Animated.View
      testID={own ? 'own-bubble' : 'peer-bubble'}
      style={{
        opacity: entry,
        transform: [{ translateY }],
        marginTop: h(8),
        marginBottom: h(8),
        marginLeft: own ? far : BUBBLE_NEAR_MARGIN,
        marginRight: own ? BUBBLE_NEAR_MARGIN : far,
        alignSelf: own ? 'flex-end' : 'flex-start',
      }}
    >
      <View
        style={{
          backgroundColor: own ? OWN_BUBBLE : PEER_BUBBLE,
          borderRadius: r(16),
          paddingHorizontal: w(12),
          paddingVertical: h(8),
        }}
      >
        <AppText
          text={message.message}
          fontSize={sp(sizes.message)}
          color={AppColors.black}
          fontFamily={FontFamily.poppins}
        />
        <View style={{ alignSelf: 'flex-end' }}>
          <AppText
            text={time}
            fontSize={sp(sizes.time)}
            fontWeight={700}
            fontFamily={FontFamily.poppins}
            {...(own ? { color: OWN_TIME } : {})}
          />
        </View>
      </View>
      {unsent && (
        <Pressable role="button" onPress={() => void controller.resendMessage(message.message_id)}>
          <View style={{ alignSelf: 'flex-end', marginTop: h(4) }}>
            <AppText text={NOT_SENT_TEXT} fontSize={sp(12)} fontWeight={600} color={AppColors.brandRed} />
          </View>
        </Pressable>
      )}
    </Animated.View>
  );
});

/** The conversation, newest next to the input; `empty` shows while it holds no message. */
export const MessageList = observer(function MessageList({
  controller,
  peerUserId,
  timeText = bubbleTime,
  sizes = MEMBER_BUBBLE_SIZES,
  empty,
}: {
  controller: ChatController;
  peerUserId: string;
  timeText?: BubbleTimeText;
  sizes?: BubbleTextSizes;
  empty?: ReactNode;
}) {
  // Loading wins over content: while the flag is set the list is not mounted, even if messages are
  // already held.
  if (controller.loadingMessages) {
    return (
      <View testID="chat-loading" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <RingSpinner size={36} stroke={4} trackColor={AppColors.transparent} arcColor={AppColors.brandRed} />
      </View>
    );
  }
  // Every chat replaces its list rather than changing it, so a changed list is a new list already.
  const messages = controller.conversationWith(peerUserId);
  // A missing conversation and an empty one are treated alike. Without an `empty` node, as in the
  // member sheet, the list is still mounted and getItemCount turns a missing list into 0 rows.
  if (!messages?.length && empty) return <View style={{ flex: 1 }}>{empty}</View>;
  // In an inverted list offset 0 is at the newest message and grows toward older ones, so an
  // offset near maxExtent means the oldest loaded message is close. Content 1500 high in a 600
  // viewport gives 900; content 400 high would give -200 and is held at 0.
  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) =>
    controller.onChatScroll({
      offset: nativeEvent.contentOffset.y,
      maxExtent: Math.max(0, nativeEvent.contentSize.height - nativeEvent.layoutMeasurement.height),
    });
  return (
    <VirtualizedList
      testID="chat-list"
      // Position 0 is the newest message; it sits next to the input field.
      inverted
      data={messages}
      getItemCount={(list?: ChatList) => list?.length ?? 0}
      getItem={(list: ChatList, index) => list.at(index)!}
      // Bubbles are keyed by their message, so a new message enters with the animation and the others
      // stay as they are.
      keyExtractor={messageKey}
      renderItem={({ item }) => <ChatBubble message={item} controller={controller} timeText={timeText} sizes={sizes} />}
      onScroll={onScroll}
      scrollEventThrottle={100}
      keyboardShouldPersistTaps="handled"
      style={{ flex: 1 }}
    />
  );
});

/**
 * While sendingMessage is set the spinner takes the place of the Pressable, so the button cannot
 * be pressed again until the flag drops.
 */
const SendButton = observer(function SendButton({
  controller,
  onSend,
}: {
  controller: ChatController;
  onSend: () => void;
}) {
  const fade = useAnimatedValue(1);
  const sending = controller.sendingMessage;
  // The body does not use sending, but each flip of it must restart the fade, so that the spinner
  // and the icon each come in from 0 over half a second.
  useEffect(() => {
    fade.setValue(0);
    const animation = Animated.timing(fade, { toValue: 1, duration: 500, useNativeDriver: nativeDriver });
    animation.start();
    return () => animation.stop();
  }, [fade, sending]);
  const empty = controller.messageText.length === 0;
  return (
    <Animated.View style={{ opacity: fade }}>
      {sending ? (
        <RingSpinner size={22} stroke={3} trackColor={AppColors.transparent} arcColor={AppColors.brandRed} />
      ) : (
        <Pressable role="button" accessibilityLabel="Send" onPress={onSend}>
          <SendIcon width={w(22)} height={w(22)} color={empty ? EMPTY_SEND : AppColors.brandRed} />
        </Pressable>
      )}
    </Animated.View>
  );
});

/** The message field with its send button; it grows with its text. */
export function InputRow({ controller }: { controller: ChatController }) {
  // Stays 0 until the first layout, and until then changed() falls back to w(318).
  const [rowWidth, setRowWidth] = useState(0);
  // Held in design units like INPUT_HEIGHTS; h() is applied only where the height is animated.
  const [inputHeight, setInputHeight] = useState<number>(INPUT_HEIGHTS.short);
  const height = useAnimatedValue(h(INPUT_HEIGHTS.short));
  // Height is a layout property, which the native driver cannot animate. If the target changes
  // midway, the cleanup stops the old run and the next one goes on from the height reached.
  useEffect(() => {
    const animation = Animated.timing(height, { toValue: h(inputHeight), duration: 300, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [height, inputHeight]);

  const changed = (text: string) =>
    setInputHeight(inputRowHeight(text, estimateTextWidth(text, sp(16)), rowWidth || w(318)));
  // Shrinks the row as soon as text is handed over, without waiting for the send to finish. The
  // length is checked before sendMessage runs, so nothing that call does to the field can affect
  // the choice.
  const send = () => {
    if (controller.messageText.length > 0) setInputHeight(INPUT_HEIGHTS.short);
    void controller.sendMessage();
  };
  return (
    <Animated.View
      onLayout={(event) => setRowWidth(event.nativeEvent.layout.width)}
      style={{ height, justifyContent: 'center' }}
    >
      <MessageInputField
        controller={controller.messageField}
        hintText="Message"
        onChanged={changed}
        suffixIcon={<SendButton controller={controller} onSend={send} />}
      />
    </Animated.View>
  );
}

/**
 * The chat sheet of one conversation: the person, the messages newest nearest the input, and the
 * input with its send button. It drives its controller only through the chat operations.
 */
export const MemberChatView = observer(function MemberChatView({
  peer,
  controller,
  page,
  switcher,
}: {
  peer: ChatPeer;
  controller: ChatController;
  page: ChatSheetPage;
  switcher?: MemberSwitcherSource;
}) {
  const keyboardVisible = useKeyboardVisible();
  const [switcherOpen, setSwitcherOpen] = useState(false);
  // Both starting values already follow the keyboard, so a sheet opened while it is up does not
  // begin by sliding.
  const top = useAnimatedValue(h(keyboardVisible ? 100 : 220));
  const cardHeight = useAnimatedValue(h(keyboardVisible ? 760 : 900));
  // When the keyboard appears, the top padding goes from 220 to 100 in 100 ms and the card's
  // height limit from 900 to 760 in 300 ms, in design units. Both are layout values, so they run
  // without the native driver.
  useEffect(() => {
    const animation = Animated.parallel([
      Animated.timing(top, { toValue: h(keyboardVisible ? 100 : 220), duration: 100, useNativeDriver: false }),
      Animated.timing(cardHeight, { toValue: h(keyboardVisible ? 760 : 900), duration: 300, useNativeDriver: false }),
    ]);
    animation.start();
    return () => animation.stop();
  }, [cardHeight, keyboardVisible, top]);
  // However the sheet goes (its close button, the back gesture, the member switcher), unsent text goes with it.
  useEffect(() => () => controller.clearMessageInput(), [controller]);

  // With selectedMember 0, tapping row 0 only hides the menu, while tapping row 1 closes the page
  // with "switch" and then opens that member's chat.
  const choose = (index: number) => {
    setSwitcherOpen(false);
    if (!switcher || index === switcher.selectedMember) return;
    // The members are read afresh, so the list may have shrunk since the menu was drawn; an index
    // past its end gives undefined and the sheet stays open.
    const member = switcher.chatMembers()[index];
    if (!member) return;
    page.close('switch');
    void switcher.openMemberChat(member);
  };

  return (
    <Animated.View style={{ flex: 1, paddingTop: top, paddingHorizontal: w(36), paddingBottom: h(24) }}>
      <Pressable accessible={false} onPress={unfocusKeyboard} style={{ flex: 1 }}>
        <View style={{ alignItems: 'flex-end', marginBottom: h(8) }}>
          <Pressable
            role="button"
            accessibilityLabel="Close"
            onPress={() => {
              // The field is emptied at once here and again by the unmount cleanup, so
              // clearMessageInput must be harmless to repeat.
              page.close();
              controller.clearMessageInput();
            }}
          >
            <MaterialIcon codePoint={CLOSE_CODE_POINT} size={32} color={AppColors.white} />
          </Pressable>
        </View>
        <Animated.View
          style={{
            flexShrink: 1,
            maxHeight: cardHeight,
            flexGrow: 1,
            backgroundColor: AppColors.white,
            borderRadius: r(20),
            overflow: 'hidden',
          }}
        >
          <View style={{ flexDirection: 'row', alignItems: 'center', padding: w(12) }}>
            <ChatAvatar uri={peer.avatar} size={w(60)} />
            <View style={{ flex: 1, marginLeft: w(10) }}>
              <AppText text={peer.name} fontSize={sp(26)} fontWeight={600} maxLines={1} overflow="ellipsis" />
              <SubtitleLine subtitle={peer.subtitle} controller={controller} />
            </View>
            {controller.buzz && (
              <ChatHeaderButton
                label="Buzz"
                icon={<BuzzIcon width={w(40)} height={w(40)} />}
                onTap={() => void controller.buzz?.(peer.userId)}
              />
            )}
            {switcher && (
              <ChatHeaderButton
                label="Contacts"
                icon={<ContactListIcon width={w(40)} height={w(40)} />}
                onTap={() => setSwitcherOpen(true)}
              />
            )}
          </View>
          <View style={{ height: 1, backgroundColor: DIVIDER }} />
          <MessageList controller={controller} peerUserId={peer.userId} />
          <View style={{ height: 1, backgroundColor: DIVIDER }} />
          <InputRow controller={controller} />
          {switcher && switcherOpen && (
            <MemberSwitcher source={switcher} onChoose={choose} onDismiss={() => setSwitcherOpen(false)} />
          )}
        </Animated.View>
      </Pressable>
    </Animated.View>
  );
});

/*
 * Draws a small card with two tappable actions, Buzz and Chat, split by a thin line. It holds no
 * state of its own: the parent hands in both callbacks and the unread flag, and the flag reaches
 * only the chat icon. The two actions share one inner layout, so their spacing, label size and
 * colour stay alike.
 */
import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import { h, r, sp, w } from '../../core/helpers/scale';
import { AppColors } from '../../core/theme';
import { AppText } from '../../core/ui/AppText';
import { PressableBox } from '../../core/ui/PressableBox';
import { BuzzIcon, ChatIcon } from './trackingIcons';

export interface BuzzChatBarProps {
  /** Messages of the journey's chat wait unread. */
  hasUnreadChat: boolean;
  onBuzz: () => void;
  onChat: () => void;
}

function BarAction({ label, onTap, icon }: { label: string; onTap: () => void; icon: ReactNode }) {
  return (
    <PressableBox accessibilityLabel={label} onTap={onTap}>
      <View style={{ alignItems: 'center', paddingHorizontal: w(14), paddingVertical: h(6) }}>
        {icon}
        <AppText text={label} fontSize={sp(11)} color={AppColors.brandRed} />
      </View>
    </PressableBox>
  );
}

/** The traveller's Buzz and Chat during a journey, on a card that keeps its taps from the map below. */
export function BuzzChatBar({ hasUnreadChat, onBuzz, onChat }: BuzzChatBarProps) {
  // A press between the two actions ends in this empty handler. With accessible={false} the card
  // does not become one single element for a screen reader, which would hide the separate Buzz and
  // Chat labels inside it.
  return (
    <Pressable accessible={false} onPress={() => undefined}>
      <View
        testID="buzz-chat-bar"
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          backgroundColor: AppColors.white,
          borderRadius: r(10),
          boxShadow: '0px 2px 6px 0px #00000026',
        }}
      >
        <BarAction label="Buzz" onTap={onBuzz} icon={<BuzzIcon width={w(20)} height={h(20)} />} />
        <View style={{ width: 1, height: h(30), backgroundColor: AppColors.brandRed }} />
        <BarAction
          label="Chat"
          onTap={onChat}
          icon={<ChatIcon width={w(20)} height={h(20)} active={hasUnreadChat} />}
        />
      </View>
    </Pressable>
  );
}

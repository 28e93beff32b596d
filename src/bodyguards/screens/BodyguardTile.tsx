import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Animated, Pressable, View } from 'react-native';
import { h, r, sp, w } from '../../core/helpers/scale';
import { AppColors } from '../../core/theme';
import { AppText } from '../../core/ui/AppText';
import { ScrollingText } from '../../core/ui/ScrollingText';
import { MaterialIcon } from '../../core/ui/icons';
import { nativeDriver, useAnimatedValue } from '../../core/ui/animation';
import type { BodyguardRecord } from '../bodyguardRecord';
import { SwitchPicture } from './bodyguardPictures';

const PENDING_ORANGE = '#F79E1B';
const TILE_GREY = '#F5F5F9';
const AVATAR_BOX = '#E3E6EA';
const SWITCH_FADE_MS = 1000;
const BADGE_FADE_MS = 300;
const ADD_CODE_POINT = 0xe145;

/** One place of the bodyguard strip: the Add tile or a bodyguard. */
export interface BodyguardTileProps {
  label: string;
  isEnabled: boolean;
  onToggle?: () => void;
  onTap?: () => void;
  image?: string;
  isAddTile: boolean;
  isPending: boolean;
  badgeCount: number;
}

export function tileOfBodyguard(bodyguard: BodyguardRecord): Omit<BodyguardTileProps, 'onTap' | 'onToggle'> {
  return {
    label: bodyguard.alias,
    isEnabled: bodyguard.is_enabled,
    image: bodyguard.image,
    isAddTile: false,
    isPending: bodyguard.status === 'pending',
    badgeCount: bodyguard.unreadMessageCount,
  };
}

export const ADD_TILE: Omit<BodyguardTileProps, 'onTap' | 'onToggle'> = {
  label: 'Add',
  isEnabled: false,
  isAddTile: true,
  isPending: false,
  badgeCount: 0,
};

const tileWidth = () => w(78);
const avatarSize = () => w(62);

function Avatar({ image }: { image?: string }) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const size = avatarSize();
  const shown = image !== undefined && image !== '' && failed !== image;
  return (
    <View style={{ width: size, height: size, borderRadius: r(6), overflow: 'hidden', backgroundColor: AVATAR_BOX }}>
      {shown && (
        <Image
          source={{ uri: image }}
          contentFit="cover"
          style={{ width: size, height: size }}
          onError={() => setFailed(image)}
        />
      )}
    </View>
  );
}

/** Both switch pictures, one above the other; a change fades one into the other. */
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
  const size = { width: w(30), height: h(18) };
  const off = shown.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <View style={size}>
      <Animated.View style={{ position: 'absolute', opacity: off }}>
        <SwitchPicture on={false} {...size} />
      </Animated.View>
      <Animated.View style={{ position: 'absolute', opacity: shown }}>
        <SwitchPicture on {...size} />
      </Animated.View>
    </View>
  );
}

function Badge({ count }: { count: number }) {
  const opacity = useAnimatedValue(count >= 1 ? 1 : 0);
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: count >= 1 ? 1 : 0,
      duration: BADGE_FADE_MS,
      useNativeDriver: nativeDriver,
    });
    fade.start();
    return () => fade.stop();
  }, [count, opacity]);
  return (
    <Animated.View
      pointerEvents="none"
      aria-hidden={count < 1}
      style={{
        position: 'absolute',
        top: -h(6),
        right: -w(6),
        minWidth: w(18),
        height: w(18),
        paddingHorizontal: w(4),
        borderRadius: w(9),
        backgroundColor: AppColors.brandRed,
        alignItems: 'center',
        justifyContent: 'center',
        opacity,
      }}
    >
      <AppText text={String(count)} fontSize={sp(10)} fontWeight={600} color={AppColors.white} />
    </Animated.View>
  );
}

function AddTile({ onTap }: { onTap?: () => void }) {
  return (
    <Pressable
      role="button"
      accessibilityLabel="Add"
      onPress={onTap}
      style={{ width: tileWidth(), alignItems: 'center' }}
    >
      <View
        style={{
          width: avatarSize(),
          height: avatarSize(),
          borderRadius: r(6),
          backgroundColor: TILE_GREY,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <MaterialIcon codePoint={ADD_CODE_POINT} size={sp(28)} color={AppColors.brandRed} />
      </View>
      <View style={{ marginTop: h(8) }}>
        <AppText text="Add" fontSize={sp(11)} fontWeight={600} />
      </View>
    </Pressable>
  );
}

/** A place of the bodyguard strip. */
export function BodyguardTile(props: BodyguardTileProps) {
  const { label, isEnabled, onToggle, onTap, image, isAddTile, isPending, badgeCount } = props;
  if (isAddTile) return <AddTile onTap={onTap} />;
  return (
    <View
      style={{
        width: tileWidth(),
        paddingHorizontal: w(4),
        paddingVertical: h(6),
        borderRadius: r(8),
        backgroundColor: AppColors.white,
        alignItems: 'center',
        boxShadow: '0px 1px 4px 0px #0000001A',
      }}
    >
      <Pressable role="button" accessibilityLabel={label} onPress={onTap}>
        <Avatar image={image} />
      </Pressable>
      <View style={{ width: w(24), height: 1, marginVertical: h(4), backgroundColor: AVATAR_BOX }} />
      <View style={{ alignSelf: 'stretch', alignItems: 'center' }}>
        <ScrollingText scrollDuration={2000} backDuration={1} pauseDuration={2000}>
          <AppText text={label} fontSize={sp(11)} fontWeight={500} maxLines={1} />
        </ScrollingText>
      </View>
      <View style={{ marginTop: h(4), height: h(18), justifyContent: 'center' }}>
        {isPending ? (
          <View
            testID="pending-mark"
            style={{ width: w(8), height: w(8), borderRadius: w(4), backgroundColor: PENDING_ORANGE }}
          />
        ) : (
          <Pressable role="switch" aria-checked={isEnabled} accessibilityLabel={label} onPress={onToggle}>
            <FadingSwitch on={isEnabled} />
          </Pressable>
        )}
      </View>
      <Badge count={badgeCount} />
    </View>
  );
}

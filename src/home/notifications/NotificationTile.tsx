/*
 * Draws one row of the notification list, with the avatar, the sentence, the age and a trash
 * button. The texts and the picture's address are derived from the item by the helpers of
 * notificationRecords, and taps go back to the owner through onOpen and onDelete with the same
 * item. The one state kept here is which avatar address has finished loading; the row itself
 * neither marks an item as read nor removes it.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useAgeLabel } from '../../core/helpers/ageLabel';
import { h, r, sp, w } from '../../core/helpers/scale';
import { AppColors, appTextStyle } from '../../core/theme';
import { HomeIcon, TrashIcon } from '../homeIcons';
import {
  notificationActionText,
  notificationAvatarUrl,
  notificationDisplayName,
  type NotificationItem,
} from './notificationRecords';
import { formatPostAge } from '../../core/helpers/postAge';

const UNREAD_TINT = '#E8F3FC';
const GREY = '#727272';

/** What the avatar place shows while the picture loads, and when there is none or it failed. */
function NotificationAvatarPlaceholder() {
  // Same size and corner radius as the avatar's box, so nothing moves when the picture takes its
  // place.
  return (
    <View
      style={{
        width: r(50),
        height: r(50),
        borderRadius: r(8),
        backgroundColor: '#D9D9D9',
        borderWidth: 1,
        borderColor: '#4AE77A',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <HomeIcon asset="assets/icons/ic_contact.svg" size={r(24)} color={GREY} />
    </View>
  );
}

function NotificationAvatar({ address }: { address: string }) {
  // Remembers the address that loaded, not just a yes or no. If the tile held picture A and now
  // gets B, the stored A no longer matches, and the placeholder returns until B has loaded; a
  // boolean would still say loaded.
  const [loaded, setLoaded] = useState<string | undefined>(undefined);
  // The picture is absolute and comes after the placeholder, so it covers it while loading instead
  // of sitting below it. An empty address mounts no Image, so loaded never matches it and the
  // placeholder stays. A failure clears the state, with the same result.
  return (
    <View style={{ width: r(50), height: r(50), borderRadius: r(8), overflow: 'hidden' }}>
      {loaded !== address && <NotificationAvatarPlaceholder />}
      {address !== '' && (
        <Image
          source={{ uri: address }}
          contentFit="cover"
          style={{ position: 'absolute', width: r(50), height: r(50) }}
          onLoad={() => setLoaded(address)}
          onError={() => setLoaded(undefined)}
        />
      )}
    </View>
  );
}

export interface NotificationTileProps {
  item: NotificationItem;
  /**
   * Receives the whole item, so the owner needs no lookup by position.
   */
  onOpen: (item: NotificationItem) => void;
  onDelete: (item: NotificationItem) => void;
}

/** One entry: the person, what they did and when; the row opens it, the trash deletes it. */
export function NotificationTile({ item, onOpen, onDelete }: NotificationTileProps) {
  const age = useAgeLabel(item.createdAt, formatPostAge);
  // A missing name becomes an empty string, which keeps the word "undefined" out of the label and
  // the sentence.
  const name = notificationDisplayName(item) ?? '';
  // The trash button is nested in the row's Pressable. The inner one takes the touch, so deleting
  // does not open the entry as well. Its hitSlop adds 8 on each side, which makes the 20 wide
  // glyph about 36 wide to the finger. A read item gets no background of its own, so the list's
  // colour shows through.
  return (
    <Pressable
      role="button"
      aria-label={`${name} ${notificationActionText(item)}`}
      onPress={() => onOpen(item)}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        paddingHorizontal: w(20),
        paddingVertical: h(12),
        backgroundColor: item.unread ? UNREAD_TINT : undefined,
      }}
    >
      <NotificationAvatar address={notificationAvatarUrl(item) ?? ''} />
      <View style={{ flex: 1, marginHorizontal: w(12) }}>
        <Text style={appTextStyle('sora', { fontSize: sp(13), color: AppColors.black })}>
          <Text style={{ fontWeight: '600' }}>{`${name} `}</Text>
          {notificationActionText(item)}
        </Text>
        <Text style={appTextStyle('sora', { fontSize: sp(11), color: GREY, marginTop: h(4) })}>{age}</Text>
      </View>
      <Pressable role="button" aria-label="Delete notification" hitSlop={8} onPress={() => onDelete(item)}>
        <TrashIcon size={20} color={GREY} />
      </Pressable>
    </Pressable>
  );
}

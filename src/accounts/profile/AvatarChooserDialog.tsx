/*
 * Draws the dialog in which the user picks one of the stock avatars. All parts work on the same
 * registered profile controller: the area reads the avatar list from it, a tile writes the tapped
 * name to it, and "UPDATE" calls `updateAvatar` without an argument, so the pick must be on the
 * controller by then. The area and the tiles are observers and redraw when the values they read
 * change. The dialog around them reads no controller state while it draws, so it is a plain
 * component.
 */
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Pressable, ScrollView, View } from 'react-native';
import { controllers } from '../../core/controllerRegistry';
import { h, r, screenHeightFraction, sp, w } from '../../core/helpers/scale';
import { AppColors } from '../../core/theme';
import { AppButton } from '../../core/ui/AppButton';
import { AppText } from '../../core/ui/AppText';
import { MaterialIcon } from '../../core/ui/icons';
import { registeredNavigation } from '../signedInServices';
import type { Avatar } from './avatars';
import { NetworkPicture } from './NetworkPicture';
import { profileControllerKey } from './profileController';

const CLOSE_ICON = 0xe5cd;

/**
 * Each tile reads the current pick itself, so the area need not read it and hand it down.
 */
const AvatarTile = observer(function AvatarTile({ avatar }: { avatar: Avatar }) {
  const profile = controllers.find(profileControllerKey);
  // The pick is matched by name, and the name is also the tile's key in the list, so names have to
  // be unique among the avatars.
  const picked = profile.avatarName === avatar.name;
  return (
    <Pressable
      role="button"
      aria-label={avatar.name}
      aria-pressed={picked}
      onPress={() => profile.setAvatarName(avatar.name)}
      style={{
        width: r(95),
        height: r(95),
        borderRadius: r(95) / 2,
        borderWidth: picked ? 3 : 0,
        borderColor: AppColors.brandRed,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <NetworkPicture address={avatar.url} size={r(90)} indicatorSize={45} label={`Avatar ${avatar.name}`} />
    </Pressable>
  );
});

const AvatarArea = observer(function AvatarArea() {
  const profile = controllers.find(profileControllerKey);
  // Tested before the length of the list, so that a catalog that has not arrived yet shows as
  // loading and not as the empty-list message below.
  if (!profile.avatarCatalog) {
    return (
      <View style={{ flex: 1, justifyContent: 'center' }}>
        <ActivityIndicator testID="avatars-loading" color={AppColors.brandRed} size="large" />
      </View>
    );
  }
  // The catalog is there but holds nothing to pick; a spinner here would never end.
  if (profile.avatars.length === 0) {
    return (
      <View style={{ flex: 1, justifyContent: 'center', alignItems: 'center' }}>
        <AppText text="Oops! This is unusual," fontSize={sp(18)} fontWeight={600} />
      </View>
    );
  }
  return (
    <ScrollView
      style={{ flex: 1 }}
      contentContainerStyle={{ flexDirection: 'row', flexWrap: 'wrap', gap: 12, justifyContent: 'center' }}
    >
      {profile.avatars.map((avatar) => (
        <AvatarTile key={avatar.name} avatar={avatar} />
      ))}
    </ScrollView>
  );
});

/**
 * The stock avatars to pick from. A tile only marks the pick; "UPDATE" closes the dialog and saves
 * the pick in the background, so the header shows it at once.
 */
export function AvatarChooserDialog() {
  const navigation = registeredNavigation();
  // Nothing waits for the save, so a slow or refused one cannot hold the dialog open.
  const update = () => {
    navigation.goBack();
    void controllers.find(profileControllerKey).updateAvatar();
  };
  return (
    <View
      style={{
        marginHorizontal: 12,
        height: screenHeightFraction(0.85),
        backgroundColor: AppColors.white,
        borderWidth: 0.6,
        borderColor: AppColors.brandRed,
        borderRadius: r(10),
        padding: w(16),
        boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.2)',
      }}
    >
      <View style={{ alignItems: 'flex-end' }}>
        <Pressable role="button" aria-label="Close" onPress={() => navigation.goBack()}>
          <MaterialIcon codePoint={CLOSE_ICON} size={32} color={AppColors.brandRed} />
        </Pressable>
      </View>
      <AppText text="Avatar" fontSize={sp(24)} fontWeight={600} color={AppColors.black} />
      <View style={{ height: h(8) }} />
      <AppText text="Choose your favorite one to identify with" fontSize={sp(14)} fontWeight={500} />
      <View style={{ height: h(20) }} />
      <AvatarArea />
      <View style={{ height: h(24) }} />
      <View style={{ alignItems: 'center' }}>
        <AppButton
          label="UPDATE"
          enabled
          onTap={update}
          backgroundColor={AppColors.brandRed}
          textColor={AppColors.white}
          fontSize={sp(18)}
          radius={r(26)}
        />
      </View>
    </View>
  );
}

/*
 * Shows who is signed in, taken from the profile controller's current user, and redraws when that
 * user changes. It has to cope with three states: no user loaded yet, a user without a picture or
 * name, and a complete one. The picture element is built once and placed either inside a button
 * with an edit badge or on its own. What a tap does is left to the caller.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, Text, View } from 'react-native';
import { controllers } from '../../core/controllerRegistry';
import { h, r, sp, w } from '../../core/helpers/scale';
import { AppColors, appTextStyle } from '../../core/theme';
import { MaterialIcon } from '../../core/ui/icons';
import { NetworkPicture } from './NetworkPicture';
import { profileControllerKey } from './profileController';

const EDIT_ICON = 0xe3c9;

/** The signed-in user's picture, full name and username on the red frame; the picture opens the avatars when editable. */
export const ProfileHeader = observer(function ProfileHeader({
  editable,
  onPictureTap,
}: {
  editable: boolean;
  /**
   * Used only when `editable` is true; otherwise the picture is not wrapped in a button.
   */
  onPictureTap?: () => void;
}) {
  const user = controllers.find(profileControllerKey).currentUser;
  // The two empty cases must stay apart. Without a user the address is undefined and the picture
  // shows its loading indicator; a user whose `image` is null or undefined gives '', which shows
  // the grey person. The label uses `||`, so an empty full name also falls back to "Profile
  // picture".
  const picture = (
    <NetworkPicture
      address={user && (user.image ?? '')}
      size={w(110)}
      indicatorSize={55}
      label={user?.fullname || 'Profile picture'}
    />
  );
  // The two pale circles come first and are positioned absolutely, so they take no room in the
  // layout and lie beneath the picture.
  return (
    <View style={{ alignItems: 'center', paddingVertical: h(12) }}>
      <View
        style={{
          position: 'absolute',
          top: -h(30),
          left: -w(40),
          width: w(140),
          height: w(140),
          borderRadius: w(70),
          backgroundColor: 'rgba(255,255,255,0.06)',
        }}
      />
      <View
        style={{
          position: 'absolute',
          top: h(40),
          right: -w(30),
          width: w(100),
          height: w(100),
          borderRadius: w(50),
          backgroundColor: 'rgba(255,255,255,0.05)',
        }}
      />
      {editable ? (
        <Pressable role="button" aria-label="Change avatar" onPress={onPictureTap}>
          {picture}
          <View
            style={{
              position: 'absolute',
              right: 0,
              bottom: 0,
              width: r(26),
              height: r(26),
              borderRadius: r(13),
              backgroundColor: AppColors.black,
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <MaterialIcon codePoint={EDIT_ICON} size={14} color={AppColors.white} />
          </View>
        </Pressable>
      ) : (
        picture
      )}
      <View style={{ marginTop: h(10), alignSelf: 'stretch', paddingHorizontal: w(20) }}>
        <Text
          numberOfLines={1}
          style={appTextStyle('sora', {
            color: AppColors.white,
            fontSize: sp(16),
            fontWeight: '600',
            textAlign: 'center',
          })}
        >
          {user?.fullname ?? ''}
        </Text>
        <Text
          numberOfLines={1}
          style={appTextStyle('sora', { color: '#CCF0FF', fontSize: sp(13), fontWeight: '500', textAlign: 'center' })}
        >
          {user?.username ?? ''}
        </Text>
      </View>
    </View>
  );
});

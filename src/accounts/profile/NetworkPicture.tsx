import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { withOpacity } from '../../core/theme';
import { MaterialIcon } from '../../core/ui/icons';

const PLACEHOLDER_GREY = '#A5B0B7';
const PERSON_CODE_POINT = 0xe7fd;

/**
 * A picture from the network (the avatars are vector pictures), cover-fitted into a circle. A grey
 * indicator stands in its place while the address is not known yet or the picture loads; without a
 * picture, or when it fails to load, a grey person stands there instead, so nothing spins for ever.
 */
export function NetworkPicture({
  address,
  size,
  indicatorSize,
  label,
}: {
  /** Undefined while it is not known yet (no profile loaded); empty when there is no picture. */
  address: string | undefined;
  size: number;
  indicatorSize: number;
  label: string;
}) {
  const [loadedAddress, setLoadedAddress] = useState<string | undefined>(undefined);
  const [failedAddress, setFailedAddress] = useState<string | undefined>(undefined);
  const loaded = address !== undefined && address !== '' && loadedAddress === address;
  const missing = address === '' || (address !== undefined && failedAddress === address);
  return (
    <View
      role="img"
      aria-label={label}
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        overflow: 'hidden',
        justifyContent: 'center',
        alignItems: 'center',
        ...(missing && { backgroundColor: withOpacity(PLACEHOLDER_GREY, 0.35) }),
      }}
    >
      {address !== undefined && !missing && (
        <Image
          testID="picture-image"
          // The frame carries the picture's name.
          accessibilityLabel=""
          source={{ uri: address }}
          contentFit="cover"
          style={{ position: 'absolute', width: size, height: size }}
          onLoad={() => setLoadedAddress(address)}
          onError={() => setFailedAddress(address)}
        />
      )}
      {missing ? (
        <View testID="picture-missing">
          <MaterialIcon codePoint={PERSON_CODE_POINT} size={size * 0.6} color={PLACEHOLDER_GREY} />
        </View>
      ) : (
        !loaded && <ActivityIndicator testID="picture-placeholder" color={PLACEHOLDER_GREY} size={indicatorSize} />
      )}
    </View>
  );
}

import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, View } from 'react-native';

const PLACEHOLDER_GREY = '#A5B0B7';

/**
 * A picture from the network (the avatars are vector pictures), cover-fitted into a circle; a grey
 * indicator stands in its place while it loads, or for good when there is no address.
 */
export function NetworkPicture({
  address,
  size,
  indicatorSize,
  label,
}: {
  address: string;
  size: number;
  indicatorSize: number;
  label: string;
}) {
  const [loadedAddress, setLoadedAddress] = useState<string | undefined>(undefined);
  const loaded = address !== '' && loadedAddress === address;
  return (
    <View
      aria-label={label}
      style={{ width: size, height: size, borderRadius: size / 2, overflow: 'hidden', justifyContent: 'center' }}
    >
      {address !== '' && (
        <Image
          source={{ uri: address }}
          contentFit="cover"
          style={{ position: 'absolute', width: size, height: size }}
          onLoad={() => setLoadedAddress(address)}
        />
      )}
      {!loaded && (
        <ActivityIndicator
          testID="picture-placeholder"
          color={PLACEHOLDER_GREY}
          size={indicatorSize}
          style={{ alignSelf: 'center' }}
        />
      )}
    </View>
  );
}

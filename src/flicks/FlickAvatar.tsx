import { Image } from 'expo-image';
import { useState } from 'react';
import { View } from 'react-native';
import { w } from '../core/helpers/scale';
import { readableMediaAddress } from './media/mediaAddress';

const LOADING_GREY = '#D9D9D9';

/**
 * A person's round picture: the raster picture first, the vector picture when that fails (an
 * empty address fails at once), a grey disc while the fallback loads. Its pictures have an empty
 * alternative text: a label names the whole, and without one it only decorates (the name stands
 * beside it, or the button around it says whose it is).
 */
export function FlickAvatar({
  primary,
  fallback,
  size,
  label,
}: {
  primary: string | undefined;
  fallback: string | undefined;
  size: number;
  label?: string;
}) {
  const side = w(size);
  const first = readableMediaAddress(primary ?? '', { allowLocal: false });
  const second = readableMediaAddress(fallback ?? '', { allowLocal: false });
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const [fallbackShown, setFallbackShown] = useState(false);
  const useFallback = first === undefined || failed === first;
  return (
    <View
      role={label === undefined ? undefined : 'img'}
      aria-label={label}
      style={{ width: side, height: side, borderRadius: side / 2, overflow: 'hidden', backgroundColor: LOADING_GREY }}
    >
      {!useFallback && (
        <Image
          testID="flick-avatar-picture"
          accessibilityLabel=""
          source={{ uri: first }}
          contentFit="cover"
          style={{ width: side, height: side }}
          onError={() => setFailed(first)}
        />
      )}
      {useFallback && second !== undefined && (
        <Image
          testID="flick-avatar-fallback"
          accessibilityLabel=""
          source={{ uri: second }}
          contentFit="cover"
          style={{ width: side, height: side, opacity: fallbackShown ? 1 : 0 }}
          onLoad={() => setFallbackShown(true)}
        />
      )}
    </View>
  );
}

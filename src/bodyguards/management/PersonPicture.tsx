import { Image } from 'expo-image';
import { useState } from 'react';
import { View } from 'react-native';
import { MaterialIcon } from '../../core/ui/icons';

const PERSON_CODE_POINT = 0xe7fd;

/**
 * A person's picture in a rounded box. While it loads, when it fails, or without an address, the
 * box shows its fill colour and, when given, a contact icon in its centre.
 */
export function PersonPicture({
  image,
  size,
  radius,
  fill,
  border,
  iconSize,
}: {
  image?: string;
  size: number;
  radius: number;
  fill: string;
  border?: string;
  iconSize?: number;
}) {
  const [loaded, setLoaded] = useState<string | undefined>(undefined);
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const tried = image !== undefined && image !== '' && failed !== image;
  const shown = tried && loaded === image;
  return (
    <View
      testID={shown ? 'person-picture' : 'person-placeholder'}
      style={{
        width: size,
        height: size,
        borderRadius: radius,
        overflow: 'hidden',
        backgroundColor: fill,
        alignItems: 'center',
        justifyContent: 'center',
        ...(border !== undefined && !shown ? { borderWidth: 1, borderColor: border } : {}),
      }}
    >
      {!shown && iconSize !== undefined && (
        <MaterialIcon codePoint={PERSON_CODE_POINT} size={iconSize} color="#4C4B63" />
      )}
      {tried && (
        <Image
          source={{ uri: image }}
          contentFit="cover"
          style={{ position: 'absolute', width: size, height: size }}
          onLoad={() => setLoaded(image)}
          onError={() => setFailed(image)}
        />
      )}
    </View>
  );
}

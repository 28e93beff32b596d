import { Image, type ImageStyle, type StyleProp } from 'react-native';

const picture = require('./assets/map_background_image.png');
// The picture is drawn at 1/1.6 of its pixel size, whatever the screen density.
const pictureScale = 1.6;
const pixelWidth = 624;
const pixelHeight = 700;

/** The street-map texture that the branded screens lay over the brand red, at the top centre. */
export function MapBackgroundImage({ style }: { style?: StyleProp<ImageStyle> }) {
  return (
    <Image
      source={picture}
      resizeMode="stretch"
      style={[{ width: pixelWidth / pictureScale, height: pixelHeight / pictureScale }, style]}
    />
  );
}

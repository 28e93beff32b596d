import { Text } from 'react-native';

export const FLOOR_TEXT = 'Tovra floor';

/** react-native-web drawing one text. */
export default function TextPage() {
  return <Text>{FLOOR_TEXT}</Text>;
}

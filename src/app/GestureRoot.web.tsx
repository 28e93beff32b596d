import { View, type ViewProps } from 'react-native';

/** The browser build has no native gesture handlers to host: a plain view, so their code stays out of the page. */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}

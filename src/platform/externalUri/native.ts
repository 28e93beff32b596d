/*
 * Both calls go straight to React Native's Linking, and its rejections reach the caller.
 */
import { Linking } from 'react-native';
import type { ExternalUriPort } from './types';

export const nativeExternalUri: ExternalUriPort = {
  canOpen: (uri) => Linking.canOpenURL(uri),
  open: (uri) => Linking.openURL(uri),
};

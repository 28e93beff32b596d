import { Platform } from 'react-native';

// Read once: the variants of the shared parts are chosen by these, never by Platform checks in logic.
export const runningOnIOS: boolean = Platform.OS === 'ios';
export const runningOnAndroid: boolean = Platform.OS === 'android';

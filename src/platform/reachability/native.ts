import NetInfo from '@react-native-community/netinfo';
import type { ReachabilityPort } from './types';

export const nativeReachability: ReachabilityPort = {
  async isOnline() {
    const state = await NetInfo.fetch();
    // null means "not yet known": let the request try rather than refuse it.
    return state.isConnected === true && state.isInternetReachable !== false;
  },
};

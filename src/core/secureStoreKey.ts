import type { SecureStore } from './secureStore';
import { serviceKey } from './serviceRegistry';

// The store's registry key on its own, so the session store can find the store without the list of
// every service (whose services stand on the session store).
export const secureStoreKey = serviceKey<SecureStore>('SecureStore');

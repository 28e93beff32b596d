import type { SessionStore } from '../../core/sessionStore';

// The stored "biometricsEnabled" survives a sign-out for whoever signs in next on this device. A
// biometric check stands in for that one user's PIN, so the flag counts only for the user who
// switched it on; the owner's id is kept beside it.
export const BIOMETRICS_OWNER_KEY = 'biometricsOwner';

/** Whether biometric confirmation is on for this user. */
export function biometricsEnabledFor(store: SessionStore, userId: string | undefined): boolean {
  if (!userId || !store.biometricsEnabled) return false;
  return store.readValue(BIOMETRICS_OWNER_KEY) === userId;
}

export function saveBiometricsSetting(store: SessionStore, enabled: boolean, userId: string): Promise<boolean> {
  if (enabled) void store.writeAndSave(BIOMETRICS_OWNER_KEY, userId);
  else void store.removeValue(BIOMETRICS_OWNER_KEY);
  return store.saveBiometricsEnabled(enabled);
}

/**
 * Ends the session as `clearSession` does, keeping the biometrics owner beside the flag that the
 * store keeps (a deactivation keeps neither).
 */
export function endSession(store: SessionStore, { wipeAll = false }: { wipeAll?: boolean } = {}): Promise<boolean> {
  const owner = store.readValue(BIOMETRICS_OWNER_KEY);
  const saved = store.clearSession({ wipeAll });
  if (wipeAll || typeof owner !== 'string') return saved;
  // Written in the same step as the clearing, so the one save carries both.
  return store.writeAndSave(BIOMETRICS_OWNER_KEY, owner);
}

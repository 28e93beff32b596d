// Deleting a bodyguard is guarded by the account PIN, whose sheet belongs to the screens. The
// bodyguard screen installs the gate when it opens; without it nothing can be deleted.

/** Runs the action only once the user passed the account PIN. */
export type PinGate = (action: () => unknown) => Promise<void>;

let installed: PinGate | undefined;

export function installPinGate(gate: PinGate): void {
  installed = gate;
}

export const installedPinGate: PinGate = (action) => {
  if (!installed) return Promise.reject(new Error('The account PIN gate is not installed'));
  return installed(action);
};

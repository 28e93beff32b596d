/** Addresses handed to another application of the device (a text message, a call). */
export interface ExternalUriPort {
  /** Whether some application can open the address. */
  canOpen(uri: string): Promise<boolean>;
  open(uri: string): Promise<void>;
}

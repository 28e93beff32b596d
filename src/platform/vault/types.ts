/** Small secrets kept in the platform's secure keystore (the session store's install secret). */
export interface KeyValueVault {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

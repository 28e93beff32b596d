/** How the in-app browser tab looks: the toolbar colour is the one setting the app makes. */
export type BrowserTabOptions = { toolbarColor: string };

export interface BrowserPort {
  /** Resolves when the tab has been opened; rejects when it could not be. */
  openInTab(url: string, options: BrowserTabOptions): Promise<void>;
}

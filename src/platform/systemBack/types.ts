/** Answers one press of the system's back (Android's back button, the browser's Back): true when handled. */
export type BackListener = () => boolean;

/** What the browser's Back needs of the app's navigator. */
export interface BackNavigator {
  canGoBack(): boolean;
  goBack(): void;
  /** Calls `listener` after each change of the stack; the returned function stops that. */
  onChange(listener: () => void): () => void;
}

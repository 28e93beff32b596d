/** The part of the platform's app state that the prompt follows. */
export interface ForegroundWatch {
  readonly currentState: string;
  addEventListener(type: 'change', listener: (state: string) => void): { remove(): void };
}

/** How one showing of the prompt ended: `endedBySystem` when the system, not the user's choice, closed it. */
export interface PromptEnd<T> {
  result: T;
  endedBySystem: boolean;
}

function untilForeground(watch: ForegroundWatch): Promise<void> {
  if (watch.currentState === 'active') return Promise.resolve();
  return new Promise((resolve) => {
    const subscription = watch.addEventListener('change', (state) => {
      if (state !== 'active') return;
      subscription.remove();
      resolve();
    });
  });
}

/**
 * Shows the prompt again once the app is back in front when the system closed it because the app
 * went to the background meanwhile; any other end is the answer. ("inactive" is not the
 * background: a face prompt itself makes the app inactive.)
 */
export async function keptAcrossBackground<T>(show: () => Promise<PromptEnd<T>>, watch: ForegroundWatch): Promise<T> {
  for (;;) {
    let wentToBackground = false;
    const subscription = watch.addEventListener('change', (state) => {
      if (state === 'background') wentToBackground = true;
    });
    let end: PromptEnd<T>;
    try {
      end = await show();
    } finally {
      subscription.remove();
    }
    if (!end.endedBySystem || !wentToBackground) return end.result;
    await untilForeground(watch);
  }
}

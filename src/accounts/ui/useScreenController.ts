import { useState } from 'react';
import { useTeardown } from '../../core/teardown';

interface ScreenController {
  onStart?(): void;
  onClose?(): void;
}

/**
 * The controller of one screen: made when the screen is first built, started at once and closed
 * when the screen goes away.
 */
export function useScreenController<C extends object>(create: () => C): C {
  const [controller] = useState(create);
  useTeardown(
    (teardown) => {
      const hooks: ScreenController = controller;
      hooks.onStart?.();
      teardown.onRelease(() => hooks.onClose?.());
    },
    [controller],
  );
  return controller;
}

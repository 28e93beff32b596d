/*
 * Checks the order of a controller's hooks and the fate of its pending frame. Each case gives the
 * registry a hand-driven frame scheduler and a controller that logs its hooks into a shared array,
 * so the log shows both which hooks ran and in what order.
 */
import { ControllerRegistry, controllerKey, type Controller } from '../controllerRegistry';

/** Frames drawn only when the test says so; a cancelled frame is gone. */
function frames() {
  const waiting = new Set<() => void>();
  return {
    schedule: (callback: () => void) => {
      waiting.add(callback);
      return () => waiting.delete(callback);
    },
    // Works on a copy and takes each callback out before calling it, so one scheduled during a
    // draw waits for the next draw instead of running in this one.
    draw: () => [...waiting].forEach((callback) => (waiting.delete(callback), callback())),
    waiting: () => waiting.size,
  };
}

const key = controllerKey<Controller>('probe');

function probe(hooks: string[], name: string): Controller {
  return {
    start: () => hooks.push(`${name}:start`),
    ready: () => hooks.push(`${name}:ready`),
    close: () => hooks.push(`${name}:close`),
  };
}

describe('the controller registry', () => {
  it('starts a controller when put, readies it after the next frame and closes it when removed', () => {
    const frame = frames();
    const registry = new ControllerRegistry(frame.schedule);
    const hooks: string[] = [];
    registry.put(key, probe(hooks, 'a'));
    expect(hooks).toEqual(['a:start']);
    frame.draw();
    registry.remove(key);
    expect(hooks).toEqual(['a:start', 'a:ready', 'a:close']);
  });

  it.each<[string, (registry: ControllerRegistry, hooks: string[]) => void, number, string[]]>([
    ['removed', (registry) => registry.remove(key), 0, ['a:start', 'a:close']],
    [
      'replaced',
      (registry, hooks) => registry.put(key, probe(hooks, 'b')),
      1,
      ['a:start', 'a:close', 'b:start', 'b:ready'],
    ],
    ['cleared', (registry) => registry.clearForTests(), 0, ['a:start']],
  ])('keeps no frame waiting for a controller %s before its frame', (_case, change, waiting, expected) => {
    const frame = frames();
    const registry = new ControllerRegistry(frame.schedule);
    const hooks: string[] = [];
    registry.put(key, probe(hooks, 'a'));
    change(registry, hooks);
    expect(frame.waiting()).toBe(waiting);
    // Drawing after the change shows that a dropped frame cannot run late: only the replacement's
    // b:ready may follow, and clearing adds no close hook.
    frame.draw();
    expect(hooks).toEqual(expected);
  });
});

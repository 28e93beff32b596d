import { keptAcrossBackground, type ForegroundWatch, type PromptEnd } from '../keptAcrossBackground';

/** An app state the test moves by hand. */
class AppStateFake implements ForegroundWatch {
  currentState = 'active';
  private listeners = new Set<(state: string) => void>();

  addEventListener(_type: 'change', listener: (state: string) => void) {
    this.listeners.add(listener);
    return { remove: () => void this.listeners.delete(listener) };
  }

  moveTo(state: string): void {
    this.currentState = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  get listening(): number {
    return this.listeners.size;
  }
}

type Step = { during: string[]; end: PromptEnd<string> };

describe('a prompt kept across the background', () => {
  it.each<[string, Step[], string]>([
    [
      'closed by the system while the app was in the background: shown again on return',
      [
        { during: ['background'], end: { result: 'cancel', endedBySystem: true } },
        { during: [], end: { result: 'passed', endedBySystem: false } },
      ],
      'passed',
    ],
    [
      'ended by the user in front: the answer',
      [{ during: [], end: { result: 'cancel', endedBySystem: true } }],
      'cancel',
    ],
    [
      'made inactive by the face prompt itself: the answer',
      [{ during: ['inactive', 'active'], end: { result: 'cancel', endedBySystem: true } }],
      'cancel',
    ],
    [
      'ended by a choice after a trip to the background: the answer',
      [{ during: ['background', 'active'], end: { result: 'lockout', endedBySystem: false } }],
      'lockout',
    ],
  ])('%s', async (_case, steps, answer) => {
    const watch = new AppStateFake();
    let shown = 0;
    const result = keptAcrossBackground(async () => {
      const step = steps[shown++];
      for (const state of step.during) watch.moveTo(state);
      return step.end;
    }, watch);
    // The app comes back to the front only after the prompt was closed.
    await Promise.resolve();
    if (watch.currentState !== 'active') watch.moveTo('active');

    await expect(result).resolves.toBe(answer);
    expect(shown).toBe(steps.length);
    expect(watch.listening).toBe(0);
  });

  it('waits for the app to come to the front before showing the prompt again', async () => {
    const watch = new AppStateFake();
    let shown = 0;
    const result = keptAcrossBackground(async () => {
      shown += 1;
      if (shown === 1) watch.moveTo('background');
      return { result: shown === 1 ? 'cancel' : 'passed', endedBySystem: shown === 1 };
    }, watch);
    for (let tick = 0; tick < 5; tick++) await Promise.resolve();
    expect(shown).toBe(1);

    watch.moveTo('active');
    await expect(result).resolves.toBe('passed');
    expect(shown).toBe(2);
  });
});

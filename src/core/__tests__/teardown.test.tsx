/*
 * Checks that an owner's resources are released in a fixed order and once each, both when the
 * teardown is closed by hand and when a component uses the hook. A probe hands out named release
 * functions and records their calls as events, which the cases compare. The last group turns to
 * the probe itself and makes sure it reports misuse.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Teardown, useTeardown } from '../teardown';
import { TeardownProbe } from '../teardownProbe';

describe('Teardown', () => {
  it('stops, then disposes, then releases, whatever order the owner registered them in', () => {
    const probe = new TeardownProbe();
    const teardown = new Teardown();
    teardown.onRelease(probe.releasable('controller'));
    // dispose is passed without its object, so it must not depend on this.
    teardown.onDispose(probe.disposable('player').dispose);
    teardown.onStop(probe.stoppable('timer'));
    teardown.onDispose(probe.disposable('animation').dispose);
    teardown.onStop(probe.stoppable('subscription'));

    // Phases outrank registration order, which still holds within a phase: timer was registered
    // before subscription, player before animation.
    teardown.close();

    expect(probe.events).toEqual([
      'stop timer',
      'stop subscription',
      'dispose player',
      'dispose animation',
      'release controller',
    ]);
    probe.assertReleasedInOrder();
  });

  it('releases nothing twice when closed again', () => {
    const probe = new TeardownProbe();
    const teardown = new Teardown();
    teardown.onStop(probe.stoppable('timer'));
    teardown.onDispose(probe.disposable('player').dispose);

    teardown.close();
    teardown.close();

    expect(probe.released()).toEqual(['timer', 'player']);
    expect(teardown.closed).toBe(true);
  });

  it('stops at once what is registered after the owner closed', () => {
    const probe = new TeardownProbe();
    const teardown = new Teardown();
    // Closed while still empty, so the later registration has no close left to wait for and must
    // run its action on the spot.
    teardown.close();

    teardown.onStop(probe.stoppable('late timer'));

    expect(probe.released()).toEqual(['late timer']);
  });

  it('runs every action when one fails, then reports the first failure', () => {
    const probe = new TeardownProbe();
    const teardown = new Teardown();
    teardown.onStop(() => {
      throw new Error('cancel failed');
    });
    teardown.onStop(probe.stoppable('timer'));
    teardown.onDispose(() => {
      throw new Error('dispose failed');
    });
    teardown.onRelease(probe.releasable('controller'));

    // The error surfaces only after the remaining actions have run. The later dispose failure is
    // not the one thrown, and the release phase still happens.
    expect(() => teardown.close()).toThrow('cancel failed');
    expect(probe.released()).toEqual(['timer', 'controller']);
  });
});

describe('useTeardown', () => {
  function Owner({ channel, probe }: { channel: string; probe: TeardownProbe }) {
    useTeardown(
      (teardown) => {
        // Registered in the reverse of the release order, so the events show the phases at work
        // rather than the order of these lines.
        teardown.onDispose(probe.disposable(`player ${channel}`).dispose);
        teardown.onStop(probe.stoppable(`subscription ${channel}`));
      },
      [channel],
    );
    return <Text>{channel}</Text>;
  }

  it('releases the resources of the previous run when a dependency changes, and the rest on removal', async () => {
    const probe = new TeardownProbe();
    const view = await render(<Owner channel="a" probe={probe} />);
    // The new channel makes the effect run again; only a's resources may be released by now, while
    // b's stay until the unmount.
    await view.rerender(<Owner channel="b" probe={probe} />);
    expect(probe.events).toEqual(['stop subscription a', 'dispose player a']);

    await view.unmount();

    expect(probe.events.slice(2)).toEqual(['stop subscription b', 'dispose player b']);
  });
});

describe('TeardownProbe', () => {
  it.each([
    {
      fault: 'a resource released twice',
      // The faults are made by calling the probe's functions directly, with no Teardown between to
      // prevent them.
      act: (p: TeardownProbe) => {
        const stop = p.stoppable('timer');
        stop();
        stop();
      },
      message: 'timer was released 2 times',
    },
    {
      fault: 'a resource never released',
      act: (p: TeardownProbe) => {
        p.disposable('player');
      },
      message: 'player was never released',
    },
    {
      fault: 'a stop after a dispose',
      act: (p: TeardownProbe) => {
        const player = p.disposable('player');
        const stop = p.stoppable('timer');
        player.dispose();
        stop();
      },
      message: 'stop of timer came after dispose of player',
    },
  ])('catches $fault', ({ act, message }) => {
    const probe = new TeardownProbe();
    act(probe);
    expect(() => probe.assertReleasedInOrder()).toThrow(message);
  });
});

/*
 * Checks that opening a tab and playing a sound hand the platform ports the right arguments, and
 * that a failure ends in the console instead of reaching the caller. Each test registers fake
 * ports, then reads what they recorded or sets failNext to make a call fail.
 */
import { registerFakePorts } from '../../../platform/fake';
import { openInCustomTab } from '../browserTab';
import { playSound } from '../sound';

describe('openInCustomTab', () => {
  it('opens the address in a brand-red tab', async () => {
    const { browser } = registerFakePorts();
    await openInCustomTab('https://tovra.example/terms');
    expect(browser.opened).toEqual([{ url: 'https://tovra.example/terms', options: { toolbarColor: '#B50909' } }]);
  });

  it.each([
    ['an address that does not parse', 'tovra terms', undefined],
    ['a tab that will not open', 'https://tovra.example/privacy-policy', new Error('no browser')],
  ])('settles on %s and leaves the reason in the debug console', async (_, address, failure) => {
    // The unparsable address already throws in new URL, before the port is asked, so its row needs
    // no failNext; the other row fails inside the port.
    const { browser } = registerFakePorts();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    browser.failNext = failure;
    await expect(openInCustomTab(address)).resolves.toBeUndefined();
    expect(browser.opened).toEqual([]);
    expect(log).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });
});

describe('playSound', () => {
  it('plays each sound on its own at the volume asked for', async () => {
    const { audio } = registerFakePorts();
    await playSound(7, 0.3);
    await playSound(7, 0.8);
    expect(audio.played).toEqual([
      { source: 7, volume: 0.3 },
      { source: 7, volume: 0.8 },
    ]);
  });

  it('settles when the player cannot start and leaves the reason in the debug console', async () => {
    const { audio } = registerFakePorts();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    audio.failNext = new Error('no output device');
    await expect(playSound(7, 0.2)).resolves.toBeUndefined();
    // String(error) puts the error's name before its message, hence the prefix.
    expect(log).toHaveBeenCalledWith('Error: no output device');
    log.mockRestore();
  });
});

/*
 * Checks the two harness helpers that need no running browser: how screenshot names become file
 * paths, and which chromium executable is picked. The second group works on real files in a
 * temporary folder, made anew for each test and deleted after it.
 */
import { chmod, mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { findChromium } from '../chromium';
import { artifactFile, artifactsDir } from '../harness';

describe('artifactFile', () => {
  // For '../../etc/passwd', the slashes become hyphens ('..-..-etc-passwd'), then the leading dots
  // and hyphens are dropped, which leaves 'etc-passwd'.
  it.each([
    ['placeholder', 'placeholder.png'],
    ['sign up/code', 'sign-up-code.png'],
    ['../../etc/passwd', 'etc-passwd.png'],
    ['.hidden', 'hidden.png'],
  ])('keeps the screenshot "%s" inside the artifacts folder as %s', (name, file) => {
    expect(artifactFile(name)).toBe(path.join(artifactsDir, file));
  });

  it.each(['', '..', '/'])('refuses the name "%s"', (name) => {
    expect(() => artifactFile(name)).toThrow('not a usable screenshot name');
  });
});

describe('findChromium', () => {
  let dir: string;

  beforeEach(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'tovra-harness-'));
  });

  afterEach(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  async function file(name: string, content: string, mode = 0o644): Promise<string> {
    const full = path.join(dir, name);
    await writeFile(full, content);
    // The mode is set separately because the umask can mask the one given when a file is created.
    await chmod(full, mode);
    return full;
  }

  // The unusable file comes first on the PATH, so returning the first name that merely exists
  // would fail this test.
  it('finds an executable chromium on the PATH and skips one that cannot run', async () => {
    await file('chromium', '', 0o644);
    const runnable = path.join(dir, 'bin');
    await mkdir(runnable);
    await writeFile(path.join(runnable, 'chromium'), '');
    await chmod(path.join(runnable, 'chromium'), 0o755);
    expect(findChromium({ PATH: [dir, runnable].join(path.delimiter) })).toBe(path.join(runnable, 'chromium'));
  });

  // A CHROMIUM_PATH that is set is the only candidate, so the second case fails without a look at
  // the PATH.
  it.each([
    [{ PATH: '' }, 'No chromium on the PATH'],
    [{ PATH: '/usr/bin', CHROMIUM_PATH: '/nowhere/chromium' }, 'CHROMIUM_PATH=/nowhere/chromium is not an executable'],
  ])('explains when no browser can be used (%o)', (env, message) => {
    expect(() => findChromium(env)).toThrow(message);
  });
});

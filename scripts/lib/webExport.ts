import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { projectRoot, type AppEnv } from './appEnv';

export interface WebExportOptions {
  outputDir: string;
  /** The TOVRA_* settings baked into the build; any TOVRA_* variable of this process is left out. */
  env: AppEnv;
  log?: (line: string) => void;
  /** The project to export; the app's own root when left out. */
  projectDir?: string;
}

const OUTPUT_TAIL_LINES = 40;

/**
 * Every web export is made with these, so the local run, the e2e journeys and the bench load the same
 * page: tree shaking drops the exports nothing imports, and the graph optimisation lets it see them.
 * `npm run export:web` sets the same pair.
 */
export const WEB_EXPORT_FLAGS = { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' };

/** Runs `expo export --platform web` with exactly the given settings. */
export async function exportWeb(options: WebExportOptions): Promise<void> {
  // Metro's transform cache does not key on the environment, so a warm cache would hand back the settings
  // of an earlier build. Each export gets a cache of its own, which also keeps parallel exports apart.
  const cacheDir = await mkdtemp(path.join(os.tmpdir(), 'tovra-export-'));
  const env = { ...process.env };
  for (const name of Object.keys(env)) {
    if (name.startsWith('TOVRA_')) delete env[name];
  }
  Object.assign(env, options.env, WEB_EXPORT_FLAGS, {
    TMPDIR: cacheDir,
    EXPO_NO_DOTENV: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
  });

  const tail: string[] = [];
  const take = (chunk: Buffer) => {
    for (const line of chunk.toString('utf8').split('\n')) {
      if (line.trim() === '') continue;
      options.log?.(line);
      tail.push(line);
      if (tail.length > OUTPUT_TAIL_LINES) tail.shift();
    }
  };

  try {
    const expo = path.join(projectRoot, 'node_modules', '.bin', 'expo');
    const args = ['export', '--platform', 'web', '--output-dir', path.resolve(options.outputDir)];
    const code = await new Promise<number | null>((resolve, reject) => {
      const child = spawn(expo, args, {
        cwd: options.projectDir ?? projectRoot,
        env,
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      child.stdout.on('data', take);
      child.stderr.on('data', take);
      child.once('error', reject);
      child.once('close', resolve);
    });
    if (code !== 0) throw new Error(`The web export failed (exit ${code}):\n${tail.join('\n')}`);
  } finally {
    await rm(cacheDir, { recursive: true, force: true });
  }
}

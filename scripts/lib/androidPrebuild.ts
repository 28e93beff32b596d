import { execFile, execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { inflateRawSync } from 'node:zlib';
import { AndroidConfig } from 'expo/config-plugins';
import { projectRoot } from './appEnv';

export type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;

export interface PrebuildResult {
  /** The scratch project that was prebuilt; removed by `remove()`. */
  root: string;
  /** Exit code of `expo prebuild` and what it printed. */
  code: number | null;
  output: string;
  remove(): void;
}

/**
 * Copies the project's files (what git tracks, and new files it does not ignore) into a scratch folder
 * that borrows this checkout's node_modules, then runs `expo prebuild --platform android` there with
 * the given settings. The checkout itself is never touched.
 */
export async function prebuildAndroid(settings: Record<string, string> = {}): Promise<PrebuildResult> {
  const root = mkdtempSync(path.join(os.tmpdir(), 'tovra-prebuild-'));
  const listed = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: projectRoot,
    encoding: 'utf8',
  });
  for (const file of listed.split('\0')) {
    if (file === '') continue;
    const target = path.join(root, file);
    mkdirSync(path.dirname(target), { recursive: true });
    try {
      cpSync(path.join(projectRoot, file), target);
    } catch {
      // A file deleted in the working tree but still tracked is simply not part of this build.
    }
  }
  symlinkSync(path.join(projectRoot, 'node_modules'), path.join(root, 'node_modules'));

  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of Object.keys(env)) if (name.startsWith('TOVRA_')) delete env[name];
  Object.assign(env, settings, { CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_DOTENV: '1' });

  const expo = path.join(projectRoot, 'node_modules', '.bin', 'expo');
  const { code, output } = await new Promise<{ code: number | null; output: string }>((resolve) => {
    execFile(
      expo,
      ['prebuild', '--platform', 'android', '--no-install'],
      { cwd: root, env, maxBuffer: 16 * 1024 * 1024 },
      (error, stdout, stderr) => {
        const failed = error as (Error & { code?: unknown }) | null;
        resolve({
          code: failed ? (typeof failed.code === 'number' ? failed.code : 1) : 0,
          output: `${stdout}${stderr}`,
        });
      },
    );
  });
  return { root, code, output, remove: () => rmSync(root, { recursive: true, force: true }) };
}

export function readManifest(file: string): Promise<AndroidManifest> {
  return AndroidConfig.Manifest.readAndroidManifestAsync(file);
}

/** Reads one entry of a zip archive (an Android library's .aar), stored or deflated. */
export function readZipEntry(archive: string, entryName: string): Buffer {
  const zip = readFileSync(archive);
  const endOfDirectory = zip.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  if (endOfDirectory < 0) throw new Error(`${archive} is not a zip archive`);
  const entries = zip.readUInt16LE(endOfDirectory + 10);
  let at = zip.readUInt32LE(endOfDirectory + 16);
  for (let index = 0; index < entries; index += 1) {
    const method = zip.readUInt16LE(at + 10);
    const compressedSize = zip.readUInt32LE(at + 20);
    const nameLength = zip.readUInt16LE(at + 28);
    const extraLength = zip.readUInt16LE(at + 30);
    const commentLength = zip.readUInt16LE(at + 32);
    const localHeader = zip.readUInt32LE(at + 42);
    const name = zip.toString('utf8', at + 46, at + 46 + nameLength);
    if (name === entryName) {
      const dataStart = localHeader + 30 + zip.readUInt16LE(localHeader + 26) + zip.readUInt16LE(localHeader + 28);
      const data = zip.subarray(dataStart, dataStart + compressedSize);
      if (method === 0) return Buffer.from(data);
      if (method === 8) return inflateRawSync(data);
      throw new Error(`${entryName} in ${archive} uses compression method ${method}`);
    }
    at += 46 + nameLength + extraLength + commentLength;
  }
  throw new Error(`${archive} has no ${entryName}`);
}

/** Writes a manifest read out of an archive to a file, so the manifest reader can parse it. */
export function manifestFromArchive(archive: string): Promise<AndroidManifest> {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'tovra-aar-'));
  const file = path.join(folder, 'AndroidManifest.xml');
  writeFileSync(file, readZipEntry(archive, 'AndroidManifest.xml'));
  return readManifest(file).finally(() => rmSync(folder, { recursive: true, force: true }));
}

type ServiceElement = NonNullable<AndroidConfig.Manifest.ManifestApplication['service']>[number];

export function servicesOf(manifest: AndroidManifest): ServiceElement[] {
  return manifest.manifest.application?.[0]?.service ?? [];
}

/**
 * The attributes a service ends up with when the app's declaration is merged over a library's, as
 * Android's manifest merger does it: an attribute both declare with different values is a conflict
 * unless the app names it in tools:replace, in which case the app's value wins.
 */
export function mergeServiceDeclarations(
  library: ServiceElement,
  app: ServiceElement,
): { attributes: Record<string, string>; conflicts: string[] } {
  const libraryAttributes = library.$ as Record<string, string>;
  const appAttributes = app.$ as Record<string, string>;
  const replaced = new Set(
    (appAttributes['tools:replace'] ?? '')
      .split(',')
      .map((name) => name.trim())
      .filter(Boolean),
  );
  const attributes: Record<string, string> = { ...libraryAttributes };
  const conflicts: string[] = [];
  for (const [name, value] of Object.entries(appAttributes)) {
    if (name.startsWith('tools:')) continue;
    if (name in libraryAttributes && libraryAttributes[name] !== value && !replaced.has(name)) conflicts.push(name);
    attributes[name] = value;
  }
  return { attributes, conflicts };
}

/*
 * Checks generated Android projects by reading their files: manifest, resources, Gradle script and
 * module links. The first suite prebuilds once with default settings and the second once with a
 * small push project file; their tests share that build, so they only read it. The release suite
 * runs one prebuild per case and expects it to fail. Each result has to be given back through its
 * remove method, whether the checks passed or not.
 */
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { projectRoot } from '../lib/appEnv';
import {
  type AndroidManifest,
  manifestFromArchive,
  mergeServiceDeclarations,
  prebuildAndroid,
  type PrebuildResult,
  readManifest,
  servicesOf,
} from '../lib/androidPrebuild';

// What a real Android 14+ phone needs of the generated project, read from a prebuild in a scratch
// folder: no Android SDK is needed to generate it, only to compile it.

const PREBUILD_TIMEOUT_MS = 240_000;
const JOURNEY_SERVICE = 'app.notifee.core.ForegroundService';
const appManifestPath = (root: string) => path.join(root, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
const resPath = (root: string) => path.join(root, 'android', 'app', 'src', 'main', 'res');

/**
 * A folder that does not exist gives an empty list. The recursive listing yields paths relative to
 * the folder, such as libs/core.aar, so joining them to it gives paths that can be opened.
 */
function findFiles(folder: string, suffix: string): string[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith(suffix))
    .map((name) => path.join(folder, name));
}

/**
 * A meta-data entry holds either a resource reference or a plain value; the reference wins, and a
 * missing entry gives undefined.
 */
function metaData(manifest: AndroidManifest, name: string): string | undefined {
  const item = manifest.manifest.application?.[0]?.['meta-data']?.find((entry) => entry.$['android:name'] === name);
  return item?.$['android:resource'] ?? item?.$['android:value'];
}

describe('the Android prebuild of a local build', () => {
  let build: PrebuildResult;
  let manifest: AndroidManifest;

  beforeAll(async () => {
    build = await prebuildAndroid();
    // The build is assigned before this check, so afterAll can still remove the output of a
    // prebuild that failed. The ?. there covers a prebuildAndroid call that threw and left nothing
    // assigned.
    if (build.code !== 0) throw new Error(`prebuild failed:\n${build.output}`);
    manifest = await readManifest(appManifestPath(build.root));
  }, PREBUILD_TIMEOUT_MS);
  afterAll(() => build?.remove());

  it("runs the journey's foreground service with the location type, over the library's own declaration", async () => {
    const archives = findFiles(path.join(projectRoot, 'node_modules', '@notifee', 'react-native', 'android'), '.aar');
    expect(archives).not.toHaveLength(0);
    const declared = await Promise.all(archives.map(manifestFromArchive));
    const libraryService = declared
      .flatMap(servicesOf)
      .find((service) => service.$['android:name'] === JOURNEY_SERVICE);
    // Should the library rename or drop its service, the override below would declare a service nobody starts.
    expect(libraryService).toBeDefined();

    const appService = servicesOf(manifest).find((service) => service.$['android:name'] === JOURNEY_SERVICE);
    expect(appService).toBeDefined();
    // The two declarations differ in their service type. The app's entry marks that attribute with
    // tools:replace, which tells Android's manifest merger to take the app's value instead of
    // reporting a conflict, so both the empty conflict list and the final type matter.
    const merged = mergeServiceDeclarations(libraryService!, appService!);
    expect(merged.conflicts).toEqual([]);
    expect(merged.attributes['android:foregroundServiceType']).toBe('location');
  });

  // Android 14 and later need FOREGROUND_SERVICE_LOCATION as well as FOREGROUND_SERVICE before a
  // service of the location type may start.
  it.each([
    'ACCESS_BACKGROUND_LOCATION',
    'ACCESS_FINE_LOCATION',
    'FOREGROUND_SERVICE',
    'FOREGROUND_SERVICE_LOCATION',
    'POST_NOTIFICATIONS',
    'RECORD_AUDIO',
  ])('asks for %s', (permission) => {
    const names = (manifest.manifest['uses-permission'] ?? []).map((entry) => entry.$['android:name']);
    expect(names).toContain(`android.permission.${permission}`);
  });

  // From Android 11 on, an app sees other apps' handlers only for the intents it lists under
  // queries.
  it.each([
    ['sms', 'android.intent.action.SENDTO'],
    ['tel', 'android.intent.action.DIAL'],
  ])('declares that it hands %s: addresses to other apps', (scheme, action) => {
    const intents = (manifest.manifest.queries ?? []).flatMap(
      (query) => (query as { intent?: unknown[] }).intent ?? [],
    );
    const found = intents.some((intent) => {
      const { action: actions = [], data = [] } = intent as {
        action?: { $: Record<string, string> }[];
        data?: { $: Record<string, string> }[];
      };
      // Action and scheme must sit in the same intent: SENDTO in one entry and sms in another
      // would not match.
      return (
        actions.some((entry) => entry.$['android:name'] === action) &&
        data.some((entry) => entry.$['android:scheme'] === scheme)
      );
    });
    expect(found).toBe(true);
  });

  it.each([
    ['raw', 'buzz'],
    ['raw', 'emergency'],
    ['drawable', 'ic_notification'],
  ])('has the resource %s/%s that the notifications name', (folder, name) => {
    // A missing folder becomes an empty list, so the test fails on the undefined file below rather
    // than on a read error.
    const files = existsSync(path.join(resPath(build.root), folder))
      ? readdirSync(path.join(resPath(build.root), folder))
      : [];
    // Android names a resource without its extension, so buzz.ogg is compared as "buzz".
    const file = files.find((entry) => path.parse(entry).name === name);
    expect(file).toBeDefined();
    expect(readFileSync(path.join(resPath(build.root), folder, file!)).length).toBeGreaterThan(0);
  });

  it('links the notification-volume module', async () => {
    const autolinking = path.join(projectRoot, 'node_modules', '.bin', 'expo-modules-autolinking');
    // The tool comes from the repository but resolves from the generated project's folder. The
    // buffer is raised to 16 MiB because execFile rejects when the output outgrows its default
    // limit.
    const { stdout } = await promisify(execFile)(autolinking, ['resolve', '--platform', 'android', '--json'], {
      cwd: build.root,
      maxBuffer: 16 * 1024 * 1024,
    });
    const linked = (JSON.parse(stdout) as { modules: { packageName: string; projects: { modules: unknown[] }[] }[] })
      .modules;
    const volume = linked.find((entry) => entry.packageName === 'notification-volume');
    // Matching the whole array demands exactly one module; a package that was not linked gives
    // undefined and fails too.
    expect(volume?.projects.flatMap((project) => project.modules)).toEqual([
      expect.objectContaining({ classifier: 'expo.modules.notificationvolume.NotificationVolumeModule' }),
    ]);
  });

  // withPushProject returns the config unchanged when no file is named, so prebuild is given
  // nothing to copy.
  it('carries no push project without its file', () => {
    expect(existsSync(path.join(build.root, 'android', 'app', 'google-services.json'))).toBe(false);
  });
});

describe('the Android prebuild with the push project file', () => {
  let build: PrebuildResult;
  let folder: string;
  // Kept as text so that the copy can be compared character for character. An empty client list is
  // enough, since the project is generated here and not compiled.
  const projectFile = JSON.stringify({ project_info: { project_id: 'tovra-check' }, client: [] });

  beforeAll(async () => {
    folder = mkdtempSync(path.join(os.tmpdir(), 'tovra-push-project-'));
    writeFileSync(path.join(folder, 'push-project.json'), projectFile);
    build = await prebuildAndroid({ TOVRA_ANDROID_PUSH_FILE: path.join(folder, 'push-project.json') });
    if (build.code !== 0) throw new Error(`prebuild failed:\n${build.output}`);
  }, PREBUILD_TIMEOUT_MS);
  afterAll(() => {
    build?.remove();
    // The folder is unset if mkdtempSync itself threw, hence the check.
    if (folder) rmSync(folder, { recursive: true, force: true });
  });

  it('copies the file, applies the push plugin and gives background pushes the notification icon', async () => {
    const appFolder = path.join(build.root, 'android', 'app');
    expect(readFileSync(path.join(appFolder, 'google-services.json'), 'utf8')).toBe(projectFile);
    expect(readFileSync(path.join(appFolder, 'build.gradle'), 'utf8')).toMatch(
      /apply plugin: ['"]com\.google\.gms\.google-services['"]/,
    );
    const manifest = await readManifest(appManifestPath(build.root));
    expect(metaData(manifest, 'com.google.firebase.messaging.default_notification_icon')).toBe(
      '@drawable/ic_notification',
    );
  });
});

describe('a release prebuild', () => {
  // The cases stop at different checks in withPushProject: the first has no file named at all,
  // while the second passes that check and fails when the path is looked up.
  it.each([
    ['without the push project file', {}, "A release build needs the push service's project file"],
    [
      'naming a file that is not there',
      { TOVRA_ANDROID_PUSH_FILE: path.join(os.tmpdir(), 'tovra-no-such-push-project.json') },
      'does not exist',
    ],
  ])(
    'refuses %s with a clear message',
    async (_case, settings, message) => {
      const build = await prebuildAndroid({ TOVRA_RELEASE_BUILD: 'true', ...settings });
      // A failed expectation throws, so remove sits in finally to run in that case as well.
      try {
        expect(build.code).not.toBe(0);
        expect(build.output).toContain(message);
      } finally {
        build.remove();
      }
    },
    PREBUILD_TIMEOUT_MS,
  );
});

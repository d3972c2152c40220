/**
 * CI: the Android build. Exports the Android bundle, then runs `expo prebuild` in a temporary
 * copy of the repository (so that no android/ folder is left here) and checks that the manifest
 * the phone gets asks for exactly the permissions listed in android-permissions.json: a missing
 * or stray permission, or a config plugin that breaks prebuild, fails. Without Gradle here, the
 * merge is done as the manifest merger does it for the linked native modules: prebuild's manifest
 * plus each linked library's own, less what the app's manifest removes.
 */
import { execFileSync, spawn } from 'node:child_process';
import { cp, mkdir, mkdtemp, readFile, rm, symlink } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { build } from './build';

const repoRoot = path.join(__dirname, '..');
const listFile = 'android-permissions.json';
const manifestPath = path.join('android', 'app', 'src', 'main', 'AndroidManifest.xml');

const missingFile = (error: unknown): boolean =>
  error instanceof Error && 'code' in error && error.code === 'ENOENT';

/** A manifest's permission entries: those it asks for, in order, and those it removes. */
function permissionEntries(xml: string): { asked: string[]; removed: Set<string> } {
  const asked: string[] = [];
  const removed = new Set<string>();
  for (const m of xml.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)) {
    const name = /\bandroid:name="([^"]+)"/.exec(m[0])?.[1];
    if (name === undefined) continue;
    if (/\btools:node="remove"/.test(m[0])) removed.add(name);
    else if (!asked.includes(name)) asked.push(name);
  }
  return { asked, removed };
}

/**
 * The permissions a manifest asks for, in the order it lists them. An entry marked
 * tools:node="remove" (the app config's blockedPermissions) takes a permission away.
 */
export function manifestPermissions(xml: string): string[] {
  const { asked, removed } = permissionEntries(xml);
  return asked.filter((name) => !removed.has(name));
}

/**
 * The permissions of the merged manifest: the app's, then each library's that the app's does
 * not already ask for. The app's manifest has the highest priority, so its tools:node="remove"
 * entries take a permission away from every library too.
 */
export function mergedPermissions(appManifest: string, libraryManifests: string[]): string[] {
  const app = permissionEntries(appManifest);
  const merged = [...app.asked];
  for (const library of libraryManifests) {
    for (const name of manifestPermissions(library)) {
      if (!merged.includes(name)) merged.push(name);
    }
  }
  return merged.filter((name) => !app.removed.has(name));
}

/** Each linked native module's Android source folder, as autolinking finds them in `cwd`. */
function linkedAndroidFolders(cwd: string): string[] {
  const ask = (command: string): unknown =>
    JSON.parse(
      execFileSync('npx', ['expo-modules-autolinking', command, '-p', 'android', '--json'], {
        cwd,
        encoding: 'utf8',
        env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      }),
    );
  const expoModules = ask('resolve') as { modules: { projects: { sourceDir: string }[] }[] };
  const reactNative = ask('react-native-config') as {
    dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }>;
  };
  const folders = [
    ...expoModules.modules.flatMap((m) => m.projects.map((p) => p.sourceDir)),
    ...Object.values(reactNative.dependencies).flatMap((d) => d.platforms.android?.sourceDir ?? []),
  ];
  return [...new Set(folders)];
}

/** The manifests of the linked libraries, each as its text; a library without one adds none. */
async function libraryManifests(cwd: string): Promise<string[]> {
  const found: string[] = [];
  for (const folder of linkedAndroidFolders(cwd)) {
    const file = path.join(folder, 'src', 'main', 'AndroidManifest.xml');
    const text = await readFile(file, 'utf8').catch((error: unknown) => {
      if (missingFile(error)) return undefined;
      throw error;
    });
    if (text !== undefined) found.push(text);
  }
  return found;
}

/** The permissions the app means to use: android-permissions.json, permission → reason. */
export function listedPermissions(json: unknown): string[] {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new Error(`${listFile} must be an object of permission names and reasons`);
  }
  const entries = Object.entries(json);
  const unexplained = entries.filter(([, why]) => typeof why !== 'string' || why.trim() === '');
  if (unexplained.length > 0) {
    throw new Error(`${listFile}: give a reason for ${unexplained.map(([k]) => k).join(', ')}`);
  }
  return entries.map(([name]) => name);
}

/** What differs between the manifest and the list, as lines for the failure message. */
export function permissionDifferences(asked: string[], listed: string[]): string[] {
  const stray = asked.filter((p) => !listed.includes(p));
  const missing = listed.filter((p) => !asked.includes(p));
  const lines: string[] = [];
  if (stray.length > 0) {
    lines.push(
      `the manifest asks for permissions that ${listFile} does not list (stray): ${stray.join(', ')}`,
    );
  }
  if (missing.length > 0) {
    lines.push(
      `${listFile} lists permissions the manifest does not ask for (missing): ${missing.join(', ')}`,
    );
  }
  return lines;
}

function run(command: string, args: string[], cwd: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    });
    child.once('error', reject);
    child.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

/** A copy of the repository's files (tracked, and new ones not ignored), sharing node_modules. */
async function copyOfRepo(into: string): Promise<void> {
  const listing = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    { cwd: repoRoot, encoding: 'utf8' },
  );
  for (const file of listing.split('\0').filter((f) => f !== '')) {
    const target = path.join(into, file);
    await mkdir(path.dirname(target), { recursive: true });
    await cp(path.join(repoRoot, file), target).catch((error: unknown) => {
      // A file deleted in the working tree but still tracked is simply not copied.
      if (!missingFile(error)) throw error;
    });
  }
  await symlink(path.join(repoRoot, 'node_modules'), path.join(into, 'node_modules'), 'dir');
}

async function main(): Promise<void> {
  const work = await mkdtemp(path.join(os.tmpdir(), 'zu-android-'));
  try {
    await build('android', path.join(work, 'export'), { ...process.env, TMPDIR: work });

    const copy = path.join(work, 'repo');
    await copyOfRepo(copy);
    const code = await run('npx', ['expo', 'prebuild', '-p', 'android', '--no-install'], copy);
    if (code !== 0) throw new Error(`expo prebuild failed (exit code ${code})`);

    const asked = mergedPermissions(
      await readFile(path.join(copy, manifestPath), 'utf8'),
      await libraryManifests(copy),
    );
    const listed = listedPermissions(
      JSON.parse(await readFile(path.join(repoRoot, listFile), 'utf8')),
    );
    const differences = permissionDifferences(asked, listed);
    if (differences.length > 0) throw new Error(differences.join('\n'));
    console.log(
      `android: the merged manifest asks for exactly the ${listed.length} listed permissions`,
    );
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(`android: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  });
}

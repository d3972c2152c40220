/**
 * CI: the Android build. Exports the Android bundle, then runs `expo prebuild` in a temporary
 * copy of the repository (so that no android/ folder is left here) and checks that the
 * generated manifest asks for exactly the permissions listed in android-permissions.json: a
 * missing or stray permission, or a config plugin that breaks prebuild, fails.
 */
import { execFileSync, spawn } from 'node:child_process';
import { cp, mkdir, mkdtemp, readFile, rm, symlink } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { build } from './build';

const repoRoot = path.join(__dirname, '..');
const listFile = 'android-permissions.json';
const manifestPath = path.join('android', 'app', 'src', 'main', 'AndroidManifest.xml');

/**
 * The permissions a manifest asks for, in the order it lists them. An entry marked
 * tools:node="remove" (the app config's blockedPermissions) takes a permission away.
 */
export function manifestPermissions(xml: string): string[] {
  const found: string[] = [];
  const removed = new Set<string>();
  for (const m of xml.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)) {
    const name = /\bandroid:name="([^"]+)"/.exec(m[0])?.[1];
    if (name === undefined) continue;
    if (/\btools:node="remove"/.test(m[0])) removed.add(name);
    else if (!found.includes(name)) found.push(name);
  }
  return found.filter((name) => !removed.has(name));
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
      if (!(error instanceof Error && 'code' in error && error.code === 'ENOENT')) throw error;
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

    const asked = manifestPermissions(await readFile(path.join(copy, manifestPath), 'utf8'));
    const listed = listedPermissions(
      JSON.parse(await readFile(path.join(repoRoot, listFile), 'utf8')),
    );
    const differences = permissionDifferences(asked, listed);
    if (differences.length > 0) throw new Error(differences.join('\n'));
    console.log(`android: the manifest asks for exactly the ${listed.length} listed permissions`);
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

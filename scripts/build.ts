/**
 * `npm run build:web` and `npm run build:android` (`-- --output-dir DIR` to choose the folder;
 * the default is `dist/web` or `dist/android`): the app exported for one platform with the
 * ZU_* deployment settings of the environment (see app.config.ts).
 *
 * Metro's cache is keyed by the resolved app config (metro.config.js), so a build never takes
 * another build's settings from it; after a web export, the bundle is checked to carry this
 * build's server host, and the build fails if it does not.
 */
import { spawn } from 'node:child_process';
import { readdir, readFile, rm } from 'node:fs/promises';
import path from 'node:path';

import { deploymentSettings } from '../app.config';

export type BuildPlatform = 'web' | 'android';

const repoRoot = path.join(__dirname, '..');

/** A build that did not finish, or whose bundle does not carry its own settings. */
export class BuildError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BuildError';
  }
}

/** The bundle files of an export: JavaScript for the web, Hermes bytecode for Android. */
async function bundleFiles(outputDir: string, platform: BuildPlatform): Promise<string[]> {
  const dir = path.join(outputDir, '_expo', 'static', 'js', platform);
  const names = await readdir(dir).catch(() => []);
  return names.filter((n) => /\.(js|hbc)$/.test(n)).map((n) => path.join(dir, n));
}

/** Whether some bundle file of the export holds `text`. */
export async function bundleCarries(
  outputDir: string,
  platform: BuildPlatform,
  text: string,
): Promise<boolean> {
  const needle = Buffer.from(text, 'utf8');
  for (const file of await bundleFiles(outputDir, platform)) {
    if ((await readFile(file)).includes(needle)) return true;
  }
  return false;
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<number> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: repoRoot, env, stdio: 'inherit' });
    child.once('error', reject);
    child.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

/** Exports the app for `platform` into `outputDir` with the settings in `env`. */
export async function build(
  platform: BuildPlatform,
  outputDir: string,
  env: NodeJS.ProcessEnv = process.env,
): Promise<void> {
  await rm(outputDir, { recursive: true, force: true });
  const code = await run('npx', ['expo', 'export', '-p', platform, '--output-dir', outputDir], {
    ...env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
  });
  if (code !== 0) throw new BuildError(`the ${platform} export failed (exit code ${code})`);
  const host = deploymentSettings(env).serverHost;
  // Only the web bundle has the app config inlined; on Android it is read from the native
  // project, which takes it from app.config.ts when the app is built.
  if (platform === 'web' && !(await bundleCarries(outputDir, platform, host))) {
    throw new BuildError(`the ${platform} bundle in ${outputDir} does not carry its host ${host}`);
  }
  console.log(`build: ${platform} in ${outputDir}, server ${host}`);
}

function outputDirArg(args: readonly string[], platform: BuildPlatform): string {
  const at = args.indexOf('--output-dir');
  const given = at >= 0 ? args[at + 1] : undefined;
  if (at >= 0 && given === undefined) throw new BuildError('--output-dir needs a folder');
  return given === undefined ? path.join(repoRoot, 'dist', platform) : path.resolve(given);
}

async function main(): Promise<void> {
  const [platform, ...rest] = process.argv.slice(2);
  if (platform !== 'web' && platform !== 'android') {
    throw new BuildError('usage: tsx scripts/build.ts web|android [--output-dir DIR]');
  }
  await build(platform, outputDirArg(rest, platform));
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(`build: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  });
}

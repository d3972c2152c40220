import { build } from 'esbuild';

import { repoRoot } from './env';

/**
 * `source` (TypeScript importing the app's modules by paths from the repository's root)
 * bundled as the web build resolves them, as one script for a page.
 */
export async function webScript(source: string): Promise<string> {
  const result = await build({
    stdin: { contents: source, resolveDir: repoRoot, loader: 'ts' },
    bundle: true,
    format: 'iife',
    write: false,
    resolveExtensions: ['.web.ts', '.ts', '.js'],
    absWorkingDir: repoRoot,
  });
  return result.outputFiles[0]?.text ?? '';
}

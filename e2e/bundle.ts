// Page code bundled into one script for a blank Chromium page: the kits that draw
// outside the app (3D pictures, synthetic plans) build theirs with it.
import { build } from 'esbuild';

/** The entry's code (imports relative to the repository root) as one script. */
export async function pageScript(entry: string, sourcefile: string): Promise<string> {
  const out = await build({
    stdin: { contents: entry, resolveDir: process.cwd(), loader: 'ts', sourcefile },
    bundle: true,
    format: 'iife',
    target: 'es2022',
    write: false,
    logLevel: 'silent',
  });
  return out.outputFiles[0].text;
}

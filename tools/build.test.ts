// The build's decision to build again, and the names of the page's parts.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildCurrent, hashNames, sourceHash } from './build.mjs';

/**
 * Stays an empty string until the first test assigns its temporary folder. The clean-up also runs
 * after the tests of the names, which make no folder, so `force` is needed to pass over a path
 * that is not there.
 */
let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Set `dir` before calling this: with an empty `dir` the path would resolve against the working
 * directory. An existing file is overwritten, which is how a source gets changed below.
 */
const put = (rel: string, text: string) => {
  mkdirSync(dirname(join(dir, rel)), { recursive: true });
  writeFileSync(join(dir, rel), text);
};

describe('a build is current', () => {
  it('while the sources, the lockfile and the build settings are those it was made from, and its results are there', () => {
    dir = mkdtempSync(join(tmpdir(), 'kestrin-build-'));
    put('src/a.ts', 'export const a = 1;');
    put('package-lock.json', '{}');
    // The settings are passed as an empty object, so this hash and those compared with it rest on
    // the files alone.
    const h = sourceHash(dir, {});
    // a test, an output of the build and a file outside the inputs change nothing
    put('src/a.test.ts', 'test');
    put('app/app/app.js', 'built');
    put('notes.txt', 'x');
    expect(sourceHash(dir, {})).toBe(h);
    // The changes are functions, so each runs in its own turn of the loop, and the label tells
    // which one failed.
    for (const [what, change] of [
      ['a source', () => put('src/a.ts', 'export const a = 2;')],
      ['a new source', () => put('server/b.ts', '')],
      ['the lockfile', () => put('package-lock.json', '{"x":1}')],
    ] as const) {
      change();
      expect(sourceHash(dir, {}), what).not.toBe(h);
    }
    // The files are the same on both sides here, so only the setting can make the hashes differ.
    expect(sourceHash(dir, { KESTRIN_BACKEND_URL: 'https://x' })).not.toBe(sourceHash(dir, {}));
    // the hash of the last build beside dist/, and every result it leaves
    const now = sourceHash(dir);
    // A matching hash is not enough by itself: the answer stays false until the results exist too.
    put('dist/build.json', JSON.stringify({ hash: now }));
    expect(buildCurrent(dir, now)).toBe(false);
    // Empty files will do, as their presence is what counts.
    for (const f of ['dist/web/index.html', 'dist/server/main.mjs', 'dist/app/main.mjs', 'dist/pages/bord.js', 'dist/pages/portaal.js', 'dist/pages/account.js', 'dist/pages/offerte.js']) put(f, '');
    expect(buildCurrent(dir, now)).toBe(true);
    // All results are there now, so the differing hash alone makes this false.
    expect(buildCurrent(dir, now + '0')).toBe(false);
  });
});

describe('the names of the page\'s scripts', () => {
  // Reduces the result to a map from old name to new name.
  const names = (files: { name: string; deps: string[]; text: string }[]) => new Map([...hashNames(files)].map(([k, v]) => [k, v.name]));
  const s = (name: string, deps: string[], text: string) => ({ name, deps, text });

  it('carry the hash of their final content: a changed script renames those that import it, not the others', () => {
    const files = [
      s('app.AAAAAAAA____.js', ['chunk.BBBBBBBB____.js', 'install.CCCCCCCC____.js'], 'import "./chunk.BBBBBBBB____.js";import("./install.CCCCCCCC____.js")'),
      s('chunk.BBBBBBBB____.js', [], 'b'),
      s('install.CCCCCCCC____.js', ['chunk.BBBBBBBB____.js'], 'import "./chunk.BBBBBBBB____.js";c'),
      s('install.DDDDDDDD____.js', [], 'd'),
    ];
    const one = names(files);
    for (const [k, v] of one) {
      // Eight letters and four underscores give way to twelve hex digits, so `app.AAAAAAAA____.js`
      // stays 19 characters long.
      expect(v).toMatch(/^(app|chunk|install)\.[0-9a-f]{12}\.js$/);
      // as long as esbuild's, so the maps keep their columns
      expect(v.length).toBe(k.length);
    }
    const text = hashNames(files).get('app.AAAAAAAA____.js')!.text;
    expect(text).toContain(`"./${one.get('chunk.BBBBBBBB____.js')}"`);
    expect(text).toContain(`"./${one.get('install.CCCCCCCC____.js')}"`);
    const two = names(files.map((f) => (f.name === 'chunk.BBBBBBBB____.js' ? { ...f, text: 'b2' } : f)));
    // `false` marks a renamed script. `app` and the first `install` import the chunk; the second
    // `install` imports nothing and keeps its name.
    expect(['app.AAAAAAAA____.js', 'chunk.BBBBBBBB____.js', 'install.CCCCCCCC____.js', 'install.DDDDDDDD____.js'].map((k) => one.get(k) === two.get(k))).toEqual([false, false, false, true]);
  });

  it('scripts that import each other are named together: a change of one renames both', () => {
    const files = [s('x.AAAAAAAA____.js', ['y.BBBBBBBB____.js'], 'import("./y.BBBBBBBB____.js")'), s('y.BBBBBBBB____.js', ['x.AAAAAAAA____.js'], 'import "./x.AAAAAAAA____.js";y')];
    const one = names(files);
    // Only the text of `y` changes; `x` must be renamed through its import of `y`.
    const two = names([files[0], { ...files[1], text: files[1].text + '2' }]);
    expect([one.get('x.AAAAAAAA____.js') !== two.get('x.AAAAAAAA____.js'), one.get('y.BBBBBBBB____.js') !== two.get('y.BBBBBBBB____.js')]).toEqual([true, true]);
    expect(hashNames(files).get('y.BBBBBBBB____.js')!.text).toContain(`"./${one.get('x.AAAAAAAA____.js')}"`);
  });
});

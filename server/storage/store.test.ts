// The folder store against the store suite, and its private modes on disk.
import { mkdtempSync, readdirSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { FolderStore } from './store';
import { storeSuite } from './store-suite';

/**
 * The root is a "storage" child that does not exist yet, so the first put has to make it and its
 * mode comes from the store's own mkdir.
 */
const fresh = () => join(mkdtempSync(join(tmpdir(), 'kestrin-store-')), 'storage');

storeSuite('folder', async () => new FolderStore(fresh()));

describe('the folder store on disk', () => {
  it('keeps its folders and files private and leaves no temporary file', async () => {
    const root = fresh();
    const s = new FolderStore(root);
    await s.putIfAbsent('werf/c1/p1/f.jpg', new Uint8Array([1, 2, 3]), 'image/jpeg');
    // This put finds its name taken and returns early, so the listing below also covers the
    // clean-up after a lost put.
    await s.putIfAbsent('werf/c1/p1/f.jpg', new Uint8Array([4]), 'image/jpeg');
    for (const d of [root, join(root, 'werf'), join(root, 'werf', 'c1', 'p1')]) expect(statSync(d).mode & 0o777, d).toBe(0o700);
    expect(statSync(join(root, 'werf', 'c1', 'p1', 'f.jpg')).mode & 0o777).toBe(0o600);
    // readdirSync lists dot names too, so a leftover ".up-…" would show here.
    expect(readdirSync(join(root, 'werf', 'c1', 'p1')).sort()).toEqual(['f.jpg', 'f.jpg.type']);
  });
});

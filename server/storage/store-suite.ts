// What every object store must do, as a suite a store's own test file runs with a maker of
// fresh, empty stores: put-if-absent keeps the first object (also of two at once), get and
// head of what is there and of what is not, delete, and keys that would leave the store.
import { describe, expect, it } from 'vitest';
import type { ObjectStore } from './store';

export function storeSuite(name: string, make: () => Promise<ObjectStore>): void {
  const bytes = (s: string) => new Uint8Array(Buffer.from(s));
  describe(`object store: ${name}`, () => {
    it('stores an object once; a second put of its key changes nothing', async () => {
      const s = await make();
      expect(await s.get('werf/a/b.jpg')).toBeNull();
      expect(await s.head('werf/a/b.jpg')).toBeNull();
      expect(await s.putIfAbsent('werf/a/b.jpg', bytes('eerste'), 'image/jpeg')).toBe(true);
      expect(await s.putIfAbsent('werf/a/b.jpg', bytes('tweede'), 'image/png')).toBe(false);
      const got = await s.get('werf/a/b.jpg');
      expect([Buffer.from(got!.bytes).toString(), got!.type]).toEqual(['eerste', 'image/jpeg']);
      expect(await s.head('werf/a/b.jpg')).toEqual({ size: 6, type: 'image/jpeg' });
    });

    it('lets exactly one of many puts at once win, and nobody sees half an object', async () => {
      const s = await make();
      const big = (c: string) => new Uint8Array(256 * 1024).fill(c.charCodeAt(0));
      const wins = await Promise.all(['a', 'b', 'c', 'd', 'e', 'f'].map((c) => s.putIfAbsent('werf/x/race.jpg', big(c), 'image/jpeg')));
      expect(wins.filter(Boolean)).toHaveLength(1);
      const got = await s.get('werf/x/race.jpg');
      expect(got!.bytes.length).toBe(256 * 1024);
      expect(new Set(got!.bytes).size).toBe(1);
    });

    it('deletes an object, after which its key is free again', async () => {
      const s = await make();
      await s.putIfAbsent('werf/d/e.jpg', bytes('x'), 'image/jpeg');
      expect(await s.delete('werf/d/e.jpg')).toBe(true);
      expect(await s.delete('werf/d/e.jpg')).toBe(false);
      expect(await s.get('werf/d/e.jpg')).toBeNull();
      expect(await s.putIfAbsent('werf/d/e.jpg', bytes('y'), 'image/jpeg')).toBe(true);
    });

    it('refuses keys that climb out, hide or name nothing', async () => {
      const s = await make();
      for (const key of ['../x.jpg', 'werf/../../etc/passwd', 'werf/a/..', '/abs/x.jpg', 'werf//x.jpg', 'werf/.hidden', 'werf/a\\b.jpg', 'werf/a%2F..', 'werf', 'werf/a\0b']) {
        await expect(s.putIfAbsent(key, bytes('x'), 'image/jpeg'), key).rejects.toThrow();
        await expect(s.get(key), key).rejects.toThrow();
      }
    });
  });
}

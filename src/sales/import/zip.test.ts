/*
 * Builds small archives in memory with fflate, damages some at fixed header offsets, and checks
 * what `zipRead` lists, returns or refuses. Opening only walks the directory, so a bad method or
 * an oversized entry shows up when `get` or `text` reads it. The limit tests pass lowered limits,
 * so a few kilobytes are enough to cross them.
 */
import { describe, expect, it } from 'vitest';
import { strToU8, zipSync } from 'fflate';
import { IMP_MSG } from './values';
import { ZIP_LIMITS, zipRead } from './zip';

const enc = (s: string) => strToU8(s);

/** The offsets of the central-directory headers of an archive fflate wrote. */
function headers(b: Uint8Array): number[] {
  const v = new DataView(b.buffer, b.byteOffset, b.byteLength);
  // The end record is exactly the last 22 bytes because these archives carry no comment.
  const end = b.length - 22;
  const out: number[] = [];
  for (let p = v.getUint32(end + 16, true), k = v.getUint16(end + 10, true); k > 0; k--) {
    out.push(p);
    // A header is 46 fixed bytes followed by its name, extra field and comment, whose lengths
    // vary.
    p += 46 + v.getUint16(p + 28, true) + v.getUint16(p + 30, true) + v.getUint16(p + 32, true);
  }
  return out;
}

const five = () => zipSync({ 'a.txt': enc('een'), 'b.txt': enc('twee'), 'c.txt': enc('drie'), 'd.txt': enc('vier'), 'e.txt': enc('vijf') });

describe('zipRead', () => {
  it.each([
    ['a file of 21 bytes', new Uint8Array(21)],
    ['an empty file', new Uint8Array(0)],
    ['an archive with 70,000 bytes appended', (() => {
      const z = five();
      // The end record now starts 70,022 bytes before the end, outside the 66,000-byte search
      // window.
      const b = new Uint8Array(z.length + 70000);
      b.set(z);
      return b;
    })()],
  ])('refuses %s', (_, b) => {
    expect(() => zipRead(b)).toThrow(IMP_MSG.notZip);
  });

  it('reads stored and deflated entries by name, in directory order, as bytes and UTF-8 text', async () => {
    const z = zipRead(zipSync({ 'x/één.xml': [enc('<a>Sécurité €</a>'), { level: 6 }], 'b.bin': [new Uint8Array([1, 2, 3]), { level: 0 }] }));
    expect(z.names).toEqual(['x/één.xml', 'b.bin']);
    expect(await z.text('x/één.xml')).toBe('<a>Sécurité €</a>');
    expect(Array.from((await z.get('b.bin'))!)).toEqual([1, 2, 3]);
    expect(await z.get('c')).toBeNull();
    expect(await z.text('c')).toBeNull();
  });

  it('keeps the entries read before a damaged header', () => {
    const b = five();
    // Breaks the third header's signature, which ends the walk there.
    b[headers(b)[2]] = 0;
    expect(zipRead(b).names).toEqual(['a.txt', 'b.txt']);
  });

  it('fails on an unknown compression method only when that entry is read', async () => {
    const b = five();
    b[headers(b)[1] + 10] = 12;
    const z = zipRead(b);
    expect(await z.text('a.txt')).toBe('een');
    await expect(z.text('b.txt')).rejects.toThrow(IMP_MSG.method);
  });

  it('gives the bytes there are of a stored entry that runs past the end', async () => {
    const b = zipSync({ 'a.txt': [enc('abcdef'), { level: 0 }] });
    // The slice is clamped to the file's end, so directory bytes follow the six real ones; hence
    // only the start is compared.
    new DataView(b.buffer).setUint32(headers(b)[0] + 20, 1_000_000, true);
    expect(new TextDecoder().decode((await zipRead(b).get('a.txt'))!).startsWith('abcdef')).toBe(true);
  });

  it('refuses a file over 40 MB before searching it', () => {
    // Zeros hold no end record, so searching first would give `notZip` instead.
    expect(() => zipRead(new Uint8Array(40 * 1024 * 1024 + 1))).toThrow(IMP_MSG.big);
  });
});

describe('zipRead against zip bombs', () => {
  const zeros = (n: number) => zipSync({ 'a.xml': [new Uint8Array(n), { level: 9 }] });

  it('inflates a well-compressed entry below 1 MB', async () => {
    expect((await zipRead(zeros(900_000)).get('a.xml'))!.length).toBe(900_000);
  });

  it('stops an entry past 1 MB at more than 200 times the compressed bytes read', async () => {
    const b = zeros(8_000_000);
    // Even with all input fed, 200 × 16,000 is 3.2 million, well under the 8 million bytes of
    // output.
    expect(b.length).toBeLessThan(16_000);
    await expect(zipRead(b).get('a.xml')).rejects.toThrow(IMP_MSG.bomb);
  });

  it.each([
    ['one entry past its limit', { entry: 2000 }, [], 'a'],
    ['the archive past its total', { total: 7000 }, ['a'], 'b'],
    ['stored entries counted in the total', { total: 7000 }, ['s'], 't'],
  ])('stops %s', async (_, lim, first, last) => {
    // About 4,650 characters: over the 2,000 entry limit, while one copy fits a total of 7,000 and
    // two do not.
    const text = Array.from({ length: 300 }, (_, i) => `<r n="${i * 7919}"/>`).join('');
    const z = zipRead(zipSync({ a: enc(text), b: enc(text), s: [enc(text), { level: 0 }], t: [enc(text), { level: 0 }] }), { ...ZIP_LIMITS, ...lim });
    for (const n of first) expect(await z.text(n)).toBe(text);
    await expect(z.get(last)).rejects.toThrow(IMP_MSG.bomb);
  });

  it('walks at most the limit of directory headers', () => {
    expect(zipRead(five(), { ...ZIP_LIMITS, entries: 3 }).names).toHaveLength(3);
  });
});

// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { strToU8, zipSync } from 'fflate';
import { TRIK_DEPTH, trikLine, trikRead } from './trik';
import { IMP_MSG } from './values';

/**
 * Text is encoded as UTF-8; bytes pass unchanged, for the archives and other encodings.
 */
const file = (b: Uint8Array | string, name = 'project.trik') => new File([typeof b === 'string' ? strToU8(b) : (b as Uint8Array<ArrayBuffer>)], name);
const xml = '<?xml version="1.0"?><Project><Kringen><Kring Nr="A" Omschrijving="Keuken" Automaat="C20"/></Kringen></Project>';
const keuken = { ref: 'A', name: 'Keuken', A: 20, curve: 'C', sec: null, cores: null, rcd: '' };

describe('trikRead', () => {
  it('finds the circuit of an XML entry in an archive, once over two entries, passing over images and unknown compression', async () => {
    // The picture and x.txt both hold a line that reads as a circuit, so either one would show up
    // in the result if it were not passed over.
    const z = zipSync({ 'data/project.xml': strToU8(xml), 'data/kopie.xml': strToU8(xml), 'foto.PNG': strToU8('A1 Foto C16A'), 'x.txt': [strToU8('B1 Berging C10A'), { level: 0 }] });
    // x.txt as method 12: read over without a word
    const v = new DataView(z.buffer);
    // The end record is 22 bytes when the archive has no comment, and the directory's offset
    // stands 6 bytes before its end. Each directory header is 46 bytes plus the name, extra field
    // and comment, whose lengths are at 28, 30 and 32; another signature ends the loop.
    for (let p = v.getUint32(z.length - 6, true); v.getUint32(p, true) === 0x02014b50; p += 46 + v.getUint16(p + 28, true) + v.getUint16(p + 30, true) + v.getUint16(p + 32, true)) {
      // The compression method is at offset 10 of a directory header.
      if (new TextDecoder().decode(z.subarray(p + 46, p + 46 + v.getUint16(p + 28, true))) === 'x.txt') v.setUint16(p + 10, 12, true);
    }
    expect(await trikRead(file(z))).toEqual([keuken]);
  });

  it('reads the elements of XML as attributes and leaf children', async () => {
    // `sub` has a child of its own, so it is no leaf and adds no field.
    const doc = '<r><kring id="B"><naam>Bad</naam><beveiliging>16 A</beveiliging><kar>d</kar><kabel>XVB 3G2,5</kabel><diff>ID2 30mA</diff><sub><x/></sub></kring></r>';
    expect(await trikRead(file(doc))).toEqual([{ ref: 'B', name: 'Bad', A: 16, curve: 'D', sec: '2,5', cores: 3, rcd: 'ID2 30mA' }]);
  });

  it('walks JSON depth first, objects as candidates, and stops at its depth limit', async () => {
    // The second object names no current and is dropped; the number list inside the first does no
    // harm.
    const json = JSON.stringify({ bord: { kringen: [{ kring: 'C1', omschrijving: 'Oven', stroom: 'B 32', sectie: '6mm²', lijst: [1, 2] }, { ref: 'C2', naam: 'Zonder stroom' }] } });
    expect(await trikRead(file(json))).toEqual([{ ref: 'C1', name: 'Oven', A: 32, curve: 'B', sec: '6', cores: null, rcd: '' }]);
    // Wraps one circuit in n arrays, to test the last depth that is read and the first that is
    // not.
    const deep = (n: number) => '['.repeat(n) + '{"in":"C16","naam":"Diep"}' + ']'.repeat(n);
    expect(await trikRead(file(deep(TRIK_DEPTH)))).toHaveLength(1);
    expect(await trikRead(file(deep(TRIK_DEPTH + 1)))).toEqual([]);
    // Far beyond the limit the answer must still be an empty list, not a stack overflow.
    expect(await trikRead(file(deep(500_000)))).toEqual([]);
  });

  it.each([
    ['UTF-16LE', (() => {
      // Starts with a byte order mark, written below in little-endian order as FF FE.
      const s = '\ufeffA1 Salle de bain éclairée C16A 3G1,5\r\n';
      const b = new Uint8Array(s.length * 2);
      for (let i = 0; i < s.length; i++) new DataView(b.buffer).setUint16(i * 2, s.charCodeAt(i), true);
      return b;
    })(), 'Salle de bain éclairée'],
    ['windows-1252', new Uint8Array([...strToU8('A1 Ch'), 0xe2, ...strToU8('teau ca'), 0x9c, ...strToU8('ur C16A\n')]), 'Château caœur'],
  ])('decodes a %s text', async (_, bytes, name) => {
    // Byte 0x9c is œ in windows-1252 but a control character in Latin-1, so the name tells the two
    // apart.
    expect((await trikRead(file(bytes))).map((c) => c.name)).toEqual([name]);
  });

  it('takes at most 300 circuits and drops repeats and those without current', async () => {
    // References repeat after a hundred lines but names differ, so these are no repeats: Keuken
    // and Kring 0 to 298 make up the 300.
    const lines = ['A1 Keuken C16A', 'A1 Keuken C16A', 'A2 Nul 0A', ...Array.from({ length: 400 }, (_, i) => `B${i % 100} Kring ${i} 16A`)];
    const got = await trikRead(file(lines.join('\n')));
    expect(got).toHaveLength(300);
    expect(got.slice(0, 2).map((c) => c.name)).toEqual(['Keuken', 'Kring 0']);
  });

  it('reads XML with a document type as lines, and fails on a PK file that is no archive or a bomb', async () => {
    expect(await trikRead(file('<!DOCTYPE x [<!ENTITY a "b">]>\nA1 Keuken C16A'))).toHaveLength(1);
    await expect(trikRead(file('PK garbage'))).rejects.toThrow(IMP_MSG.notZip);
    // Four million zero bytes shrink to a few kilobytes, a ratio that must be refused.
    await expect(trikRead(file(zipSync({ 'a.xml': [new Uint8Array(4_000_000), { level: 9 }] })))).rejects.toThrow(IMP_MSG.bomb);
  });
});

// The reference keeps its case while the curve is capitalised. The null cases have letters right
// after the amperes, no reference, and a reference of three letters.
it.each([
  ['A1 Keuken C16A 3G2,5', { ref: 'A1', name: 'Keuken', A: 16, curve: 'C', sec: '2,5', cores: 3 }],
  ['  b12;Wasmachine en droogkast;d 20 a; XVB 4 mm', { ref: 'b12', name: 'Wasmachine en droogkast', A: 20, curve: 'D', sec: '4', cores: null }],
  ['AB | Verlichting | 10A | 3x1,5', { ref: 'AB', name: 'Verlichting', A: 10, curve: '', sec: '1,5', cores: 3 }],
  ['A1 Keuken C16AMP', null],
  ['Keuken C16A', null],
  ['ABC1 Keuken 16A', null],
])('trikLine(%j)', (line, want) => {
  expect(trikLine(line)).toEqual(want);
});

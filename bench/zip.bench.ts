// The import readers in Chromium: a workbook with one 100,000-row sheet (about 30 MB of
// XML) read by `xlsxRead` against fflate's own unzip plus DOMParser of the same parts in
// the same run; a single-entry bomb claiming 10 GB and a nested bomb (a thousand
// directory entries over one shared kernel) refused, with their time and heap growth.
import { chromium, type Page } from 'playwright-core';
import { findChromium } from '../tools/chromium.mjs';
import { pageScript } from '../e2e/bundle';
import type { BenchRow } from './fixture';

/**
 * Source text that is bundled and run in the page, so a backtick or a dollar sign with a brace
 * inside it needs escaping. setup builds the inputs once; ours, plain and bomb then time a reader
 * on them. handZip writes a local header only where at(i) equals i, so () => 0 makes all 1,000
 * directory entries of the nested bomb point at one kernel, 128 MiB of deflated zeros, while each
 * claims 1 GiB. A claim is cut to its 32-bit field: the 10 GiB of the single bomb is written as
 * 4294967295. bomb returns an empty message when the reader doesn't throw.
 */
const ENTRY = `
import { unzipSync, strToU8, Deflate } from 'fflate';
import { xlsxRead } from './src/sales/import/xlsx';
import { trikRead } from './src/sales/import/trik';
import { bookParts, testBook } from './src/sales/import/test-books';

const ROWS = 100000;
const WORDS = ['Keuken', 'Badkamer', 'Slaapkamer 1', 'Garage', 'Berging', 'Wasplaats', 'Bureau', 'Zolder'];
function bigBook() {
  let rows = '';
  for (let i = 1; i <= ROWS; i++) {
    rows += '<row r="' + i + '" spans="1:10">';
    rows += '<c r="A' + i + '" t="s"><v>' + (i % WORDS.length) + '</v></c>';
    rows += '<c r="B' + i + '"><v>' + (i * 7919 % 100000) / 100 + '</v></c>';
    rows += '<c r="C' + i + '" t="inlineStr"><is><t>Kring ' + i + '</t></is></c>';
    for (const col of ['D', 'E', 'F', 'G', 'H']) rows += '<c r="' + col + i + '" s="1"><v>' + ((i * 31 + col.charCodeAt(0)) % 997) + '</v></c>';
    rows += '<c r="I' + i + '" t="b"><v>' + (i % 2) + '</v></c><c r="J' + i + '"><v>4' + (5000 + i % 300) + '</v></c></row>';
  }
  return testBook([{ name: 'Kringen', target: 'worksheets/sheet1.xml', rows }], { shared: WORDS });
}

// A ZIP written by hand: entries [name, method, data, claimed size], all directory headers
// pointing at the local header of the entry whose index \`at\` gives (the overlap of the nested bomb).
function handZip(entries, at = (i) => i) {
  const enc = new TextEncoder();
  const chunks = [];
  let off = 0;
  const locals = [];
  const hdr = (n) => new DataView(new ArrayBuffer(n));
  entries.forEach(([name, method, data, claim], i) => {
    if (at(i) !== i) return;
    const nb = enc.encode(name);
    const h = hdr(30);
    h.setUint32(0, 0x04034b50, true); h.setUint16(4, 20, true); h.setUint16(8, method, true);
    h.setUint32(18, data.length, true); h.setUint32(22, Math.min(claim, 0xffffffff), true); h.setUint16(26, nb.length, true);
    locals[i] = off;
    chunks.push(new Uint8Array(h.buffer), nb, data);
    off += 30 + nb.length + data.length;
  });
  const cd = off;
  entries.forEach(([name, method, data, claim], i) => {
    const nb = enc.encode(name);
    const h = hdr(46);
    h.setUint32(0, 0x02014b50, true); h.setUint16(4, 20, true); h.setUint16(6, 20, true); h.setUint16(10, method, true);
    h.setUint32(20, entries[at(i)][2].length, true); h.setUint32(24, Math.min(claim, 0xffffffff), true); h.setUint16(28, nb.length, true);
    h.setUint32(42, locals[at(i)], true);
    chunks.push(new Uint8Array(h.buffer), nb);
    off += 46 + nb.length;
  });
  const e = hdr(22);
  e.setUint32(0, 0x06054b50, true); e.setUint16(8, entries.length, true); e.setUint16(10, entries.length, true);
  e.setUint32(12, off - cd, true); e.setUint32(16, cd, true);
  chunks.push(new Uint8Array(e.buffer));
  const out = new Uint8Array(off + 22);
  let o = 0;
  for (const c of chunks) { out.set(c, o); o += c.length; }
  return out;
}

// Raw deflate of n MB of zeros.
function zeros(mb) {
  const parts = [];
  const d = new Deflate({ level: 9 }, (c) => parts.push(c));
  const z = new Uint8Array(1 << 20);
  for (let i = 0; i < mb; i++) d.push(z, i === mb - 1);
  const out = new Uint8Array(parts.reduce((s, c) => s + c.length, 0));
  let o = 0;
  for (const c of parts) { out.set(c, o); o += c.length; }
  return out;
}

window.KB = {
  book: null,
  bombs: {},
  setup() {
    this.book = bigBook();
    const kernel = zeros(128);
    this.bombs.single = handZip([['xl/workbook.xml', 8, kernel, 10 * 2 ** 30]]);
    this.bombs.nested = handZip(Array.from({ length: 1000 }, (_, i) => [i ? 'deel' + i + '.xml' : 'xl/workbook.xml', 8, kernel, 2 ** 30]), () => 0);
    const parts = bookParts([{ name: 'x', target: 'worksheets/sheet1.xml', rows: '' }]);
    return { bytes: this.book.length, single: this.bombs.single.length, nested: this.bombs.nested.length, parts: Object.keys(parts).length };
  },
  async ours() {
    const t = performance.now();
    const s = await xlsxRead(this.book);
    return { ms: performance.now() - t, rows: s[0].rows.length };
  },
  plain() {
    const t = performance.now();
    const files = unzipSync(this.book);
    const dec = new TextDecoder();
    const p = new DOMParser();
    let n = 0;
    for (const name of ['xl/workbook.xml', 'xl/_rels/workbook.xml.rels', 'xl/sharedStrings.xml', 'xl/worksheets/sheet1.xml']) {
      n += p.parseFromString(dec.decode(files[name]), 'application/xml').getElementsByTagName('*').length;
    }
    return { ms: performance.now() - t, n };
  },
  async bomb(which, how) {
    const b = this.bombs[which];
    const t = performance.now();
    let msg = '';
    try {
      if (how === 'xlsx') await xlsxRead(b);
      else await trikRead(new File([b], 'bom.trik'));
    } catch (e) {
      msg = e.message;
    }
    return { ms: performance.now() - t, msg };
  },
};
`;

const median = (a: number[]) => [...a].sort((x, y) => x - y)[Math.floor(a.length / 2)];
const r1 = (x: number) => Math.round(x * 10) / 10;
const spread = (a: number[]) => {
  const s = [...a].sort((x, y) => x - y);
  return `min ${r1(s[0])}, median ${r1(median(s))}, max ${r1(s[s.length - 1])}`;
};

/** The heap in use, with the array buffers' backing stores, in MB. */
async function heapMB(page: Page, collect: boolean): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  // A collection first gives a baseline without leftovers. The reading after a refusal skips it,
  // so garbage that the reader made and that is still uncollected counts as growth.
  if (collect) {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
  }
  // usedSize leaves out the memory behind array buffers, where the bytes of a Uint8Array sit, so
  // that is added when reported; without the field the figure is the JavaScript heap alone.
  const u = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number; backingStorageSize?: number };
  await cdp.detach();
  return (u.usedSize + (u.backingStorageSize ?? 0)) / 1024 / 1024;
}

export default async function (): Promise<BenchRow[]> {
  const exe = findChromium();
  // A missing browser gives a failed row with NaN instead of an exception, so the caller still
  // gets a result to show.
  if (!exe) return [{ name: 'zip readers in Chromium: no Chromium found', value: NaN, unit: 'ms', ok: false }];
  const browser = await chromium.launch({ executablePath: exe, headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  const rows: BenchRow[] = [];
  try {
    // One page serves all the measurements, because window.KB keeps the workbook and the bombs
    // between calls; a reload would lose them.
    const page = await browser.newPage();
    await page.setContent('<!doctype html><html><body></body></html>');
    await page.addScriptTag({ content: await pageScript(ENTRY, 'zip-bench-entry.ts') });
    type KB = { setup(): { bytes: number; single: number; nested: number }; ours(): Promise<{ ms: number; rows: number }>; plain(): { ms: number }; bomb(w: string, h: string): Promise<{ ms: number; msg: string }> };
    const kb = <T>(f: (k: KB) => T) => page.evaluate(f as never) as Promise<Awaited<T>>;
    // Only the sizes come back to Node. The inputs stay in the page, so no timing includes moving
    // them over the connection.
    const size = await page.evaluate(() => (window as unknown as { KB: KB }).KB.setup());
    const ours: number[] = [];
    const plain: number[] = [];
    let nrows = 0;
    // rounds alternate which goes first; the first two warm up
    for (let round = 0; round < 7; round++) {
      // The clock runs inside the page, around the reader alone, so the round trip from Node isn't
      // in r.ms.
      const a = async () => {
        const r = await page.evaluate(() => (window as unknown as { KB: KB }).KB.ours());
        nrows = r.rows;
        if (round >= 2) ours.push(r.ms);
      };
      const b = async () => {
        const r = await page.evaluate(() => (window as unknown as { KB: KB }).KB.plain());
        if (round >= 2) plain.push(r.ms);
      };
      // Even rounds start with xlsxRead and odd ones with the plain way, so among the counted
      // rounds xlsxRead goes first in 2, 4 and 6 and second in 3 and 5. Each call is awaited
      // before the next, or the two would share the page's thread.
      if (round % 2) await b().then(a);
      else await a().then(b);
    }
    void kb;
    // Both sides read the same bytes in the same page, so the ratio depends less on the machine
    // than the times do. The goal is checked unrounded: 1.304 shows as 1.3 and fails.
    const ratio = median(ours) / median(plain);
    rows.push(
      { name: `xlsxRead, one sheet of ${nrows.toLocaleString('en')} rows (${r1(size.bytes / 2 ** 20)} MB file), Chromium (${spread(ours)})`, value: r1(median(ours)), unit: 'ms' },
      { name: `fflate unzipSync + DOMParser of the same four parts (${spread(plain)})`, value: r1(median(plain)), unit: 'ms' },
      { name: 'xlsxRead / (unzip + DOMParser)', value: Math.round(ratio * 100) / 100, unit: '×', goal: '≤ 1.3', ok: ratio <= 1.3 },
    );
    for (const [which, label, bytes] of [['single', 'single-entry bomb claiming 10 GB', size.single], ['nested', 'nested bomb, 1,000 entries over one kernel', size.nested]] as const) {
      // Both readers get the same bytes, which gives four combinations of bomb and reader, each
      // with two rows.
      for (const how of ['xlsx', 'trik']) {
        const times: number[] = [];
        let grow = 0;
        let msg = '';
        for (let i = 0; i < 5; i++) {
          // Measured anew for each attempt, so what an earlier one left behind isn't counted
          // again.
          const before = await heapMB(page, true);
          const r = await page.evaluate(([w, h]) => (window as unknown as { KB: KB }).KB.bomb(w, h), [which, how]);
          // The maximum starts from 0, so a heap that shrank counts as no growth. The reading
          // comes after the call has returned: 60 MB before and 85 MB after give 25 MB.
          grow = Math.max(grow, (await heapMB(page, false)) - before);
          times.push(r.ms);
          msg = r.msg;
        }
        // Only a message with this prefix counts as a refusal. An empty message, from a reader
        // that accepted the file, or some other error gives false and fails the row however fast
        // it was. The text is that of the last of the five attempts, and the prefix has to follow
        // the wording in the readers.
        const refused = msg.startsWith('Dit bestand pakt uit');
        rows.push(
          { name: `${label} (${r1(bytes / 1024)} KB), ${how === 'xlsx' ? 'xlsxRead' : 'trikRead'}: refused (${spread(times)})`, value: r1(median(times)), unit: 'ms', goal: '≤ 100 ms', ok: refused && median(times) <= 100 },
          { name: `  heap growth while refusing, largest of 5 (heap + array buffers, no collection)`, value: r1(grow), unit: 'MB', goal: '≤ 80 MB', ok: grow <= 80 },
        );
      }
    }
  } finally {
    await browser.close();
  }
  // Reached only without an exception: a throw closes the browser and passes to the caller, and
  // the rows gathered so far are dropped.
  return rows;
}

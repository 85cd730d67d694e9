// @vitest-environment happy-dom
// The sharing plumbing: the QR drawing read back by a decoder, the link and its base,
// the size, the backend calls and their messages, copying and translating a snapshot.
import jsQR from 'jsqr';
import { create } from 'qrcode';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setBackend } from '../core/backend';
import { addDict, setLang } from '../core/i18n';
import { setCid } from '../core/state';
import { Sync } from '../core/sync';
import { dlgButton, freshPage, tick } from '../core/test-page';
import { qrReady, qrSVG, shareCopy, sharePublish, shareReady, shareRevoke, shareSize, shareStats, shareTr, shareUrl } from './share';

/**
 * TOKEN and COMPANY both have to match TOKEN_RE. Otherwise sharePublish rejects the answer, and
 * the call leaves out `p_company`.
 */
const TOKEN = '0f3c1a2b-4d5e-4f60-8a9b-0c1d2e3f4a5b';
const COMPANY = '5f0c2d7e-2f3a-4b8e-9c1d-0a1b2c3d4e5f';
const LINK = `https://kestrin.example/bord.html?t=${TOKEN}`;

/** The drawing's unit squares painted at `k` pixels a module, as RGBA on white. */
export function rasterQr(svg: string, k = 6): { data: Uint8ClampedArray; w: number; n: number } {
  // The `\1` accepts only a square view box, and the side already includes the quiet zone. If
  // nothing matches, `exec` gives null and the test stops here with a TypeError.
  const n = Number(/viewBox="0 0 (\d+) \1"/.exec(svg)![1]);
  const w = n * k;
  const data = new Uint8ClampedArray(w * w * 4).fill(255);
  // This pattern is tied to the exact path text qrSVG writes, such as `M3 2h1v1h-1z` for column 3,
  // row 2. Merging modules into longer runs there would leave this raster blank.
  for (const m of svg.matchAll(/M(\d+) (\d+)h1v1h-1z/g)) {
    const [x, y] = [Number(m[1]), Number(m[2])];
    // The end offset is exclusive, so +3 blackens R, G and B and leaves alpha at 255. With n = 33
    // and k = 6, w is 198. The module at 3,2 then starts at pixel 12 * 198 + 18 = 2394, so bytes
    // 9576 to 9578 are cleared first.
    for (let dy = 0; dy < k; dy++) for (let dx = 0; dx < k; dx++) data.fill(0, ((y * k + dy) * w + x * k + dx) * 4, ((y * k + dy) * w + x * k + dx) * 4 + 3);
  }
  return { data, w, n };
}

const calls: { name: string; args: Record<string, unknown> }[] = [];
/**
 * The fake backend reads this variable at the moment of each call, so a test can swap the answer
 * halfway without installing a new backend.
 */
let answer: (name: string) => { data: unknown; error: { message: string; code?: string } | null };

beforeEach(() => {
  freshPage();
  calls.length = 0;
  answer = () => ({ data: { token: TOKEN, at: '2026-03-01T10:00:00.000Z' }, error: null });
  setBackend({ rpc: async (name: string, args: Record<string, unknown> = {}) => {
    // Recorded before the answer is made, so calls that end in an error are in the list too.
    calls.push({ name, args });
    return answer(name) as never;
  } });
  // The local-only case below sets this to true and afterEach does not put it back, so the reset
  // here keeps later tests online.
  Sync.localOnly = false;
});
afterEach(() => {
  vi.restoreAllMocks();
  setBackend(null);
  setCid(null);
  // The language is module state, and shareTr returns its input untouched in Dutch, so a language
  // left over from one test would change the next.
  setLang('nl');
});

describe('qrSVG', () => {
  // the encoder is a file of its own, loaded before the first code
  beforeAll(async () => expect(await qrReady()).toBe(true));
  it.each(['M', 'Q'] as const)('level %s: a quiet zone of 2, view box n + 4, crisp edges, and it decodes to the link exactly', (ecc) => {
    const svg = qrSVG(LINK, { ecc });
    // The module count comes straight from the encoder, not from the SVG, so the view box is
    // checked against an independent number: n plus 2 modules on either side.
    const n = create(LINK, { errorCorrectionLevel: ecc }).modules.size;
    expect(svg).toContain(`viewBox="0 0 ${n + 4} ${n + 4}"`);
    expect(svg).toContain('shape-rendering="crispEdges"');
    const { data, w } = rasterQr(svg);
    // jsQR gives null when it finds no code. The `?.` turns that into a failed comparison instead
    // of a crash.
    expect(jsQR(data, w, w)?.data).toBe(LINK);
    // the modules are those of that level, each at (column + 2, row + 2)
    const q = create(LINK, { errorCorrectionLevel: ecc }).modules;
    // Built row by row, the order in which qrSVG writes its path, because `toEqual` on arrays also
    // compares order. `get` takes the row first while the path has the column first: a dark module
    // at row 0, column 3 becomes "5,2".
    const want: string[] = [];
    for (let r = 0; r < n; r++) for (let c = 0; c < n; c++) if (q.get(r, c)) want.push(`${c + 2},${r + 2}`);
    expect([...svg.matchAll(/M(\d+) (\d+)h1/g)].map((m) => `${m[1]},${m[2]}`)).toEqual(want);
  });

  it('takes a size, another margin and a dark colour; without a size it fills its box', () => {
    // Only the opening tag is tested, since the white background rectangle has a width of its own.
    expect(/^<svg[^>]*>/.exec(qrSVG('x'))![0]).not.toMatch(/ width=/);
    const svg = qrSVG('x', { size: 180, margin: 4, color: '#123456' });
    const n = create('x', { errorCorrectionLevel: 'M' }).modules.size;
    // A margin of 4 counts on both sides, hence n + 8: the single letter fits the smallest code of
    // 21 modules, giving 29.
    expect(svg).toContain(`viewBox="0 0 ${n + 8} ${n + 8}" width="180" height="180"`);
    expect(svg).toContain('fill="#123456"');
    // A colour is accepted only as a hex value or a plain word of letters. Anything else falls
    // back to black, so a quote in it cannot close the attribute.
    expect(qrSVG('x', { color: '"/><script>' })).toContain('fill="#000"');
  });
});

describe('links and sizes', () => {
  it('builds the board and portal links and counts UTF-8 bytes', () => {
    expect(shareUrl('board', TOKEN, 'https://s.be')).toBe(`https://s.be/bord.html?t=${TOKEN}`);
    expect(shareUrl('portal', TOKEN, 'https://s.be')).toBe(`https://s.be/portaal.html?t=${TOKEN}`);
    // The é is one character in the string but two bytes in UTF-8, so 9 characters make 10 bytes.
    expect(shareSize({ a: 'é' })).toBe('{"a":"é"}'.length + 1);
  });
});

describe('the backend calls', () => {
  // Each setter breaks one of the three conditions shareReady checks, starting from the ready
  // state that beforeEach sets up.
  it.each([
    ['local-only', () => void (Sync.localOnly = true)],
    ['offline', () => void vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)],
    ['without backend', () => setBackend(null)],
  ])('%s: not ready, with the toast, and nothing is sent', (_n, set) => {
    set();
    expect(shareReady('de QR-sticker')).toBe(false);
    expect(document.getElementById('toasts')!.textContent).toContain('Meld je online aan om de QR-sticker te publiceren.');
    expect(calls).toEqual([]);
  });

  it('publishes with the title cut to 200, the language, the open company and the data last', async () => {
    setCid(COMPANY);
    setLang('fr');
    const link = await sharePublish('board', 'p1', 'x'.repeat(250), { v: 1 });
    expect(link).toEqual({ token: TOKEN, at: '2026-03-01T10:00:00.000Z' });
    expect(calls[0].name).toBe('share_publish');
    expect(calls[0].args).toEqual({ p_kind: 'board', p_ref: 'p1', p_title: 'x'.repeat(200), p_lang: 'fr', p_company: COMPANY, p_data: { v: 1 } });
    // `toEqual` ignores the order of keys, so the position of the data needs a check of its own.
    expect(Object.keys(calls[0].args).pop()).toBe('p_data');
  });

  // The first two rows name the function and say it is missing, in either letter case, which
  // failText reads as an outdated server. The third matches no rule and passes through unchanged.
  // The last has no code, so it is recognised by its text alone.
  it.each([
    ['Could not find the function public.share_publish(p_data) in the schema cache', 'De server is nog niet bijgewerkt (SQL v1.21 ontbreekt).'],
    ['function share_publish(text, text) DOES NOT EXIST', 'De server is nog niet bijgewerkt (SQL v1.21 ontbreekt).'],
    ['Geen rechten om dit te publiceren.', 'Geen rechten om dit te publiceren.'],
    ['Failed to fetch', 'Geen verbinding met de server.'],
  ])('a failure "%s" throws "%s"', async (message, want) => {
    answer = () => ({ data: null, error: { message } });
    await expect(sharePublish('board', 'p1', 't', {})).rejects.toThrow(want);
  });

  it('refuses an answer without a proper token', async () => {
    // There is no error here, so the refusal comes from the token check on the data and not from
    // failText.
    answer = () => ({ data: { token: 'ABC' }, error: null });
    await expect(sharePublish('board', 'p1', 't', {})).rejects.toThrow('Onverwacht antwoord van de server.');
  });

  it('revokes with the backend message on failure; the views of one link, nothing on any failure', async () => {
    setCid(COMPANY);
    await shareRevoke('board', 'p1');
    expect(calls.pop()).toEqual({ name: 'share_revoke', args: { p_kind: 'board', p_ref: 'p1', p_company: COMPANY } });
    answer = () => ({ data: null, error: { message: 'Geen rechten om dit uit te schakelen.' } });
    await expect(shareRevoke('board', 'p1')).rejects.toThrow('Geen rechten om dit uit te schakelen.');

    // The portal row has the same reference and comes first, so matching on the reference alone
    // would return 9 views instead of 4.
    answer = () => ({ data: [{ kind: 'portal', ref_id: 'p1', views: 9 }, { kind: 'board', ref_id: 'p1', views: 4 }], error: null });
    expect(await shareStats('board', 'p1')).toEqual({ kind: 'board', ref_id: 'p1', views: 4 });
    expect(await shareStats('board', 'p2')).toBeUndefined();
    answer = () => ({ data: null, error: { message: 'boom' } });
    expect(await shareStats('board', 'p1')).toBeUndefined();
    // A rejected promise takes another path than an error in the answer: it lands in the catch of
    // shareStats. Both end in undefined, whereas publishing and revoking throw.
    setBackend({ rpc: async () => Promise.reject(new Error('weg')) });
    expect(await shareStats('board', 'p1')).toBeUndefined();
  });
});

describe('copying and translating', () => {
  it('copies to the clipboard, or shows the link in a field with only "Sluiten" when it refuses', async () => {
    const write = vi.fn(async () => undefined);
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText: write } });
    await shareCopy(LINK);
    expect(write).toHaveBeenCalledWith(LINK);
    expect(document.getElementById('toasts')!.textContent).toContain('Link gekopieerd.');

    write.mockRejectedValueOnce(new Error('NotAllowedError'));
    // Not awaited yet: the promise stays pending until the dialog closes, so awaiting it here
    // would hang before the button could be clicked.
    const run = shareCopy(LINK);
    await tick(30);
    expect((document.querySelector('.dlg-back input') as HTMLInputElement).value).toBe(LINK);
    expect(Array.from(document.querySelectorAll('.dlg-back .dlg-b button')).map((b) => b.textContent)).toEqual(['Sluiten']);
    dlgButton('Sluiten')!.click();
    await run;
  });

  it('translates a drawing as XML (still an image) and markup without running it', () => {
    addDict('fr', { Hoofdverliesschakelaar: 'Interrupteur différentiel général', 'Kringen': 'Circuits' });
    const svg = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><text>Hoofdverliesschakelaar</text><text>A \u00a0B &amp; &lt;x&gt;</text></svg>';
    // In Dutch the markup comes back before any parsing, so it is the same text to the character.
    expect(shareTr(svg)).toBe(svg);
    setLang('fr');
    const out = shareTr(svg);
    expect(out).toContain('<text>Interrupteur différentiel général</text>');
    // The no-break space must stay a character, because XML does not define `&nbsp;` and the
    // drawing would no longer parse. The next check parses the result again to prove it does.
    expect(out).toContain('A \u00a0B &amp; &lt;x&gt;');
    expect(new DOMParser().parseFromString(out, 'image/svg+xml').getElementsByTagName('parsererror').length).toBe(0);

    // Markup that does not start with an svg tag takes the HTML route. The escaped image is text
    // before and after, and never becomes an element.
    const html = shareTr('<h2>Kringen</h2><p>&lt;img src=x onerror=alert(1)&gt;</p>');
    expect(html).toBe('<h2>Circuits</h2><p>&lt;img src=x onerror=alert(1)&gt;</p>');
    // This starts like a drawing but is not well-formed XML, so the input is returned as it was.
    expect(shareTr('<svg><unclosed>')).toBe('<svg><unclosed>');
  });
});

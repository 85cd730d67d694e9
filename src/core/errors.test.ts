// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setBackend } from './backend';
import { ERRLOG, ERR_MAX, errLog, errReset, errScrub, fnv1a, installErrorBoundary, reportError } from './errors';
import { UI } from './ui';

const FRAME = 'at render (http://127.0.0.1:8787/app.js:1:2345)';

/** An error with a known stack. */
function err(msg: string, frame = FRAME): Error {
  const e = new Error(msg);
  e.stack = `Error: ${msg}\n    ${frame}\n    at boot (http://127.0.0.1:8787/app.js:1:99)`;
  return e;
}

let rpc: ReturnType<typeof vi.fn>;
const sent = () => rpc.mock.calls.map((c) => (c[1] as { p: Record<string, string> }).p);
const toasts = () => Array.from(document.querySelectorAll('#toasts .toast-t')).map((t) => t.textContent);

beforeEach(() => {
  errReset();
  document.body.innerHTML = '<div id="toasts"></div>';
  rpc = vi.fn(async () => ({ data: null, error: null }));
  setBackend({ rpc } as never);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  UI.view = 'dash';
});
afterEach(() => {
  setBackend(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
  delete (window as { kestrinDesktop?: unknown }).kestrinDesktop;
});

describe('errScrub', () => {
  it.each([
    ['mail jan.peeters+x@firma-a.be nu', 'mail [e-mail] nu'],
    ['Bearer eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMjMifQ.abc_DEF-123 klaar', 'Bearer [token] klaar'],
    ['rij 3F2504E0-4F89-11D3-9A0C-0305E82C3301 weg', 'rij [id] weg'],
    ['C:\\Users\\Jan Peeters\\Bureau\\x.kes', 'C:\\Users/[gebruiker]\\Bureau\\x.kes'],
    ['/home/jan/app.js', '/home/[gebruiker]/app.js'],
    ['D:\\Documents and Settings\\piet\\x', 'D:\\Documents and Settings/[gebruiker]\\x'],
    ['/HOME//jan:1', '/HOME/[gebruiker]:1'],
    ['myhome/geheim', 'myhome/geheim'],
    ['at f (https://app.kestrin.be/a/b/app.js?v=3:10:22)', 'at f (app.js:10:22)'],
    ['zie http://x.be/a/b/c.html en verder', 'zie c.html en verder'],
    ['blob:https://app.kestrin.be/3F2504E0-4F89-11D3-9A0C-0305E82C3301 kapot', '[id] kapot'],
    ['blob:null/3F2504E0-4F89-11D3-9A0C-0305E82C3301', '[id]'],
    ['file:///C:/Users/jan/Klanten/Peeters/app.js:3:4', 'app.js:3:4'],
    ['pagina#sectie-2 rest', 'pagina rest'],
    ['zoek?q=peeters&x=1) einde', 'zoek) einde'],
    ['klant 12345 en 1234567 of 99999999999', 'klant 12345 en [nr] of [nr]'],
    ['x-goog-api-key: AIzaSyA1b2C3d4E5f6G7h8I9j0K-L_mNoPqRsTu refused', 'x-goog-api-key: [sleutel] refused'],
    ['https://x.be/v1beta/models/m?key=AIzaSyA1b2C3d4E5f6G7h8I9j0K-L_mNoPqRsTu', 'm'],
    ['AIza is the prefix', 'AIza is the prefix'],
    [null, ''],
  ])('errScrub(%j) = %j', (v, want) => {
    expect(errScrub(v, 500)).toBe(want);
  });

  it('cuts to the maximum after scrubbing', () => {
    expect(errScrub('a@b.be ' + 'x'.repeat(600), 12)).toBe('[e-mail] xxx');
  });
});

describe('fnv1a', () => {
  it.each([
    ['', '811c9dc5'],
    ['a', 'e40c292c'],
    ['foobar', 'bf9cf968'],
    // one step per UTF-16 code unit, not per UTF-8 byte (which would give 6448b357)
    ['é€', 'fdca1138'],
  ])('fnv1a(%j) = %s', (t, h) => {
    expect(fnv1a(t)).toBe(h);
  });
});

describe('errLog', () => {
  it('sends one scrubbed report with the fingerprint of message (numbers as #), frame and place', () => {
    UI.view = 'bord'.repeat(20);
    const e = err('Kon bord 1234567 niet laden op 12 voor jan@firma.be');
    e.stack += '\n    at C:\\Users\\jan\\x.js:1:1';
    errLog(e, 'weergave');
    expect(rpc).toHaveBeenCalledTimes(1);
    expect(rpc.mock.calls[0][0]).toBe('log_client_error');
    const [p] = sent();
    expect(p).toEqual({
      fp: expect.stringMatching(/^[0-9a-f]{8}$/),
      message: 'Kon bord [nr] niet laden op 12 voor [e-mail]',
      stack:
        'Error: Kon bord [nr] niet laden op 12 voor [e-mail]\n    at render (app.js:1:2345)\n    at boot (app.js:1:99)\n    at C:\\Users/[gebruiker]\\x.js:1:1',
      source: 'weergave · render (app.js:1:2345)',
      app_version: '1.28.0',
      platform: 'web',
      lang: 'nl',
      view: 'bord'.repeat(10),
    });
    // the fingerprint text: message with [..] and digit runs as #, the frame without position, the place
    const plain = err('Kon bord 1234567 niet laden op 12');
    errLog(plain, 'weergave');
    expect(sent()[1].fp).toBe('68d58649');
  });

  it('keeps the stack to 8 lines and the source to 80 characters', () => {
    const e = err('x');
    e.stack = Array.from({ length: 12 }, (_, i) => `    at f${i} (app.js:${i}:1)`).join('\n');
    errLog(e, 'p'.repeat(100));
    const [p] = sent();
    expect(p.stack.split('\n')).toHaveLength(8);
    expect(p.source).toBe('p'.repeat(80));
  });

  it('reports an error once; messages that differ only in numbers share a fingerprint', () => {
    errLog(err('Rij 3 van 12 ontbreekt'), 'weergave');
    errLog(err('Rij 3 van 12 ontbreekt'), 'weergave');
    errLog(err('Rij 7 van 40 ontbreekt', 'at render (http://127.0.0.1:8787/app.js:1:999)'), 'weergave');
    expect(rpc).toHaveBeenCalledTimes(1);
    errLog(err('Rij 3 van 12 ontbreekt'), 'opstarten');
    errLog(err('Rij 3 van 12 ontbreekt', 'at draw (http://127.0.0.1:8787/app.js:1:1)'), 'weergave');
    expect(new Set(sent().map((p) => p.fp)).size).toBe(3);
  });

  it('sends at most 20 reports per page load', () => {
    for (let i = 0; i < ERR_MAX + 1; i++) errLog(err('fout ' + 'abcdefghijklmnopqrstuvwxyz'[i]), '');
    expect(rpc).toHaveBeenCalledTimes(20);
    expect(ERRLOG.n).toBe(20);
  });

  it.each(['Failed to fetch', 'NetworkError when attempting', 'load failed', 'The user aborted: AbortError', 'ResizeObserver loop', ''])(
    'leaves out %j',
    (m) => {
      errLog(err(m), '');
      expect(rpc).not.toHaveBeenCalled();
    },
  );

  it('takes the rejection reason of an event, and plain values as text', () => {
    errLog({ reason: err('weg') }, '');
    errLog('tekst', '');
    errLog(undefined, '');
    expect(sent().map((p) => p.message)).toEqual(['weg', 'tekst', 'Onbekende fout']);
  });

  it('sends nothing offline (and forgets nothing: the error is reported once back online)', () => {
    const on = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    errLog(err('x'), '');
    expect(rpc).not.toHaveBeenCalled();
    on.mockReturnValue(true);
    errLog(err('x'), '');
    expect(rpc).toHaveBeenCalledTimes(1);
  });

  it('swallows a missing backend and failing calls', async () => {
    setBackend(null);
    expect(() => errLog(err('a'), '')).not.toThrow();
    setBackend({} as never);
    expect(() => errLog(err('b'), '')).not.toThrow();
    setBackend({ rpc: () => Promise.reject(new Error('down')) } as never);
    expect(() => errLog(err('c'), '')).not.toThrow();
    setBackend({
      rpc: () => {
        throw new Error('sync');
      },
    } as never);
    expect(() => errLog(err('d'), '')).not.toThrow();
    await new Promise((r) => setTimeout(r, 0));
  });

  it('names the platform desktop when the bridge is there', () => {
    (window as { kestrinDesktop?: unknown }).kestrinDesktop = {};
    errLog(err('x'), '');
    expect(sent()[0].platform).toBe('desktop');
  });
});

describe('reportError', () => {
  it('logs with the tag, reports, and shows "Er ging iets mis" with place and message', () => {
    const e = err('Bord niet gevonden');
    reportError(e, 'weergave');
    expect(console.error).toHaveBeenCalledWith('[Kestrin]', 'weergave', e);
    expect(rpc).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual(['Er ging iets mis (weergave): Bord niet gevonden']);
    expect(document.querySelector('#toasts .toast')!.classList.contains('t-err')).toBe(true);
  });

  it('shows at most one toast every 2.5 s, while every error is still reported', () => {
    vi.useFakeTimers();
    reportError(err('eerste'), '');
    vi.advanceTimersByTime(1000);
    reportError(err('tweede'), '');
    expect(toasts()).toEqual(['Er ging iets mis: eerste']);
    expect(rpc).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(1500);
    reportError(err('derde'), '');
    expect(toasts()).toEqual(['Er ging iets mis: eerste', 'Er ging iets mis: derde']);
  });

  it('shows a "Failed to fetch" error but never reports it', () => {
    reportError(new TypeError('Failed to fetch'), 'sync');
    expect(toasts()).toEqual(['Er ging iets mis (sync): Failed to fetch']);
    expect(rpc).not.toHaveBeenCalled();
  });

  it.each([
    [{ reason: new Error('van de reden') }, 'van de reden'],
    [{ reason: 'tekst als reden' }, 'tekst als reden'],
    ['gewoon tekst', 'gewoon tekst'],
    [null, 'Onbekende fout'],
    [new Error('x'.repeat(300)), 'x'.repeat(160)],
  ])('takes the message of %j', (e, shown) => {
    reportError(e, '');
    expect(toasts()).toEqual(['Er ging iets mis: ' + shown]);
  });
});

describe('installErrorBoundary', () => {
  it('sends uncaught errors and unhandled rejections to reportError, but not ResizeObserver noise', () => {
    vi.useFakeTimers();
    installErrorBoundary();
    installErrorBoundary();
    window.dispatchEvent(new ErrorEvent('error', { message: 'ResizeObserver loop completed', error: null }));
    expect(toasts()).toEqual([]);
    window.dispatchEvent(new ErrorEvent('error', { message: 'Uncaught Error: kapot', error: err('kapot') }));
    expect(toasts()).toEqual(['Er ging iets mis: kapot']);
    vi.advanceTimersByTime(3000);
    window.dispatchEvent(new ErrorEvent('error', { message: 'Script error.', error: null }));
    expect(toasts()).toEqual(['Er ging iets mis: kapot', 'Er ging iets mis: Script error.']);
    vi.advanceTimersByTime(3000);
    const rej = new Event('unhandledrejection');
    Object.defineProperty(rej, 'reason', { value: err('geweigerd') });
    window.dispatchEvent(rej);
    expect(toasts()).toEqual(['Er ging iets mis: Script error.', 'Er ging iets mis: geweigerd']);
    expect(sent().map((p) => p.message)).toEqual(['kapot', 'Script error.', 'geweigerd']);
  });
});

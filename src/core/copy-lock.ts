// One sync engine per company's device copy across the tabs of a browser: a Web Lock
// per company. A tab that wants the copy asks over a BroadcastChannel (again every
// second, so a tab that is handed the copy meanwhile hears it too); the owner writes
// what it holds, stops and lets go. An owner that does not answer at all (a frozen
// tab) is passed by after a while: it loses the copy and writes nothing more.
import type { CopyOwner } from './sync-engine';

export interface TabLocks {
  request(name: string, opts: { steal?: boolean; signal?: AbortSignal }, fn: () => Promise<void>): Promise<unknown>;
}

export interface TabChannel {
  postMessage(m: unknown): void;
  onmessage: ((e: { data: unknown }) => void) | null;
  close(): void;
}

export const COPY_LOCK = { askMs: 1000, stealMs: 8000 };

function browserLocks(): TabLocks | null {
  try {
    const l = (globalThis as { navigator?: { locks?: TabLocks } }).navigator?.locks;
    return l && typeof l.request === 'function' ? l : null;
  } catch {
    return null;
  }
}

function browserChannel(name: string): TabChannel | null {
  try {
    const C = (globalThis as { BroadcastChannel?: new (n: string) => TabChannel }).BroadcastChannel;
    return C ? new C(name) : null;
  } catch {
    return null;
  }
}

/** The tabs' owner of the device copies; null where the browser has no Web Locks (one engine per tab as before). */
export function tabCopyOwner(o: { locks?: TabLocks | null; channel?: (name: string) => TabChannel | null } = {}): CopyOwner | null {
  const locks = o.locks === undefined ? browserLocks() : o.locks;
  if (!locks) return null;
  const channel = o.channel ?? browserChannel;
  return {
    own(company, ev) {
      const name = 'kestrin.ws:' + company;
      const ch = channel(name);
      const me = Math.random().toString(36).slice(2);
      return new Promise((resolve) => {
        let granted = false;
        let asking: ReturnType<typeof setInterval> | null = null;
        let passing: ReturnType<typeof setTimeout> | null = null;
        const waiting = new AbortController();
        const ask = () => ch?.postMessage({ ask: me });
        const quiet = () => {
          if (asking) clearInterval(asking);
          if (passing) clearTimeout(passing);
          asking = passing = null;
        };
        if (ch) {
          ch.onmessage = (e) => {
            const d = e.data as { ask?: unknown } | null;
            if (granted && d && typeof d.ask === 'string' && d.ask !== me) ev.asked();
          };
        }
        const hold = (steal: boolean) =>
          locks
            .request(name, steal ? { steal: true } : { signal: waiting.signal }, () => {
              granted = true;
              quiet();
              return new Promise<void>((letGo) =>
                resolve({
                  release: () => {
                    ch?.close();
                    letGo();
                  },
                }),
              );
            })
            .catch(() => {
              // taken by a tab that could not wait any longer
              if (granted) {
                ch?.close();
                ev.lost();
              }
            });
        void hold(false);
        ask();
        asking = setInterval(ask, COPY_LOCK.askMs);
        passing = setTimeout(() => {
          if (granted) return;
          quiet();
          waiting.abort();
          void hold(true);
        }, COPY_LOCK.stealMs);
      });
    },
  };
}

// The page start after every module has loaded, and the page's answer to the
// desktop shell's close request.
import { BOOT } from '../core/boot-seams';
import { reportError } from '../core/errors';
import { commitField } from '../core/field-commit';
import { hideSplash, startFrame } from '../core/frame';
import { DESKTOP } from '../core/helpers';
import { installKeys } from '../core/keys';
import { closeGuard, recoveryFlush } from '../core/workcopy';
import { PORT, Sync } from './sync-port';
import { barePath } from './session';

export const CLOSE_PUSH_MS = 4000;

declare const __KESTRIN_BUILD__: string | undefined;
/** The stamp of this build of the page (tools/build.mjs); the service worker keeps one copy per stamp. */
export const BUILD_STAMP: string = (typeof __KESTRIN_BUILD__ !== 'undefined' && __KESTRIN_BUILD__) || 'dev';

export interface WorkerPlace {
  desktop: boolean;
  canRegister: boolean;
  secure: boolean;
  protocol: string;
  path: string;
}

/**
 * May the page register its service worker? Only in a browser (no desktop bridge) that
 * offers one, in a secure context (127.0.0.1 and localhost count as secure), not from a
 * local file, and only from the page's own folder, with or without "index.html".
 */
export function workerAllowed(w: WorkerPlace): boolean {
  return !w.desktop && w.canRegister && w.secure && w.protocol !== 'file:' && /\/(index\.html)?$/.test(w.path);
}

/** Registers the service worker beside the page for offline starts, once the page has loaded; a failure is ignored. */
export function registerWorker(): void {
  try {
    const place: WorkerPlace = {
      desktop: !!DESKTOP,
      canRegister: typeof navigator !== 'undefined' && 'serviceWorker' in navigator,
      secure: typeof window !== 'undefined' && window.isSecureContext === true,
      protocol: typeof location !== 'undefined' ? location.protocol : 'file:',
      path: typeof location !== 'undefined' ? location.pathname : '',
    };
    if (!workerAllowed(place)) return;
    // after the page has loaded: the worker's copy of every part then does not compete with the first script
    const register = () => void navigator.serviceWorker.register('sw.js?v=' + encodeURIComponent(BUILD_STAMP), { updateViaCache: 'none' }).catch(() => undefined);
    if (document.readyState === 'complete') register();
    else window.addEventListener('load', register, { once: true });
  } catch {
    /* the page works without it, only not offline */
  }
}

interface CloseBridge {
  onCloseRequest?: (cb: () => void) => unknown;
  closeAck?: () => unknown;
  closeDecision?: (ok: boolean) => unknown;
}

function online(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

/** One close request of the shell: acknowledge at once, ask, keep the work, push for at most 4 s, answer. */
export async function answerClose(bridge: CloseBridge): Promise<boolean> {
  try {
    bridge.closeAck?.();
  } catch {
    /* the decision still follows */
  }
  let ok = true;
  try {
    commitField();
    ok = (await closeGuard()) !== false;
  } catch {
    ok = true;
  }
  if (ok) {
    try {
      recoveryFlush();
      await PORT.flushLocal();
      if (Sync.dirty && !Sync.localOnly && online()) {
        let t: ReturnType<typeof setTimeout> | undefined;
        const late = new Promise<void>((r) => {
          t = setTimeout(r, CLOSE_PUSH_MS);
        });
        await Promise.race([PORT.pushNow(true).catch(() => false), late]);
        clearTimeout(t);
      }
    } catch (e) {
      reportError(e, 'afsluiten');
    }
  }
  try {
    await bridge.closeDecision?.(ok);
  } catch {
    /* the shell decides alone then */
  }
  return ok;
}

/** The start sequence: keys, close handler, address clean-up, frame, then the start-up. */
export async function startPage(): Promise<void> {
  installKeys();
  const bridge = DESKTOP as CloseBridge | null;
  if (bridge && typeof bridge.onCloseRequest === 'function') {
    try {
      bridge.onCloseRequest(() => void answerClose(bridge));
    } catch (e) {
      reportError(e, 'opstarten');
    }
  }
  registerWorker();
  if (BOOT.wfStart()) barePath();
  startFrame();
  try {
    await BOOT.boot();
  } catch (e) {
    reportError(e, 'opstarten');
    await BOOT.offlineGate();
  }
  hideSplash();
}

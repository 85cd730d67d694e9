// The page start after every module has loaded, and the page's answer to the
// desktop shell's close request.
import { BOOT } from '../core/boot-seams';
import { reportError } from '../core/errors';
import { hideSplash, startFrame } from '../core/frame';
import { DESKTOP } from '../core/helpers';
import { installKeys } from '../core/keys';
import { closeGuard, recoveryFlush } from '../core/workcopy';
import { PORT, Sync } from './sync-port';
import { barePath } from './session';

export const CLOSE_PUSH_MS = 4000;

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

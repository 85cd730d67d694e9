// The application frame: menu operations, the splash, the frame's own start
// (`startFrame`, before the sign-in start) and a local start without sign-in.
import { installErrorBoundary } from './errors';
import { $ } from './helpers';
import { IDB } from './idb';
import { I18 } from './i18n';
import { installFieldCommit } from './field-commit';
import { navFlag, setNavFlag } from './nav';
import { emptyWorkspace, norm } from './records';
import type { Workspace } from './records';
import { render } from './render';
import { S, setCid, setS, wsKey } from './state';
import { UI, loadUI, setUiCompany } from './ui';
import { registerPlaceholders } from './views';
import { beginProject, go, installRecoveryFlush, recoveryCheck } from './workcopy';

function body(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.body;
}

/** Toggles the narrow side menu and keeps the choice on this device. */
export function navMini(): void {
  const b = body();
  if (!b) return;
  const on = !b.classList.contains('navmini');
  b.classList.toggle('navmini', on);
  setNavFlag('mini', on);
  render();
}

/** Inverts the stored "Meer" flag. */
export function navMore(): void {
  setNavFlag('more', !navFlag('more'));
  render();
}

/** Opens or closes the phone drawer. */
export function navToggle(): void {
  body()?.classList.toggle('navopen');
}

export function tabGo(view: string): void {
  body()?.classList.remove('navopen');
  void go(view);
}

export function reloadPage(): void {
  try {
    location.reload();
  } catch {
    /* nothing to reload */
  }
}


/** Fades the splash out; it lets pointer input through at once. */
export function hideSplash(): void {
  const sp = $('sp');
  if (!sp || sp.classList.contains('off')) return;
  sp.classList.add('off');
  setTimeout(() => sp.remove(), 500);
}

/** Reads the local copy of the workspace; a missing or unreadable copy gives a new one. */
async function localWorkspace(): Promise<Workspace> {
  const rec = await IDB.get<{ data?: unknown }>(wsKey());
  try {
    if (rec && typeof rec === 'object' && rec.data && typeof rec.data === 'object') return norm(rec.data);
  } catch {
    /* a broken copy: start fresh */
  }
  return emptyWorkspace();
}

/** The frame before any start: error boundary, recovery flush, placeholders, translation, narrow menu, splash timer, first render. */
export function startFrame(): void {
  installErrorBoundary();
  installFieldCommit();
  installRecoveryFlush();
  registerPlaceholders();
  I18.start();
  const b = body();
  if (b) b.classList.toggle('navmini', navFlag('mini'));
  setTimeout(hideSplash, 5000);
  render();
}

/**
 * The local start (tests and tools without sign-in): the workspace of this browser
 * (or a new one with the example project), the UI state, the remembered project,
 * and the recovery check 300 ms later.
 */
export async function startLocal(company = 'demo'): Promise<void> {
  setCid(company);
  setUiCompany(company);
  startFrame();
  setS(await localWorkspace());
  loadUI();
  if (UI.cur && S.projects.some((p) => p.id === UI.cur)) beginProject(UI.cur);
  else UI.cur = null;
  render();
  hideSplash();
  setTimeout(() => void recoveryCheck(), 300);
}

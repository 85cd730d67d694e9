// The keys of the floor plan and the situation plan. The page's key handler
// calls them only outside dialogs and text fields; with Ctrl or Cmd held only
// its own keys work (undo, redo, save, print). In cable mode the space bar and
// F stay the plan's, every other key goes to the cable editor.
import { render } from '../core/render';
import { UI } from '../core/ui';
import { delPl, delPls, nudgeSel, plEnd, rotPl, selection, setTool } from './gestures';
import { PLAN_HOOKS } from './hooks';
import { pv } from './state';
import { fitPl, panEnd, planSheet, zoomBy } from './viewport';

/** Tools by key on both plans. */
const BOTH: Record<string, string> = { v: 'sel', s: 'box', h: 'pan' };
/** Tools by key on the floor plan only. */
const GROND: Record<string, string> = { m: 'w30', b: 'w10', k: 'ruimte', d: 'deur', w: 'raam', g: 'garagepoort', t: 'tekst' };

const ARROWS: Record<string, [number, number]> = { ArrowLeft: [-1, 0], ArrowRight: [1, 0], ArrowUp: [0, -1], ArrowDown: [0, 1] };

function spaceDown(): void {
  pv.space = true;
  planSheet()?.classList.add('space');
}

/** The space bar let go, or the window lost the focus: panning by space ends. */
export function planKeyUp(e: KeyboardEvent | null): void {
  if (e && e.key !== ' ') return;
  if (!pv.space) return;
  pv.space = false;
  planSheet()?.classList.remove('space');
  if (pv.pan && pv.pan.space) panEnd();
}

/** A key of a plan view; true when it was used (its browser action is then suppressed). */
export function planKey(e: KeyboardEvent): boolean {
  const used = planKeyAct(e);
  if (used) e.preventDefault();
  return used;
}

function planKeyAct(e: KeyboardEvent): boolean {
  if (e.ctrlKey || e.metaKey) return false;
  const k = e.key.length === 1 ? e.key.toLowerCase() : e.key;
  if (k === ' ') {
    spaceDown();
    return true;
  }
  if (UI.view === 'situ' && pv.mode === 'kabel') {
    if (k === 'f') {
      fitPl();
      return true;
    }
    return PLAN_HOOKS.cabKey(e);
  }
  if (k === 'Delete' || k === 'Backspace') {
    if (!pv.sel) return false;
    if (selection().length > 1) delPls();
    else delPl(pv.sel);
    return true;
  }
  if (k === 'Escape') {
    plEnd();
    if (pv.tool !== 'box') pv.tool = 'sel';
    pv.sel = null;
    pv.sels = [];
    render();
    return true;
  }
  if (k === 'r') {
    if (pv.sel) rotPl(pv.sel);
    return !!pv.sel;
  }
  if (k === 'f') {
    fitPl();
    return true;
  }
  if (k === '+' || k === '=') {
    zoomBy(1.25);
    return true;
  }
  if (k === '-') {
    zoomBy(1 / 1.25);
    return true;
  }
  if (Object.hasOwn(ARROWS, k)) {
    if (!selection().length) return false;
    const [x, y] = ARROWS[k];
    const step = e.shiftKey ? 50 : 10;
    nudgeSel(x * step, y * step);
    return true;
  }
  const tool = Object.hasOwn(BOTH, k) ? BOTH[k] : UI.view === 'grond' && Object.hasOwn(GROND, k) ? GROND[k] : '';
  if (tool) {
    setTool(tool);
    return true;
  }
  return false;
}

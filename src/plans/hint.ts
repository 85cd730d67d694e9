// The hint on the plan canvas, by tool and drawing state. Drawn with the screen and
// set in place when a drawing starts or ends between two renders.
import { esc } from '../core/helpers';
import { tr } from '../core/i18n';
import type { Floor, Project } from '../core/records';
import { OPENINGS } from '../core/records/ext/plan';
import { cur } from '../core/state';
import { kindName } from '../core/symbols';
import { UI } from '../core/ui';
import { circAny } from '../board/subs';
import { PLAN_HOOKS } from './hooks';
import { FL, pv } from './state';

const OPEN = new Set<string>(OPENINGS);

/** The hint for the current tool and state; '' for none. */
export function planHint(p: Project, f: Floor, view: string): string {
  if (view === 'situ' && pv.mode === 'kabel') return PLAN_HOOKS.cabHint(p, f);
  const t = pv.tool;
  if (t === 'w30' || t === 'w10')
    return pv.start ? 'Klik het volgende punt · dubbelklik of Esc om te stoppen · Shift = vrije hoek' : 'Klik het beginpunt van de muur';
  if (t === 'ruimte') return pv.start ? 'Klik de tegenoverliggende hoek' : 'Klik de eerste hoek van de ruimte';
  if (t.startsWith('e:')) {
    const c = pv.kring ? circAny(p, pv.kring) : undefined;
    return `Klik om ${kindName(t.slice(2))} te plaatsen${c ? ` op kring ${c.ref}` : ' (geen kring gekozen)'} · Esc stopt`;
  }
  if (OPEN.has(t)) return 'Klik op een muur';
  if (t === 'pan') return 'Sleep om het plan te verschuiven';
  return '';
}

/** The hint's markup on the canvas (always there, hidden when empty, so it can be set in place). */
export function hintHTML(p: Project, f: Floor, view: string): string {
  const h = planHint(p, f, view);
  return `<div class="pl-hint" id="plhint" data-region="hint"${h ? '' : ' hidden'}>${esc(h)}</div>`;
}

/** Sets the hint in place after a drawing started or ended without a render. */
export function refreshHint(): void {
  const el = typeof document === 'undefined' ? null : document.getElementById('plhint');
  const p = cur();
  const f = FL();
  if (!el || !p || !f) return;
  const h = planHint(p, f, UI.view);
  const shown = h ? tr(h) : '';
  if (el.textContent !== shown) el.textContent = shown;
  el.hidden = !h;
}

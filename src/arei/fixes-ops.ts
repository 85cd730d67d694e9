// The fix operations the control tab's buttons call: one proposal, or every
// automatic one, each as one undo step of the open project.
import { ch } from '../core/change';
import { dialog, toast } from '../core/feedback';
import { esc } from '../core/helpers';
import { cur } from '../core/state';
import { go } from '../core/workcopy';
import { type FixProposal, vStats } from './findings';
import { FIXA, VFIX, autoFix, fixAvailable, fixRun } from './fixes';
import { AREI_HOOKS } from './hooks';
import { validate } from './validate';


const counts = (p: NonNullable<ReturnType<typeof cur>>) => vStats(validate(p.board, p));

/** Runs the proposal at this position of the register of the drawn tab. */
export function applyFix(pos: unknown): void {
  const i = typeof pos === 'number' ? pos : Number(pos);
  const fx: FixProposal | undefined = Number.isInteger(i) && i >= 0 ? VFIX[i] : undefined;
  const p = cur();
  if (!fx || !p) return;
  if (fx.a === 'go') {
    void go(typeof fx.v === 'string' ? fx.v : 'dash');
    return;
  }
  if (fx.a === 'wizard') {
    AREI_HOOKS.energyWizard?.();
    return;
  }
  if (!Object.hasOwn(FIXA, fx.a)) return;
  if (!fixAvailable(fx)) {
    toast('Deze oplossing is hier nog niet beschikbaar. Pas het bord zelf aan.', 'warn', 4000);
    return;
  }
  const before = counts(p).fail;
  if (!ch((b) => fixRun(b, p, fx))) return;
  const after = counts(p).fail;
  toast(`${fx.l} ✓ · ${after} fout(en) over${after < before ? ` (was ${before})` : ''}.`, 'ok', 4000);
}

/** Runs every proposal that needs no choice of the installer, pass after pass, as one undo step. */
export function fixAll(): void {
  const p = cur();
  if (!p) return;
  const before = counts(p);
  let log: string[] = [];
  // One step: an undo snapshot, the run on the open board, the project stamped, one redraw.
  if (!ch((b) => { log = autoFix(b, p, validate).log; })) return;
  const after = counts(p);
  if (!log.length) {
    toast('Niets om automatisch op te lossen. Wat overblijft, vraagt een keuze of een controle ter plaatse.', 'info', 6000);
    return;
  }
  // Dutch source texts: the page's translation pass shows them in the chosen language.
  const rest = after.fail > 0 ? ' Wat overblijft, vraagt een keuze of een controle ter plaatse.' : '';
  const html =
    `<p class="vfix-sum">Fouten: ${before.fail} → ${after.fail} · aandachtspunten: ${before.warn} → ${after.warn}.</p>` +
    `<ol class="vfix-log">${log.map((l) => `<li>${esc(l)}</li>`).join('')}</ol>` +
    `<p>Alles in één stap ongedaan te maken met Ctrl+Z.${rest}</p>`;
  void dialog({ title: `${log.length} oplossing(en) toegepast`, html, buttons: [{ label: 'Sluiten', value: true }], cancel: false });
}

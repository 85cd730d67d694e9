// The export gate before an official document: made from the saved project, and refused
// (with a concept offered instead) while AREI findings block it. Keeps no state.
import { esc } from '../core/helpers';
import { dialog } from '../core/feedback';
import { cur, isDirty } from '../core/state';
import { UI } from '../core/ui';
import { go, saveProject } from '../core/workcopy';
import { boardLead, exportBlockers, type Finding } from '../arei';
import { CONCEPT_MARK, type ExportGrade } from './print';

/** Findings listed in the refusal; the rest are counted. */
export const GATE_SHOWN = 8;

/** The body of the refusal dialog; every finding text is escaped; with several boards each finding names its board. */
export function blockersHTML(word: string, list: readonly Pick<Finding, 'check' | 'inputs' | 'reason' | 'next' | 'board'>[]): string {
  const n = list.length;
  const w = esc(word);
  const lead =
    n === 1
      ? `Het ${w} kan niet officieel geëxporteerd worden zolang dit punt niet opgelost is:`
      : `Het ${w} kan niet officieel geëxporteerd worden zolang deze ${n} punten niet opgelost zijn:`;
  const items = list
    .slice(0, GATE_SHOWN)
    .map(
      (f) =>
        `<div class="gate-f" role="alert"><div>${boardLead(f)}<b>${esc(f.check)}</b> · ${esc(f.inputs)}</div>` +
        `<small>${esc(f.reason)} ${esc(f.next)}</small></div>`,
    )
    .join('');
  const more = n > GATE_SHOWN ? `<p class="gate-more">… en nog ${n - GATE_SHOWN}.</p>` : '';
  return (
    `<p class="dlg-p">${lead}</p><div class="gate-list">${items}</div>${more}` +
    `<p class="muted gate-note">Een conceptversie krijgt op elke pagina het watermerk “${CONCEPT_MARK}” en is niet bedoeld voor uitvoering of keuring.</p>`
  );
}

/**
 * Asks before an official document. The word is the document's Dutch noun ("dossier",
 * "eendraadsschema" …). Answers final, concept or false (no export).
 */
export async function exportGate(word: string): Promise<ExportGrade> {
  if (!cur()) return false;
  if (isDirty()) {
    const a = await dialog({
      title: 'Eerst opslaan',
      text: `Het ${word} wordt gemaakt van de opgeslagen versie. Sla je wijzigingen eerst op.`,
      cancel: 'Annuleren',
      ok: 'Opslaan en verder',
    });
    if (a !== true) return false;
    if (!(await saveProject(true))) return false;
  }
  const p = cur();
  if (!p) return false;
  const list = exportBlockers(p);
  if (!list.length) return 'final';
  // No cancel button: a click beside the dialog does nothing; Escape answers true, which is no export.
  const a = await dialog({
    title: 'Export geweigerd: niet conform',
    wide: true,
    html: blockersHTML(word, list),
    cancel: false,
    buttons: [
      { label: 'Sluiten', value: 'close', kind: 's' },
      { label: 'Conceptversie afdrukken', value: 'concept', kind: 's' },
      { label: 'Fouten bekijken', value: 'errors' },
    ],
  });
  if (a === 'concept') return 'concept';
  if (a === 'errors') {
    UI.cf = 'er';
    await go('controle');
  }
  return false;
}

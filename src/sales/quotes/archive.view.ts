// The archive of invoices and credit notes that older versions made: the warning box
// above the quote overview, its print in one batch and its removal from every project.
// The archive is never edited; it can only be printed or removed as a whole.
import { esc } from '../../core/helpers';
import { confirmBox, toast } from '../../core/feedback';
import type { Project } from '../../core/records';
import { render } from '../../core/render';
import { SEAM } from '../../core/seams';
import { Proj, S } from '../../core/state';
import { laterBtn } from '../../core/views';
import { qDocHTML } from './doc';
import { qArch, qArchFinal } from './model';

const invoices = (n: number): string => (n === 1 ? 'factuur' : 'facturen');

/** The warning box when any project holds archived documents; nothing otherwise. */
export function qArchBox(): string {
  const all = qArch(S);
  if (!all.length) return '';
  const n = all.filter((e) => qArchFinal(e.d)).length;
  return (
    '<div class="banner warn qarch" role="note"><p>' +
    '<b>Facturen zitten niet meer in Kestrin.</b> ' +
    esc(
      `Vanaf versie 1.26 maak je hier enkel nog offertes. Er staan nog ${n} definitieve ${invoices(n)} en creditnota's van vroeger in je gegevens. ` +
        'Je moet ze wettelijk bewaren: exporteer ze als PDF en bewaar die bij je boekhouding.',
    ) +
    '</p><div class="row">' +
    laterBtn('qArchExport', 'Exporteren als PDF', "Alle definitieve facturen en creditnota's in één PDF") +
    '<button type="button" class="btn s" onclick="qArchDrop()">Verwijderen uit Kestrin</button>' +
    '</div></div>'
  );
}

/**
 * Prints every final, numbered archived document, in project and archive order, each
 * in its own portrait page box, as one document; none gives the error toast.
 */
export function qArchExport(): boolean {
  const docs = qArch(S).filter((e) => qArchFinal(e.d));
  if (!docs.length) {
    toast('Er zijn geen definitieve facturen om te exporteren.', 'err');
    return false;
  }
  const print = SEAM.print;
  if (!print) {
    toast('Afdrukken is hier nog niet beschikbaar.', 'warn');
    return false;
  }
  void print(docs.map((e) => `<div class="qpage">${qDocHTML(e.d, 'f', S)}</div>`).join(''), 'Kestrin - facturen archief');
  return true;
}

/** Drops the archive of a project record; true when it had one. */
function dropArch(p: Project, at: string): boolean {
  if (!p || !Object.hasOwn(p, 'invArch')) return false;
  delete p.invArch;
  p.updated = at;
  return true;
}

/**
 * After the confirmation, removes the archive from every project (no undo step),
 * stamping each, and saves. The open project's committed version loses it too, so
 * neither the next save nor closing without saving brings it back.
 */
export async function qArchDrop(): Promise<boolean> {
  if (!SEAM.needPerm('quotes', 'de offertes')) return false;
  const n = qArch(S).length;
  if (!n) return false;
  const yes = await confirmBox(
    'Oude facturen definitief verwijderen?',
    `Je verwijdert ${n} ${invoices(n)} en creditnota's uit Kestrin. Je bent wettelijk verplicht je facturen te bewaren: exporteer ze eerst als PDF. Dit kan je niet ongedaan maken.`,
    { ok: 'Definitief verwijderen', danger: true },
  );
  if (!yes) return false;
  const at = new Date().toISOString();
  let any = false;
  for (const p of S.projects) any = dropArch(p, at) || any;
  if (Proj.id && Proj.saved != null) {
    try {
      const saved = JSON.parse(Proj.saved) as Project;
      if (dropArch(saved, at)) {
        Proj.saved = JSON.stringify(saved);
        any = true;
      }
    } catch {
      /* the committed text is our own JSON */
    }
  }
  if (!any) return false;
  SEAM.save();
  render();
  toast('Oude facturen verwijderd.', 'ok');
  return true;
}

// "✨ AI ordenen": the questions before, the ordering as one undo step, and the
// summary with its figures, what changed and what is left.
import { boardLead, boardName, boardsOf, validate, vStats, type VFinding } from '../arei';
import { ch, undo } from '../core/change';
import { dialog, toast } from '../core/feedback';
import { esc } from '../core/helpers';
import { sign } from '../core/icons';
import { tr } from '../core/i18n';
import type { Board, Project } from '../core/records';
import { S, cur } from '../core/state';
import {
  ARR_HEAD_MAT, arrApply, arrCheck, arrEmpty, arrQuestions, arrangeRun, type ArrAnswers, type ArrQuestion,
} from './order';
import { ED } from './state';

const EMPTY = 'Het bord is nog leeg. Voeg eerst een hoofdverliesschakelaar, differentiëlen en automaten toe, of scan een foto.';

/**
 * The label and the hint are escaped here, but `input` goes in as markup. Whoever builds it must
 * escape the values inside it, as the customer list does.
 */
const field = (label: string, input: string, hint = '') =>
  `<label class="arr-f"><span>${esc(label)}</span>${input}${hint ? `<small class="muted">${esc(hint)}</small>` : ''}</label>`;
/**
 * The name is the link with `readAnswers`, which looks the field up by it. `extra` is added to the
 * tag as it is, so it must begin with a space.
 */
const textIn = (name: string, max: number, ph = '', extra = '') =>
  `<input type="text" name="${name}" maxlength="${max}"${ph ? ` placeholder="${esc(ph)}"` : ''}${extra}>`;

/**
 * Builds fields only for the questions in `qs`, in that order. A question left out has no field,
 * and `readAnswers` then returns an empty string for it, which `arrApply` takes as nothing to
 * write.
 */
function questionsHTML(b: Board, qs: readonly ArrQuestion[]): string {
  const parts: string[] = [];
  for (const q of qs) {
    if (q === 'connA') {
      // A supply such as '3x400V+N (Driefase)' gives 25, one without '400' gives 40. The value is
      // really filled in, not a placeholder, so confirming without touching the field writes it to
      // the board.
      const pre = String(b.supply || '').includes('400') ? 25 : 40;
      parts.push(field('Beveiliging aan de teller (A)', `<input type="number" name="connA" min="6" max="1000" step="1" value="${pre}">`,
        'Staat op de hoofdzekering of -automaat van de netbeheerder in de meterkast. Nodig om te weten of de differentiëlen beveiligd zijn tegen overbelasting.'));
    } else if (q === 'ean') {
      // The limit of 22 leaves room for four spaces or separators around the 18 digits;
      // `readAnswers` strips them.
      parts.push(field('EAN-code van de aansluiting', textIn('ean', 22, '54…', ' inputmode="numeric"'), '18 cijfers, op de factuur van de energieleverancier.') +
        `<label class="arr-t"><input type="checkbox" name="eanNA"> Nog niet toegekend (nieuwe aansluiting)</label>`);
    } else if (q === 'addr') {
      parts.push(field('Straat en nummer', textIn('addr', 200)) + `<div class="arr-row">${field('Postcode', textIn('zip', 10))}${field('Gemeente', textIn('city', 100))}</div>`);
    } else if (q === 'cust') {
      // The empty first option stands for no customer, and `arrApply` skips an empty value. Ids
      // and names come from stored data and are escaped before they enter the markup.
      const opts = (Array.isArray(S.customers) ? S.customers : [])
        .map((c) => `<option value="${esc(c.id)}">${esc(c.name)}</option>`).join('');
      parts.push(field('Klant', `<select name="cust"><option value="">Niet gekoppeld</option>${opts}</select>`));
    } else if (q === 'vat') parts.push(field('BTW- of ondernemingsnummer van de klant', textIn('vat', 20, 'BE0…')));
    else if (q === 'inspector') parts.push(field('Keuringsorganisme', textIn('inspector', 80)));
    else if (q === 'installer') parts.push(field('Naam voor de handtekening (installateur)', textIn('installer', 80)));
  }
  return `<div class="arr-q"><p>Deze gegevens kan Kestrin niet zelf weten. Vul in wat je kent; de rest mag leeg blijven en staat daarna gewoon nog in de controle.</p>${parts.join('')}</div>`;
}

/**
 * Fields are found by name inside the dialog element, and a missing one reads as empty, so the
 * result has the same shape whatever was asked.
 */
function readAnswers(el: HTMLElement): ArrAnswers {
  const v = (n: string): string => {
    const x = el.querySelector<HTMLInputElement | HTMLSelectElement>(`[name="${n}"]`);
    return x ? x.value.trim() : '';
  };
  const na = el.querySelector<HTMLInputElement>('[name="eanNA"]');
  // The EAN keeps only its digits: '54 12' becomes '5412', and a text without digits becomes empty
  // and passes the check as not filled in. The tick box gives false when it is not there.
  return {
    connA: v('connA'), ean: v('ean').replace(/\D/g, ''), eanNA: !!na?.checked, addr: v('addr'), zip: v('zip'), city: v('city'),
    cust: v('cust'), vat: v('vat'), inspector: v('inspector'), installer: v('installer'),
  };
}

/** The questions dialog: the answers, "skip", or null for "Annuleren". */
export async function arrAsk(b: Board, _p: Project, qs: readonly ArrQuestion[]): Promise<ArrAnswers | 'skip' | null> {
  // Escape orders without answers, as "Overslaan" does; the dialog itself would take it as confirming.
  const onEsc = (e: KeyboardEvent) => {
    if (e.key !== 'Escape' && e.key !== 'Esc') return;
    // The last backdrop in the document is taken as the top one. If that is another dialog, it has
    // no `.arr-q` and the key is left to it.
    const backs = document.querySelectorAll('.dlg-back');
    const top = backs[backs.length - 1];
    // The button is found by its index: 1 is "Overslaan", the second entry in `buttons` below.
    // Putting a button before it would make Escape press the wrong one.
    const skip = top?.querySelector('.arr-q') ? top.querySelector<HTMLButtonElement>('.dlg-b button[data-i="1"]') : null;
    if (!skip) return;
    e.preventDefault();
    // Keeps the key from the listeners that come after this one, which would otherwise confirm the
    // dialog.
    e.stopImmediatePropagation();
    skip.click();
  };
  // Listening on the window in the capture phase lets this handler run before those further down
  // in the page.
  window.addEventListener('keydown', onEsc, true);
  try {
    const r = await dialog<ArrAnswers | 'skip' | null>({
      title: 'AI ordenen: nog enkele gegevens',
      icon: 'spark',
      wide: true,
      html: questionsHTML(b, qs),
      cancel: false,
      buttons: [
        { label: 'Annuleren', value: null, kind: 's' },
        { label: 'Overslaan', value: 'skip', kind: 's' },
        { label: 'Invullen en ordenen', value: true },
      ],
      // Returning null keeps the dialog open with what was typed, so a mistake can be corrected;
      // the toast gives the reason.
      collect: (el) => {
        const a = readAnswers(el);
        const why = arrCheck(a);
        if (why) {
          // The EAN message is recognised by its first words, so rewording it in `arrCheck` has to
          // be followed here.
          toast(why, 'err', why.startsWith('Deze EAN') ? 5000 : 4000);
          return null;
        }
        return a;
      },
    });
    // Whatever is neither 'skip' nor an object of answers becomes null, and the caller treats that
    // as cancelled.
    return r === 'skip' ? 'skip' : r && typeof r === 'object' ? r : null;
  } finally {
    // The capture flag must be the same as when adding, or the listener would stay and go on
    // catching Escape after the dialog has closed.
    window.removeEventListener('keydown', onEsc, true);
  }
}

/**
 * These texts must equal the results that `validate` gives. A finding whose result is in neither
 * set does not appear in the summary's lists.
 */
const BAD = new Set(['Mislukt', 'Onvoldoende gegevens']);
const ATTN = new Set(['Waarschuwing', 'Handmatige controle vereist']);

/** The summary's body. */
export function arrSummaryHTML(o: {
  before: { fail: number; warn: number; rows: number };
  after: { fail: number; warn: number; rows: number };
  headMat: boolean; log: readonly string[]; gaps: number; findings: readonly VFinding[];
}): string {
  const fig = (l: string, a: number, z: number) => `<div class="arr-k"><span>${esc(l)}</span><b>${a} → ${z}</b></div>`;
  const errs = o.findings.filter((f) => BAD.has(f.result));
  const attn = o.findings.filter((f) => ATTN.has(f.result));
  let h = `<div class="arr-sum"><div class="arr-figs">${fig('Fouten', o.before.fail, o.after.fail)}${fig('Aandachtspunten', o.before.warn, o.after.warn)}${fig('Rijen', o.before.rows, o.after.rows)}</div>`;
  h += `<p>Rij 1: hoofdverliesschakelaar${o.headMat ? ' met overspanning, teller en scheiders' : ''}. Daarna één rij per differentieel met zijn kringen: verlichting, stopcontacten en dan de toestellen. Kringletters en differentiëlen zijn opnieuw genummerd in bordvolgorde.</p>`;
  // Three cases: a list when something was changed or filled in; with an empty log, the open
  // errors decide between "nothing could be fixed" and "nothing was needed".
  if (o.log.length) h += `<h3>Wat er aangepast is</h3><ol class="arr-log">${o.log.map((l) => `<li>${esc(l)}</li>`).join('')}</ol>`;
  else if (errs.length) h += '<p>Er was geen automatische aanpassing mogelijk; enkel de indeling is verbeterd.</p>';
  else h += '<p>Er was geen AREI-aanpassing nodig; enkel de indeling is verbeterd.</p>';
  if (o.gaps) h += `<p>${o.gaps} lege plaats(en) zijn vervangen door vrije ruimte op het einde van de rijen.</p>`;
  // `next` adds the suggested step after an arrow. It is asked for with errors only, which keeps
  // the points for attention to one short text.
  const line = (f: VFinding, next: boolean) =>
    // check and inputs as one text: a translation then gets both, with its own colon
    `<li>${boardLead(f)}${esc(tr(`${f.check}: ${f.inputs}`))}${next && f.next ? ` → ${esc(tr(f.next))}` : ''}</li>`;
  if (errs.length) {
    // The heading counts all errors while the list stops at eight: with 11 errors it says 11 and
    // shows 8. The points for attention below stop at ten in the same way.
    h += `<div class="notice err arr-left" role="alert">Nog ${errs.length} punt(en) die Kestrin niet zelf kan beslissen of invullen:` +
      `<ol>${errs.slice(0, 8).map((f) => line(f, true)).join('')}</ol></div>`;
  } else h += `<p class="arr-ok">${sign('check')} Geen fouten meer in de controle.</p>`;
  if (attn.length) {
    h += `<details class="arr-attn"><summary>${attn.length} aandachtspunt(en), geen fout</summary><ol>${attn.slice(0, 10).map((f) => line(f, false)).join('')}</ol></details>`;
  }
  return h + '</div>';
}

/** The toolbar action "✨ AI ordenen". */
export async function arrangeBoard(): Promise<void> {
  const p = cur();
  if (!p || !p.board) return;
  const b = p.board;
  if (arrEmpty(b)) {
    toast(EMPTY, 'info', 5000);
    return;
  }
  // One validation of the untouched board serves both the figures before and the choice of
  // questions.
  const first = validate(b, p);
  const s0 = vStats(first);
  const rows0 = Number(b.rows) || 1;
  const qs = arrQuestions(b, p, first);
  // Stays 'skip' when there is nothing to ask, so `arrApply` then writes nothing and the ordering
  // still runs.
  let answers: ArrAnswers | 'skip' | null = 'skip';
  if (qs.length) {
    answers = await arrAsk(b, p, qs);
    if (answers === null) return;
    // The project or board may have changed while the dialog was open.
    if (cur() !== p || p.board !== b) return;
  }
  let log: string[] = [];
  let gaps = 0;
  // Answers and ordering share one `ch` call, so they form one undo step. The answers go first
  // because the fixes validate the board again and should see the filled-in data; their lines also
  // open the log.
  const ok = ch((board) => {
    log = arrApply(board, p, answers);
    const r = arrangeRun(board, p);
    log.push(...r.log);
    gaps = r.gaps;
    ED.sl = [];
    ED.lnk = false;
    ED.msg = '';
  });
  if (!ok) return;
  const nb = p.board;
  // Validated again after the change, so the figures and the remaining points describe the ordered
  // board.
  const after = validate(nb, p);
  const s1 = vStats(after);
  const html = arrSummaryHTML({
    before: { fail: s0.fail, warn: s0.warn, rows: rows0 },
    after: { fail: s1.fail, warn: s1.warn, rows: Number(nb.rows) || 1 },
    headMat: nb.mods.some((m) => m.t === 'mat' && (ARR_HEAD_MAT as readonly string[]).includes(String(m.sub))),
    log, gaps,
    // With several boards the lists name the board, as everywhere findings of several boards meet.
    findings: boardsOf(p).length > 1 ? after.map((f) => ({ ...f, board: boardName(nb) })) : after,
  });
  const r = await dialog({
    title: 'Bord geordend', icon: 'spark', wide: true, html, cancel: false,
    buttons: [{ label: 'Ongedaan maken', value: 'undo', kind: 's' }, { label: 'Klaar', value: true }],
  });
  // Only this button takes the change back; "Klaar" and Escape leave the ordered board in place.
  if (r === 'undo') {
    undo();
    toast('Het bord staat terug zoals het was.', 'info', 2500);
  }
}

// The dashboard (view `dash`): welcome, workflow strip of the open project, key
// figures, recent projects and the check summary.
import { boardLead, validateAll, vStats } from '../arei';
import type { VFinding } from '../arei';
import { esc, safeId } from '../core/helpers';
import { icon, sign } from '../core/icons';
import type { Project } from '../core/records';
import { S } from '../core/state';
import { UI } from '../core/ui';
import { PROJECT_HOOKS } from './hooks';
import { projectItem } from './list.view';
import { byUpdated, circuitCount, customerNames, greeting, progress, stepNo } from './model';


/** A distribution board with its feeding line, drawn for decoration only. */
const ART =
  `<svg viewBox="0 0 220 170" width="220" height="170" aria-hidden="true" focusable="false">` +
  `<path class="da-feed" d="M110 0v22"/><circle class="da-feed-dot" cx="110" cy="22" r="3"/>` +
  `<rect class="da-box" x="30" y="22" width="160" height="138" rx="10"/>` +
  `<rect class="da-rail" x="44" y="52" width="132" height="4" rx="2"/><rect class="da-rail" x="44" y="106" width="132" height="4" rx="2"/>` +
  [0, 1, 2, 3, 4, 5].map((i) => `<rect class="da-mod${i === 0 ? ' m' : ''}" x="${48 + i * 21}" y="36" width="16" height="36" rx="3"/>`).join('') +
  [0, 1, 2, 3, 4, 5].map((i) => `<rect class="da-mod${i === 1 ? ' r' : ''}" x="${48 + i * 21}" y="90" width="16" height="36" rx="3"/>`).join('') +
  `<path class="da-wire" d="M56 72v8h126M77 126v14M98 126v14M119 126v14"/>` +
  `</svg>`;

/**
 * An exception in the check ends here, so the rest of the dashboard still draws. The answer is a
 * list in each case, which `checkBox` can count and filter without a test of its own.
 */
function findingsOf(p: Project): VFinding[] {
  try {
    return validateAll(p) || [];
  } catch {
    return [];
  }
}

/**
 * Without an open project the card keeps its title and note, but has no details button and asks to
 * open a project instead of showing counts.
 */
function checkBox(p: Project | undefined): string {
  const note = `<p class="dc-note">De controle volgt AREI-richtlijnen en interne richtwaarden. Ze vervangt geen keuring door een erkend organisme.</p>`;
  const title = p ? 'Controle ' + esc(p.ref) : 'Controle';
  const headBtn = p ? `<button type="button" class="btn s" onclick="go('controle')">Details</button>` : '';
  let body: string;
  if (p) {
    // The check runs once; the counts and the banners below both come from this one list.
    const list = findingsOf(p);
    const st = vStats(list);
    // `look` matters only when `bad` is true; otherwise the dot gets the class `ok` and the check
    // sign. With `st.fail` at 2 the first line shows `!` in the `err` look, at 0 it shows the
    // check sign. `main` and `sub` go into the markup unescaped, so pass only fixed text and
    // numbers.
    const line = (bad: boolean, look: string, main: string, sub: string) =>
      `<div class="dc-l"><span class="dc-dot ${bad ? look : 'ok'}" aria-hidden="true">${bad ? '!' : sign('check')}</span><span><b>${main}</b>${sub ? `<small>${sub}</small>` : ''}</span></div>`;
    // At most three failures are written out, in the order of the list. With five failed rules the
    // other two are found through the details button.
    const fails = list.filter((f) => f && f.result === 'Mislukt').slice(0, 3);
    body =
      line(st.fail > 0, 'err', `${st.fail} fout(en)`, 'Regels die niet voldoen') +
      line(st.warn > 0, 'warn', `${st.warn} aandachtspunt(en)`, 'Ontbrekende gegevens of te controleren') +
      line(false, 'ok', `${st.ok} in orde`, '') +
      fails.map((f) => `<div class="banner err"><b>${boardLead(f)}${esc(f.check)}</b><small>${esc(f.inputs)}</small></div>`).join('');
  } else body = `<p class="muted">Open een project om de controle te zien.</p>`;
  return `<div class="card dbox"><div class="dbox-h"><h3>${title}</h3>${headBtn}</div>${body}${note}</div>`;
}

function recentBox(): string {
  // A missing state or a `projects` that is no array counts as no projects, which leads to the
  // empty card.
  const all = S && Array.isArray(S.projects) ? S.projects : [];
  const btn = `<button type="button" class="btn s" onclick="go('projecten')">Alle projecten</button>`;
  let body: string;
  if (all.length) {
    // Built once and shared by the rows, so the customer names are not gathered again for each
    // project.
    const ctx = { open: UI.cur, names: customerNames(S.customers) };
    // Ordering comes before the cut: slicing first would give the first five of the stored list,
    // not five picked by `byUpdated`.
    body = `<div class="plist">${byUpdated(all)
      .slice(0, 5)
      .map((p) => projectItem(p, false, ctx))
      .join('')}</div>`;
  } else {
    body =
      `<div class="dempty"><span class="dempty-g" aria-hidden="true">${icon('plus', 22)}</span><b>Nog geen projecten</b><p>Maak je eerste installatie aan om het bord en de schema’s op te bouwen.</p>` +
      `<button type="button" class="btn" onclick="newProjectDialog()">Project maken</button></div>`;
  }
  return `<div class="card dbox"><div class="dbox-h"><h3>Recente projecten</h3>${btn}</div>${body}</div>`;
}

/**
 * One button for each step that `progress` answers, in its order. A finished step shows the check
 * sign, an open one its number from `stepNo`; both lead to the view named by the step's key.
 */
function flow(p: Project): string {
  return (
    `<div class="dflow">` +
    progress(p)
      .map((s, i) => {
        // The key ends up inside a quoted string within an `onclick` attribute, so it goes through
        // `safeId` and not `esc`: the browser decodes HTML entities before it runs the handler.
        const k = safeId(s.k);
        return `<button type="button" class="dstep${s.ok ? ' ok' : ''}" onclick="go('${k}')"><span class="dstep-b">${s.ok ? sign('check') : stepNo(i)}</span><span class="dstep-t"><b>${esc(s.t)}</b><small>${esc(s.d)}</small></span></button>`;
      })
      .join('') +
    `</div>`
  );
}

/**
 * Builds the page as a list of pieces joined at the end, so the order of the pushes is the order
 * on the screen. `p` is the open project; without it the continue button and the workflow strip
 * are left out.
 */
export function dashView(p: Project | undefined): string {
  const co = S.company;
  const name = String(co?.name || '');
  const all = S && Array.isArray(S.projects) ? S.projects : [];
  // The view's name for assistive technology; the page itself opens with the welcome.
  const out: string[] = ['<h2 class="vh-only">Dashboard</h2>'];
  // A name of spaces only counts as not filled in: the banner appears and the greeting below
  // leaves the name out.
  if (!name.trim())
    out.push(
      `<div class="banner info dwelcome"><span><b>Welkom bij Kestrin.</b> Vul eerst je bedrijfsgegevens en logo in: die komen op elk schema en dossier.</span>` +
        `<button type="button" class="btn" onclick="go('bedrijf')">Bedrijf instellen</button></div>`,
    );
  // Uses the local hour of the device. The joined text is escaped where it is inserted, so `name`
  // stays raw here.
  const greet = greeting(new Date().getHours()) + (name.trim() ? ' · ' + name : '');
  out.push(
    `<section class="card dhero"><div class="dhero-t"><div class="dgreet">${esc(greet)}</div>` +
      `<h1>Van kast tot keuringsklaar dossier.</h1>` +
      `<p>Grondplan, verdeelbord, situeringsschema, eendraadsschema en legende blijven met elkaar verbonden. Wijzig een kring en alles volgt.</p>` +
      `<div class="row"><button type="button" class="btn" onclick="newProjectDialog()">Nieuw project →</button>` +
      (p ? `<button type="button" class="btn s" onclick="go('bord')">Verder met ${esc(p.ref)}</button>` : '') +
      `</div></div><div class="dhero-a">${ART}</div></section>`,
  );
  if (p) out.push(flow(p));
  // without appointments or absences the card draws nothing: the team part is not loaded for it
  const pl = S.planning;
  // Either list is enough to ask for the card. The hook's default answers an empty string, and
  // then nothing is pushed.
  const plan = pl && (pl.ev.length || pl.off.length) ? PROJECT_HOOKS.planningCard() : '';
  if (plan) out.push(plan);
  // Both figures cover all projects, not just the open one. Of four projects with one on
  // `Opgeleverd`, three count as running, while the circuits of all four are added up.
  let circuits = 0;
  let running = 0;
  for (const q of all) {
    circuits += circuitCount(q);
    if (q.status !== 'Opgeleverd') running++;
  }
  const fig = (n: number, l: string, ic: string) => `<div class="dfig">${icon(ic, 18)}<b>${n}</b><span>${l}</span></div>`;
  out.push(
    `<div class="dfigs">${fig((S.customers || []).length, 'Klanten', 'klanten')}${fig(all.length, 'Projecten', 'projecten')}${fig(circuits, 'Kringen', 'bord')}${fig(running, 'Lopend', 'schema')}</div>`,
  );
  out.push(`<div class="dtwo">${recentBox()}${checkBox(p)}</div>`);
  return out.join('');
}


// Navigation tables and the markup of the side menu, the top bar and the phone tab bar.
import { APP_NAME, APP_VERSION, DESKTOP, esc } from './helpers';
import { icon } from './icons';
import type { Project } from './records';
import { ROLE_NAMES, SEAM } from './seams';
import { S, isDirty } from './state';

/** View keys with their menu labels, in menu order. */
export const NAV: readonly (readonly [string, string])[] = [
  ['dash', 'Dashboard'],
  ['werf', 'Werf'],
  ['klanten', 'Klanten'],
  ['projecten', 'Projecten'],
  ['planning', 'Planning'],
  ['teamchat', 'Team-chat'],
  ['team', 'Team'],
  ['controle', 'Controle'],
  ['grond', 'Grondplan'],
  ['bord', 'Elektrisch bord'],
  ['situ', 'Situeringsschema'],
  ['drie', '3D-weergave'],
  ['schema', 'Eendraadsschema'],
  ['legende', 'Legendebord'],
  ['labels', 'Zekeringlabels'],
  ['kabels', 'Kabelberekening'],
  ['invloeden', 'Uitwendige invloeden'],
  ['bom', 'Materiaallijst'],
  ['offerte', 'Offerte'],
  ['gas', 'Gasschema'],
  ['dossier', 'Dossier'],
  ['bedrijf', 'Bedrijfsinstellingen'],
];

/** View key → Dutch label; the administration module adds `admin` when it loads. */
export const NAVL: Record<string, string> = Object.fromEntries([...NAV, ['aitest', 'AI-testbank']]);

/**
 * The own-property check keeps a key such as "constructor" from returning something inherited from
 * Object; an unknown key gives an empty label. The frame's install also hands this function to the
 * `viewLabel` seam.
 */
export function navLabel(k: string): string {
  return Object.prototype.hasOwnProperty.call(NAVL, k) ? NAVL[k] : '';
}

/** The views that belong to a project and need an open one. */
export const DESIGN: ReadonlySet<string> = new Set([
  'controle', 'grond', 'bord', 'situ', 'drie', 'schema', 'legende', 'labels', 'kabels', 'invloeden', 'bom', 'offerte', 'gas', 'dossier',
]);

/**
 * The groups of the side menu, each in drawn order. This one shows with or without an open
 * project, the next two only with one. A key listed in NAV but in no group gets no entry of its
 * own: 'kabels' lights the 'bom' entry instead, and 'bedrijf' sits in the foot.
 */
export const NAV_WORK = ['dash', 'werf', 'projecten', 'klanten', 'planning', 'teamchat', 'team'] as const;
export const NAV_MAIN = ['controle', 'grond', 'bord', 'situ', 'drie', 'schema', 'dossier'] as const;
export const NAV_MORE = ['legende', 'labels', 'invloeden', 'bom', 'offerte', 'gas'] as const;

// ---- stored menu flags ----

export type NavFlag = 'mini' | 'more';

/**
 * A flag never stored reads as null and so counts as off, as does storage that throws on access.
 */
export function navFlag(flag: NavFlag): boolean {
  try {
    return localStorage.getItem('kestrin.nav.' + flag) === '1';
  } catch {
    return false;
  }
}

/**
 * A failed write is swallowed, so the caller can go on; the choice is then simply not remembered
 * for the next reading.
 */
export function setNavFlag(flag: NavFlag, on: boolean): void {
  try {
    localStorage.setItem('kestrin.nav.' + flag, on ? '1' : '0');
  } catch {
    /* not kept */
  }
}

// ---- icons of the menu that the base set lacks ----

export const MORE_ICONS: Readonly<Record<string, string>> = {
  // a safety helmet: a dome over a brim, with a small crest
  werf: '<path d="M5 16a7 7 0 0 1 14 0"/><path d="M3 16h18v2.5H3z"/><path d="M10.5 9.2V6.5h3v2.7"/>',
  planning: '<rect x="3" y="5" width="18" height="16" rx="2"/><path d="M3 10h18M8 3v4M16 3v4"/>',
  teamchat: '<path d="M4 5h16v11H9l-5 4z"/><path d="M8 10h8M8 13h5"/>',
  team: '<circle cx="8" cy="8" r="3"/><circle cx="16" cy="8" r="3"/><path d="M2 20c0-3.3 2.7-6 6-6s6 2.7 6 6"/><path d="M14 14.3c.6-.2 1.3-.3 2-.3 3.3 0 6 2.7 6 6"/>',
  drie: '<path d="M12 3l8 4.5v9L12 21l-8-4.5v-9z"/><path d="M12 12l8-4.5M12 12v9M12 12L4 7.5"/>',
  kabels: '<path d="M4 6c5 0 5 12 10 12h6"/><path d="M4 12h6"/><circle cx="20" cy="18" r="1.5"/>',
  invloeden: '<path d="M12 3c-3 4-6 7-6 11a6 6 0 0 0 12 0c0-4-3-7-6-11z"/><path d="M9 15a3 3 0 0 0 3 3"/>',
  admin: '<path d="M12 3l7 3v6c0 4-3 7.5-7 9-4-1.5-7-5-7-9V6z"/><path d="M8.5 12.2l2.4 2.4 4.6-4.9"/>',
  aitest: '<path d="M9 3h6M10 3v6L5 19a1.5 1.5 0 0 0 1.3 2h11.4a1.5 1.5 0 0 0 1.3-2L14 9V3"/><path d="M7.5 15h9"/>',
  chev: '<path d="M6 9l6 6 6-6"/>',
  chevup: '<path d="M6 15l6-6 6 6"/>',
};

// ---- side menu ----

/** Customer name of an id, or empty. */
export function custName(id: unknown): string {
  // Answers empty before the state is there, and the search below skips empty slots in the list.
  if (!id || !S || !Array.isArray(S.customers)) return '';
  const c = S.customers.find((x) => x && x.id === id);
  return c ? String(c.name || '') : '';
}

/**
 * Keeps a badge narrow: 99 stays "99", 100 becomes "99+".
 */
function count(n: number): string {
  return n > 99 ? '99+' : String(n);
}

/**
 * Two kinds of badge. The project and check counts leave the span out when there is nothing to
 * count. The chat and team counts keep a span with a fixed id and only hide it at zero, so the
 * element can be found by that id whatever the count was when the menu was drawn.
 */
function badge(k: string, p: Project | undefined, fails: number): string {
  if (k === 'projecten') {
    const n = S && Array.isArray(S.projects) ? S.projects.length : 0;
    return n > 0 ? `<span class="nb">${n}</span>` : '';
  }
  if (k === 'controle') {
    if (!p || fails <= 0) return '';
    return `<span class="nb warn" title="${fails} fout(en) in de controle">${fails}</span>`;
  }
  if (k === 'teamchat') {
    // Whatever the seam answers becomes a whole number of at least zero: 2.7 gives 2, -1 gives 0,
    // and undefined or text that is no number gives 0.
    const n = Math.max(0, Math.floor(Number(SEAM.tcTotal()) || 0));
    return `<span class="nb" id="nb-teamchat"${n > 0 ? '' : ' hidden'}>${count(n)}</span>`;
  }
  if (k === 'team') {
    const r = SEAM.ROLE();
    // Open requests count only for a manager with a role record; for anyone else the badge stays
    // in the markup, hidden, at 0.
    const n = SEAM.isManager() && r ? Math.max(0, Math.floor(Number(r.requests) || 0)) : 0;
    return `<span class="nb warn" id="nb-team"${n > 0 ? '' : ' hidden'}>${count(n)}</span>`;
  }
  return '';
}

/**
 * A view the user may not open gives an empty string, so callers can join the entries without
 * filtering. The key goes into the onclick as it stands, so it must remain a plain word without
 * quotes, as in the tables above; the label is escaped.
 */
function entry(k: string, v: string, p: Project | undefined, fails: number): string {
  if (!SEAM.viewOk(k)) return '';
  const label = esc(navLabel(k));
  // The cable view has no entry of its own, so 'bom' is marked as current for both.
  const on = k === v || (k === 'bom' && v === 'kabels');
  return `<button type="button" class="nv-i${on ? ' on' : ''}" title="${label}"${on ? ' aria-current="page"' : ''} onclick="go('${k}')">${icon(k, 18)}<span class="nv-l">${label}</span>${badge(k, p, fails)}</button>`;
}

/**
 * Returns the whole side menu as one string, in drawn order: brand, project card, groups, foot.
 * With an open project each call validates that project once, and the number of failures is passed
 * down to the entries for the 'controle' badge.
 */
export function navHTML(p: Project | undefined, v: string): string {
  // The class on the body tells the width now shown, so the button's text follows that and not the
  // stored flag. Without a document the menu counts as wide.
  const mini = typeof document !== 'undefined' && !!document.body?.classList.contains('navmini');
  let fails = 0;
  if (p) fails = Number(SEAM.vStats(SEAM.validateAll(p) || []).fail) || 0;
  const out: string[] = [];
  out.push(
    `<div class="nv-brand"><span class="nv-logo" aria-hidden="true"></span><span class="nv-word">Kestrin <small>STUDIO</small></span>` +
      `<button type="button" class="nv-mini" title="${mini ? 'Menu breder maken' : 'Menu smaller maken'}" aria-label="${mini ? 'Menu breder maken' : 'Menu smaller maken'}" onclick="navMini()">${mini ? '»' : '«'}</button></div>`,
  );
  if (p) {
    // The status takes the customer's place when the project has no customer, an unknown one or
    // one without a name.
    const sub = custName(p.cust) || p.status;
    // A button cannot contain another button, so the card is a div with a button's role, a tab
    // stop and its own Enter handling. The close button stops its click from reaching the card,
    // which would otherwise also go to the projects view.
    out.push(
      `<div class="nv-card open" role="button" tabindex="0" title="${esc(p.name)}" onclick="go('projecten')" onkeydown="if(event.key==='Enter')go('projecten')">` +
        `<span class="nv-ci">${icon('projecten', 18)}</span><span class="nv-ct"><span class="nv-cap"><span>OPEN PROJECT</span> <span id="navdirty" class="nv-dirty"${isDirty() ? '' : ' hidden'}>· niet opgeslagen</span></span>` +
        `<b class="nv-cn">${esc(p.name)}</b><span class="nv-cs">${esc(p.ref)} · ${esc(sub)}</span></span>` +
        `<button type="button" class="nv-x" title="Project sluiten" aria-label="Project sluiten" onclick="event.stopPropagation();closeProject()">×</button></div>`,
    );
  } else {
    out.push(
      `<div class="nv-card" role="button" tabindex="0" title="Kies of maak een project" onclick="go('projecten')" onkeydown="if(event.key==='Enter')go('projecten')">` +
        `<span class="nv-ci">${icon('projecten', 18)}</span><span class="nv-ct"><span class="nv-cap">GEEN PROJECT</span><b class="nv-cn">Kies of maak een project</b></span></div>`,
    );
  }
  out.push(`<div class="nv-grp">${NAV_WORK.map((k) => entry(k, v, p, fails)).join('')}</div>`);
  if (p) {
    out.push(`<div class="nv-lab">PROJECT</div><div class="nv-grp">${NAV_MAIN.map((k) => entry(k, v, p, fails)).join('')}</div>`);
    // Filtered before drawing, because the number on the toggle counts only permitted views: with
    // two of the six refused it shows 4. With none left, the toggle goes too.
    const more = NAV_MORE.filter((k) => SEAM.viewOk(k));
    if (more.length) {
      // The group is forced open while the current view is inside it, even with the flag off, so
      // the lit entry is not folded away. 'kabels' counts as inside because it lights 'bom'.
      const open = navFlag('more') || (more as string[]).includes(v) || v === 'kabels';
      out.push(
        `<button type="button" class="nv-i nv-more" aria-expanded="${open}" aria-controls="navmoregrp" title="${open ? 'Minder tonen' : 'Meer onderdelen'}" onclick="navMore()">${icon(open ? 'chevup' : 'chev', 18)}<span class="nv-l">${open ? 'Minder' : 'Meer'}</span><span class="nv-n">${more.length}</span></button>` +
          `<div class="nv-grp nv-sub" id="navmoregrp"${open ? '' : ' hidden'}>${more.map((k) => entry(k, v, p, fails)).join('')}</div>`,
      );
    }
  }
  const role = SEAM.ROLE();
  const email = String(SEAM.userEmail() || '');
  // The first name that is not empty wins: the display name, then the part of the e-mail before
  // the @, then the text for not being signed in.
  const shown = (role && typeof role.display_name === 'string' && role.display_name) || (email ? email.split('@')[0] : '') || 'Niet aangemeld';
  // A role without an entry of its own in the table gives no name, and the line under the user's
  // name is then left out.
  const roleName = role && typeof role.role === 'string' && Object.prototype.hasOwnProperty.call(ROLE_NAMES, role.role) ? ROLE_NAMES[role.role] : '';
  const foot: string[] = [];
  if (SEAM.viewOk('bedrijf')) foot.push(footBtn('bedrijf', 'Bedrijfsinstellingen', "go('bedrijf')", v === 'bedrijf'));
  // This button depends on the administrator check, not on `viewOk`. Its drawing comes from
  // MORE_ICONS, which the frame's install merges into the icon set; before that it would be empty.
  if (SEAM.isAdmin()) foot.push(footBtn('admin', 'Beheer', "go('admin')", v === 'admin'));
  foot.push(footBtn('help', 'Sneltoetsen en hulp', 'showHelp()', false));
  foot.push(footBtn('logout', 'Afmelden', 'logout()', false));
  // The avatar is inserted as markup, so the seam has to return finished HTML, while name, role
  // and e-mail are escaped here.
  out.push(
    `<div class="nv-foot"><div class="nv-who" title="${esc(email)}">${SEAM.tcAvatar(email, shown)}<span class="nv-wt"><b>${esc(shown)}</b>${roleName ? `<span>${esc(roleName)}</span>` : ''}</span></div>` +
      `<div class="nv-fb">${foot.join('')}</div><div class="nv-ver">${esc(APP_NAME)} ${esc(APP_VERSION)}${DESKTOP ? ' · desktop' : ''}</div></div>`,
  );
  return out.join('');
}

/**
 * Label and call go into double-quoted attributes unescaped: pass fixed texts, and use single
 * quotes inside the call.
 */
function footBtn(k: string, label: string, call: string, on: boolean): string {
  return `<button type="button" class="nv-f${on ? ' on' : ''}" title="${label}" aria-label="${label}" onclick="${call}">${icon(k, 18)}</button>`;
}

// ---- top bar ----

/** The hidden marker of the unsaved state in the top bar. */
export function dirtyHTML(): string {
  return `<span id="pstate" class="pstate" hidden data-dirty="${isDirty() ? '1' : '0'}"></span>`;
}

/**
 * The project's reference and name join the trail only in a view of DESIGN. In 'planning' with a
 * project open, the trail shows just the view, yet the save and close buttons remain, as they
 * depend on the project alone.
 */
export function topbarHTML(p: Project | undefined, v: string): string {
  const label = esc(navLabel(v));
  const proj = p && DESIGN.has(v) ? `<span class="tb-sep tb-x">›</span><span class="tb-p tb-x">${esc(p.ref)} · ${esc(p.name)}</span>` : '';
  // Both forms save through the same operation. Only the one for an open project has the id
  // `tbsave` and the `hot` class for unsaved changes.
  const buttons = p
    ? `<button type="button" id="tbsave" class="btn tb-save${isDirty() ? ' hot' : ''}" title="Project opslaan (Ctrl+S)" onclick="saveNow()">${icon('save', 16)}<span class="tb-bl">Opslaan</span></button>` +
      `<button type="button" class="btn s tb-close" title="Project sluiten" onclick="closeProject()">Sluiten</button>`
    : `<button type="button" class="btn s tb-icon" title="Opslaan (Ctrl+S)" aria-label="Opslaan (Ctrl+S)" onclick="saveNow()">${icon('save', 16)}</button>`;
  return (
    `<button type="button" class="tb-menu" aria-label="Menu" onclick="navToggle()">${icon('menu', 20)}</button>` +
    `<div class="tb-trail"><span class="tb-k tb-x">KESTRIN</span><span class="tb-sep tb-x">›</span><b class="tb-v">${label}</b>${proj}</div>` +
    `<span class="tb-gap"></span>${SEAM.updatePill()}${p ? dirtyHTML() : ''}${SEAM.syncHTML()}<span class="tb-b">${buttons}</span>`
  );
}

// ---- phone tab bar ----

const TABS: readonly (readonly [string, string])[] = [
  ['werf', 'Werf'],
  ['projecten', 'Projecten'],
  ['planning', 'Planning'],
  ['teamchat', 'Chat'],
];

/**
 * The chat count is cleaned as in `badge`, but its span has a different id, since side menu and
 * tab bar can be in the page together. At zero this span is empty as well as hidden.
 */
export function tabbarHTML(v: string): string {
  const n = Math.max(0, Math.floor(Number(SEAM.tcTotal()) || 0));
  const tabs = TABS.map(
    ([k, l]) =>
      `<button type="button" class="tab${k === v ? ' on' : ''}"${k === v ? ' aria-current="page"' : ''} onclick="tabGo('${k}')">${icon(k, 20)}<span>${l}</span>${k === 'teamchat' ? `<span class="nb" id="tb-teamchat"${n > 0 ? '' : ' hidden'}>${n > 0 ? count(n) : ''}</span>` : ''}</button>`,
  ).join('');
  // The last button opens the side menu instead of a view, so it is never marked as current.
  return `<nav class="tabs" aria-label="Snelmenu">${tabs}<button type="button" class="tab" onclick="navToggle()">${icon('menu', 20)}<span>Menu</span></button></nav>`;
}

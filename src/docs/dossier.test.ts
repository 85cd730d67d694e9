// @vitest-environment happy-dom
// The dossier's sections: pages per board rows, circuits and rooms, the order with several
// boards, the 3D and label sheets' places, the groups of the choice list and the defaults.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshPage } from '../core/test-page';
import { normProject, type Board, type DossierSection, type PlanItem, type Project } from '../core/records';
import { S } from '../core/state';
import { bd, mcb, rcd } from '../board/test-boards';
import { DOCS_HOOKS, docsHook, type DocsHooks } from './hooks';
import { docProject, dossierProject } from './test-project';
import { DS_KEYS, dsLive } from '../core/records';
import { boardZoom, dossierGroups, dossierPages, dossierSections, dsOn } from './dossier';

/**
 * One entry per page, in print order, so a key repeats when its section runs over several pages or
 * boards.
 */
const keys = (secs: readonly DossierSection[]) => secs.map((s) => s.key);
/**
 * Builds every section again on each call, whatever the project's page choices, so it sees the
 * hooks and the project data as they are at that moment.
 */
const of = (p: Project, key: string) => dossierSections(p).filter((s) => s.key === key);
/**
 * A shallow copy of the hooks, taken before each test and written back after it, so that a hook
 * replaced in one test does not reach the next.
 */
const saved: Partial<DocsHooks> = {};

beforeEach(() => {
  freshPage();
  Object.assign(saved, DOCS_HOOKS);
});
afterEach(() => {
  // Written back into the same object rather than replacing it, because it is an imported binding
  // that other modules may hold too.
  Object.assign(DOCS_HOOKS, saved);
});

/** A board of `n` circuits under one RCD, each circuit on its own row when `rows` is given. */
function board(n: number, rows?: number): Board {
  // The RCD sits on row 0 and circuit i on row i % rows: with 9 circuits and 9 rows, c0 shares row
  // 0 with the RCD and c8 stands alone on row 8. Without `rows` the circuits get no row of their
  // own from here.
  const mods = [rcd('r', { row: 0 }), ...Array.from({ length: n }, (_, i) => mcb(`c${i}`, { parent: 'r', ...(rows ? { row: i % rows } : {}) }))];
  return bd(mods, { rows: rows ?? 1 });
}

describe('board, circuit and room pages', () => {
  it('a board of 9 rows: three pages of 4, 4 and 1 rows, scaled 0.6, 0.6 and 0.68', () => {
    // Only the modules of the built board are handed on, so the number of rows has to be given
    // again.
    const p = docProject(board(9, 9).mods, { rows: 9 });
    const pages = of(p, 'bord');
    expect(pages.map((s) => s.title)).toEqual(['Elektrisch bord (1/3)', 'Elektrisch bord (2/3)', 'Elektrisch bord (3/3)']);
    // One detached element parses every page in turn. Setting innerHTML replaces the previous
    // page, so each count covers a single page.
    const d = document.createElement('div');
    const look = pages.map((s) => {
      d.innerHTML = s.body;
      return [d.querySelector<HTMLElement>('.ds-board')!.style.zoom, d.querySelectorAll('.rail').length];
    });
    // The scale follows the rows on the page, not those of the whole board: the last page holds
    // one row and returns to 0.68, while the full pages of four rows need 0.6.
    expect(look).toEqual([['0.6', 4], ['0.6', 4], ['0.68', 1]]);
    // printed without the editor's handlers and slots
    expect(pages.map((s) => s.body).join('')).not.toMatch(/onclick|ondrop|class="slots"/);
  });

  it('a board too wide for the page at 0.68 is scaled to the width', () => {
    expect(boardZoom(bd([], { perRow: 36 }), 1)).toBeLessThan(0.68);
    // At 36 per row the board is 36 × 46 + 40 = 1696 wide. At 0.68 that would be about 1153, over
    // the 1040 available, so the scale has to drop to about 0.613 or less.
    expect(boardZoom(bd([], { perRow: 36 }), 1) * (36 * 46 + 40)).toBeLessThanOrEqual(1040);
    // At 13 per row the width is 638, about 434 at 0.68, so the width sets no lower scale here and
    // 0.68 stays.
    expect(boardZoom(bd([], { perRow: 13 }), 2)).toBe(0.68);
  });

  // A page takes 15 circuits, so 31 give 15, 15 and 1. No circuits still give one page, with an
  // empty table body and a sentence instead. The "(1/3)" suffix appears only when there is more
  // than one page.
  it.each([
    [31, [15, 15, 1], ['Kringen en beveiligingen (1/3)', 'Kringen en beveiligingen (2/3)', 'Kringen en beveiligingen (3/3)']],
    [15, [15], ['Kringen en beveiligingen']],
    [0, [0], ['Kringen en beveiligingen']],
  ])('%i circuits: table rows per page %j', (n, rows, titles) => {
    // The modules are one RCD and n breakers. The RCD gets no row in the table, so the row counts
    // add up to n and not n + 1.
    const p = docProject(board(n).mods);
    const pages = of(p, 'kringen');
    expect(pages.map((s) => s.title)).toEqual(titles);
    const d = document.createElement('div');
    // The comma expression first loads the page into the element and then counts its rows; the
    // order matters, as the count reads what was just loaded.
    expect(pages.map((s) => ((d.innerHTML = s.body), d.querySelectorAll('tbody tr').length))).toEqual(rows);
    if (!n) expect(pages[0].body).toContain('Er zijn nog geen kringen toegevoegd.');
  });

  it('long short-circuit and cable-calculation tables go on over more pages, no circuit lost', () => {
    const p = docProject(board(45).mods);
    const d = document.createElement('div');
    // Gives the table rows of each page of one key. Both results below add up to the 45 circuits:
    // 20 + 20 + 5 and 22 + 22 + 1.
    const rows = (key: string) => of(p, key).map((s) => ((d.innerHTML = s.body), d.querySelectorAll('tbody tr').length));
    expect(rows('ksc')).toEqual([20, 20, 5]);
    expect(rows('kabels')).toEqual([22, 22, 1]);
    // The explanation of the method stands on the first page only; the pages that follow carry on
    // with the table.
    expect(of(p, 'ksc').map((s) => [s.title, s.body.includes('Conventionele methode')])).toEqual([
      ['Kortsluiting en selectiviteit (1/3)', true], ['Kortsluiting en selectiviteit (2/3)', false], ['Kortsluiting en selectiviteit (3/3)', false],
    ]);
  });

  it('a circuit row: reference, name or kind, protection, feed, cable, points, kA', () => {
    // Each circuit takes another path through the row: `a` has its own name and an RCD as parent,
    // `b` has an empty name, a fuse and the main switch as parent, and `c` has no parent and zero
    // points.
    const mods = [
      rcd('r', { ref: 'ID1', mA: 30 }),
      { id: 'hs', t: 'main', ref: 'HS', A: 40, mA: 300, type: 'A', poles: 2, sw: true, parent: null } as Board['mods'][number],
      mcb('a', { parent: 'r', name: 'Keuken <b>', kA: '6' }),
      mcb('b', { parent: 'hs', name: '', kind: 'verlichting', prot: 'fuse', A: 10, n: 4 }),
      mcb('c', { parent: null, n: 0 }),
    ];
    // Two plan symbols with quantities 1 and 2 are linked to circuit `a`. Its points cell is
    // expected to read 2, not the summed quantity 3; `b` has no symbols and shows its own 4.
    const p = docProject(mods, {}, [{ id: 'e1', kind: 'stopcontact', qty: 1, circ: 'a', x: 1, y: 1, rot: 0 }, { id: 'e2', kind: 'stopcontact', qty: 2, circ: 'a', x: 2, y: 2, rot: 0 }]);
    const d = document.createElement('div');
    d.innerHTML = of(p, 'kringen')[0].body;
    const cells = [...d.querySelectorAll('tbody tr')].map((tr) => [...tr.children].map((td) => td.textContent));
    // The cells are read as text, so "Keuken <b>" survives only if the name was escaped; otherwise
    // the parser would turn `<b>` into an element. A feed from the main switch shows its reference
    // without the mA, and a missing parent or kA shows a dash.
    expect(cells).toEqual([
      ['A', 'Keuken <b>', 'B20 A · 2P', 'ID1 · 30 mA', 'XVB Cca 3G2,5', '2', '6'],
      ['B', 'Lichtpunt', 'gG10 A · 2P', 'HS', 'XVB Cca 3G2,5', '4', '—'],
      ['C', 'Stopcontact met aarding', 'B20 A · 2P', '—', 'XVB Cca 3G2,5', '1', '—'],
    ]);
  });

  it('the room table goes on over as many pages as it needs, every room on one of them', () => {
    const p = dossierProject({ boards: 1, floors: 2, rooms: 13 });
    const pages = of(p, 'ruimtes');
    expect(pages.map((s) => s.title)).toEqual(['Ruimtestaat (1/2)', 'Ruimtestaat (2/2)']);
    const d = document.createElement('div');
    // The rows of all pages are joined into one list, so a room lost or repeated at the page break
    // would change the total of 2 × 13 = 26.
    const rows = pages.flatMap((s) => ((d.innerHTML = s.body), [...d.querySelectorAll('tbody tr')].map((tr) => [...tr.children].map((td) => td.textContent))));
    expect(rows).toHaveLength(26);
    // The figures match a square of 2.2 m inside: 2.2 × 2.2 = 4.84 m² and 4 × 2.2 = 8.80 m.
    expect(rows[0]).toEqual(['Gelijkvloers', 'Kamer 0.1', '4,84 m²', '8,80 m', '1']);
    expect(rows.at(-1)![1]).toBe('Kamer 1.13');
  });

  it('a room: its label, else its use, else "Ruimte"; points counted by the room they lie in', () => {
    const p = docProject([], {}, [{ id: 'e', kind: 'verlichting', qty: 1, circ: '', x: 100, y: 100, rot: 0 }]);
    // The expected sizes are those inside the walls: 120 × 220 less a wall thickness of 20 leaves
    // 100 × 200, which is 2.00 m² with a perimeter of 6.00 m. The random id only keeps the three
    // rooms apart.
    const room = (o: Partial<PlanItem>): PlanItem => ({ id: `r${Math.random()}`, type: 'ruimte', x: 100, y: 100, w: 120, h: 220, rot: 0, wt: 20, ...o });
    // The first room has the same x and y as the light point; the other two lie 800 to the right
    // of it, so only the first may count a point.
    p.floors[0].items = [room({ label: 'Bad' }), room({ x: 900, roomUse: 'Keuken' }), room({ x: 900, y: 700 })];
    const d = document.createElement('div');
    d.innerHTML = of(p, 'ruimtes')[0].body;
    expect([...d.querySelectorAll('tbody tr')].map((tr) => [...tr.children].map((td) => td.textContent).slice(1))).toEqual([
      ['Bad', '2,00 m²', '6,00 m', '1'],
      ['Keuken', '2,00 m²', '6,00 m', '0'],
      ['Ruimte', '2,00 m²', '6,00 m', '0'],
    ]);
  });
});

describe('order', () => {
  it('a main board and a sub-board "Garage": per board before and after the plans, label sheets of both last', () => {
    const p = dossierProject({ boards: 2, floors: 2, gas: true });
    p.board.info = { ...p.board.info, nonDomestic: true };
    p.ui = { zones: [] } as unknown as Project['ui'];
    const secs = dossierSections(p);
    // Main or sub is decided by the board that is open when this runs, not by the one that was
    // open when the section was built. The comparison after the swap depends on that.
    const row = (s: DossierSection) => `${s.key}${s.board ? '@' + (s.board === p.board.id ? 'main' : 'sub') : ''}`;
    // Sections without a board suffix belong to the whole project and come once, however many
    // boards there are. The others are grouped board by board within their block, except that the
    // label sheets of both boards close the list.
    expect(secs.map(row)).toEqual([
      'bord@main', 'kringen@main', 'bord@sub', 'kringen@sub',
      'ruimtes', 'grond:fl0', 'grond:fl1', 'situ:fl0', 'situ:fl1', 'kabel:fl0', 'kabel:fl1',
      'schema@main', 'ksc@main', 'kabels@main', 'legende@main', 'schema@sub', 'ksc@sub', 'kabels@sub', 'legende@sub',
      'invloeden', 'bom', 'gas', 'labels@main', 'labels@sub',
    ]);
    const sub = secs.filter((s) => s.board && s.board !== p.board.id);
    expect(sub.map((s) => s.title)).toEqual([
      'Elektrisch bord · Garage', 'Kringen en beveiligingen · Garage', 'Eendraadsschema · Garage', 'Kortsluiting en selectiviteit · Garage',
      'Kabelberekening · Garage', 'Legende bord · Garage', 'Zekeringlabels · Garage',
    ]);
    expect(sub.map((s) => s.t0)).toEqual(sub.map((s) => s.title.replace(' · Garage', '')));
    // each board's own circuits on its pages
    const circ = (s: DossierSection) => s.body.match(/Stopcontacten (\w+)/)?.[1];
    // Takes the word after "Stopcontacten" from each circuit page, which shows whose circuits were
    // drawn there; a page without it would give undefined and fail.
    expect(secs.filter((s) => s.key === 'kringen').map(circ)).toEqual(['Verdeelkast', 'Garage']);
    // the open board is the sub-board: the same document, and the sub-board stays open
    const open = p.subs![0];
    // The sub-board must be held in `open` first, because this line overwrites its place in the
    // list with the main board.
    p.subs![0] = p.board;
    p.board = open;
    expect(dossierSections(p).map(row)).toEqual(secs.map(row));
    // Checked by identity: building the sections must leave the same board object open, not a copy
    // or another board.
    expect(p.board).toBe(open);
  });

  it('the 3D overview right after the last plan; metingen after the gas schema, before the deviations', () => {
    const p = dossierProject({ boards: 1, floors: 2, gas: true });
    docsHook('v3DossierSection', () => ({ key: 'drie', title: '3D-overzicht', body: '<img alt="">' }));
    docsHook('fieldDossierBody', () => '<p>Riso 500 MΩ</p>');
    expect(keys(dossierSections(p))).toEqual([
      'bord', 'kringen', 'ruimtes', 'grond:fl0', 'grond:fl1', 'situ:fl0', 'situ:fl1', 'drie', 'kabel:fl0', 'kabel:fl1',
      'schema', 'ksc', 'kabels', 'legende', 'bom', 'gas', 'metingen', 'labels',
    ]);
    // A hook that answers null, or an empty body for the measurements, leaves its section out. The
    // bill of materials stays as the one key found, which shows that the list itself was still
    // built.
    docsHook('v3DossierSection', () => null);
    docsHook('fieldDossierBody', () => '');
    expect(keys(dossierSections(p)).filter((k) => ['drie', 'metingen', 'bom'].includes(k))).toEqual(['bom']);
  });

  // The status alone does not bring the page in: the first case has a status but neither notes nor
  // planning, and gets none.
  it.each([
    ['without anything on the site', {}, false],
    ['with notes', { siteNotes: 'Sleutel bij buren' }, true],
    ['with a planned end', { scheduleEnd: '2025-05-01' }, true],
  ])('site data %s', (_, o, present) => {
    const p = dossierProject({ boards: 1, floors: 1 });
    Object.assign(p, o);
    expect(of(p, 'werf').length).toBe(present ? 1 : 0);
  });

  it('site data: status, planning, notes with their line breaks, up to 6 photos and the PDFs by name', () => {
    const p = dossierProject({ boards: 1, floors: 1 });
    const img = (i: number) => ({ name: `foto${i}.jpg`, type: 'image/jpeg', bytes: 3, data: 'data:image/jpeg;base64,AAAA', added: '' });
    // Seven photos go in to pass the limit of six, so foto6.jpg must be missing from the captions.
    // The PDF comes after them and is still listed by name. No end date is set, which gives "niet
    // gepland".
    Object.assign(p, {
      siteNotes: 'lijn 1\nlijn <2>', scheduleStart: '2025-03-01',
      attachments: [...Array.from({ length: 7 }, (_, i) => img(i)), { name: 'keuring.pdf', type: 'application/pdf', bytes: 3, data: 'data:application/pdf;base64,AAAA', added: '' }],
    });
    const d = document.createElement('div');
    d.innerHTML = of(p, 'werf')[0].body;
    expect(d.textContent).toContain('Status: In opmaak');
    // The start date is matched as any run without spaces, so the test does not fix its date
    // format.
    expect(d.textContent).toMatch(/Planning: \S+ – niet gepland/);
    expect(d.innerHTML).toContain('lijn 1<br>lijn &lt;2&gt;');
    expect([...d.querySelectorAll('figcaption')].map((x) => x.textContent)).toEqual(['foto0.jpg', 'foto1.jpg', 'foto2.jpg', 'foto3.jpg', 'foto4.jpg', 'foto5.jpg']);
    expect(d.querySelector('.ds-docs')!.textContent).toBe('PDF: keuring.pdf');
  });
});

describe('choices and groups', () => {
  it.each([
    ['domestic', false],
    ['not domestic', true],
  ])('a new %s project without choices: title, overview, board, circuits, plans, diagram, legend; no cable calculation, labels or bill', (_, nonDomestic) => {
    const p = dossierProject({ boards: 1, floors: 1 });
    // With its cable routes emptied, the floor is expected to give no `kabel:fl0` page among the
    // defaults.
    p.floors[0].cables = [];
    if (nonDomestic) p.board.info = { ...p.board.info, nonDomestic: true };
    // Title and overview are added by dossierPages; they are not among the sections themselves.
    // The short-circuit and external influences pages are on by default only for an installation
    // that is not domestic.
    expect(keys(dossierPages(p))).toEqual([
      'title', 'cover', 'bord', 'kringen', 'ruimtes', 'grond:fl0', 'situ:fl0', 'schema', ...(nonDomestic ? ['ksc', 'invloeden'] : []), 'legende',
    ]);
  });

  it('an explicit choice wins over the defaults, for every board and every page of its key', () => {
    const p = dossierProject({ boards: 2, rows: 5 });
    // A choice is stored per key, not per board or page: `bord: false` drops the pages of both
    // boards. A key that is missing here, such as `bom`, falls back to its default.
    p.dsel = { bord: false, labels: true, ksc: true, title: false };
    const pages = keys(dossierPages(p));
    expect(pages).not.toContain('bord');
    expect(pages.filter((k) => k === 'labels').length).toBeGreaterThan(1);
    expect(pages).toContain('ksc');
    expect(pages[0]).toBe('cover');
    expect(dsOn(p, 'bom')).toBe(false);
  });

  it('groups: title and overview first, one per key with its pages, plain titles, a floor its own group', () => {
    const p = dossierProject({ boards: 2, rows: 5, floors: 2 });
    const g = dossierGroups(p);
    expect(g.slice(0, 2)).toEqual([
      { key: 'title', label: 'Titelpagina (ELEKTRISCH DOSSIER · datum · locatie · logo)', pages: 1 },
      { key: 'cover', label: 'Dossieroverzicht (gegevens en inhoud)', pages: 1 },
    ]);
    const by = Object.fromEntries(g.map((x) => [x.key, x]));
    // Five rows take two pages of 4 and 1, and two boards make that 4. The label drops both the
    // page count and the board name, while a floor keeps its name because its key holds the floor.
    expect(by.bord).toEqual({ key: 'bord', label: 'Elektrisch bord', pages: 4 });
    expect(by['situ:fl1']).toEqual({ key: 'situ:fl1', label: 'Situeringsschema · Verdieping 1', pages: 1 });
    expect(by.legende.label).toBe('Legende bord');
    expect(g.at(-1)!.key).toBe('labels');
    // The 2 stands for the title and the overview, one page each, which the groups count and the
    // sections do not hold.
    expect(g.reduce((n, x) => n + x.pages, 0)).toBe(2 + dossierSections(p).length);
  });

  // The choice list counts pages without drawing them: it must count what the print draws.
  it.each([
    ['one board of 9 rows, 40 circuits, 4 floors of 14 rooms with routes, gas, site notes', () => {
      const p = dossierProject({ boards: 1, rows: 9, circuits: 40, floors: 4, rooms: 14, gas: true });
      p.siteNotes = 'Sleutel bij de buren';
      return p;
    }],
    ['three boards, not domestic, a 3D overview', () => {
      const p = dossierProject({ boards: 3, rows: 5, circuits: 60, floors: 2, rooms: 3 });
      p.board.info = { ...p.board.info, nonDomestic: true };
      // The hook is set inside the callback, so it runs during the test and after the copy in
      // beforeEach; set while the cases are being listed, it would be copied as if it were the
      // normal one.
      docsHook('v3DossierSection', () => ({ key: 'drie', title: '3D-overzicht', body: '<img alt="">' }));
      return p;
    }],
    ['an empty board, no rooms, no routes, photos only', () => {
      const p = docProject([]);
      p.attachments = [{ name: 'a.jpg', type: 'image/jpeg', bytes: 3, data: 'data:image/jpeg;base64,AAAA', added: '' }];
      return p;
    }],
  ])('the shape of the sections is the sections without bodies: %s', (_, make) => {
    const p = make();
    // Leaves out the body, the one part meant to differ. The flags are turned into booleans so
    // that an absent flag equals false.
    const look = (secs: readonly DossierSection[]) => secs.map((s) => [s.key, s.title, s.t0, s.board, !!s.raw, !!s.legend]);
    const shape = dossierSections(p, true);
    expect(look(shape)).toEqual(look(dossierSections(p)));
    expect(shape.every((s) => s.body === '')).toBe(true);
    // Without a list of its own, dossierGroups must give the same groups and page counts as it
    // does from fully drawn sections.
    expect(dossierGroups(p)).toEqual(dossierGroups(p, dossierSections(p)));
  });

  it('every key a section can have is one the project normaliser keeps', () => {
    const p = dossierProject({ boards: 1, floors: 3, gas: true });
    docsHook('v3DossierSection', () => ({ key: 'drie', title: '3D-overzicht', body: 'x' }));
    const ids = new Set(p.floors.map((f) => f.id));
    // A floor's key ends in the id of that floor, so the check needs the ids of the floors that
    // exist. The second argument of expect names the failing key.
    for (const g of dossierGroups(p)) expect(dsLive(g.key, ids), g.key).toBe(true);
    // Checked against the list directly, because a project need not have measurements or
    // deviations and its groups may then not hold those keys.
    expect(DS_KEYS).toEqual(expect.arrayContaining(['title', 'cover', 'drie', 'metingen', 'afwijkingen']));
  });

  it('the choices of a project of 20 floors survive the next load', () => {
    const p = dossierProject({ boards: 1, floors: 20, rooms: 1 });
    p.dsel = Object.fromEntries(dossierGroups(p).map((g) => [g.key, false]));
    // Three kinds of plan page for 20 floors make 60 keys, and the other sections bring it above
    // that, so a limit of 60 on stored choices would show here.
    expect(Object.keys(p.dsel).length).toBeGreaterThan(60);
    // The JSON round trip stands for saving and loading again, and the normaliser then decides
    // which choices are kept.
    const q = normProject(JSON.parse(JSON.stringify(p)), 0);
    S.projects = [q];
    // Every group was switched off. A dropped choice would fall back to its default, so any lost
    // key that is on by default would bring its pages back into this list.
    expect(dossierPages(q)).toEqual([]);
  });
});

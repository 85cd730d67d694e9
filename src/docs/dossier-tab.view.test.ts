// @vitest-environment happy-dom
// The Dossier tab: its fields and their refusals, the closing status, attachments with
// their limits, the page choice with its live numbers. The photos' decoding and the file
// chooser are tried in Chromium (e2e/dossier-tab.e2e.ts).
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dlgButton, dlgCount, freshPage, tick } from '../core/test-page';
import { H } from '../core/history';
import { ATT_TOTAL_MAX, attTotal, dataBytes, newProject, normProject, type Attachment, type Project } from '../core/records';
import { render } from '../core/render';
import { Proj, S } from '../core/state';
import { UI } from '../core/ui';
import { beginProject } from '../core/workcopy';
import { areiHook, type Finding } from '../arei';
import { installDocs } from './install';
import { SEAM, seam } from '../core/seams';
import { setDsel } from './dossier-doc.view';
import { warAdd, warFromProject } from './warranties';
import { dossierGroups, dossierShape } from './dossier';
import { addFiles, delAttachment, dselHTML, dselNumbers, fileKind, jpgName, setD } from './dossier-tab.view';
import { dossierPages } from './dossier';
import { dossierProject } from './test-project';

const shrunk = vi.hoisted(() => ({ next: [] as (string | undefined)[] }));
vi.mock('../core/images', async (orig) => ({
  ...(await orig<typeof import('../core/images')>()),
  shrinkImage: vi.fn(async () => shrunk.next.shift()),
}));

const MB = 1024 * 1024;
const fail = (check: string): Finding => ({ check, inputs: 'Kring A', result: 'Mislukt', reason: 'reden', next: 'volgende stap', src: '', mod: null, fix: [] });
let findings: Finding[] = [];

beforeEach(() => {
  freshPage();
  installDocs();
  findings = [];
  areiHook('findings', () => findings);
  shrunk.next = [];
  shown = [];
  watch = new MutationObserver((l) => l.forEach(note));
  watch.observe(document.getElementById('toasts')!, { childList: true });
});
afterEach(() => {
  watch?.disconnect();
  areiHook('findings', null);
  vi.restoreAllMocks();
});

const content = () => document.getElementById('content')!;
// Every toast shown, in order (the page keeps only the newest three).
let shown: string[] = [];
let watch: MutationObserver | null = null;
const toasts = () => {
  watch?.takeRecords().forEach(note);
  return shown;
};
function note(r: MutationRecord): void {
  r.addedNodes.forEach((n) => shown.push((n as Element).querySelector?.('.toast-t')?.textContent ?? ''));
}

/** The example project (or another) open on the tab. */
function open(p: Project = S.projects[0]): Project {
  if (!S.projects.includes(p)) S.projects.push(p);
  beginProject(p.id);
  UI.cur = p.id;
  UI.view = 'dossier';
  render();
  return p;
}

/** A data URL whose data decode to about `bytes` bytes. */
const dataOf = (type: string, bytes: number) => `data:${type};base64,` + 'A'.repeat(Math.ceil(bytes / 0.75));
const file = (name: string, type: string, bytes = 10) => new File([new Uint8Array(bytes)], name, { type });
const att = (name: string, bytes: number, stored = bytes): Attachment => ({ name, type: 'image/jpeg', bytes: stored, data: dataOf('image/jpeg', bytes), added: '' });

describe('setD', () => {
  it.each([
    ['a reference is trimmed and cut to 24', 'ref', '  ' + 'R'.repeat(30) + '  ', 'R'.repeat(24)],
    ['a reference of blanks is ignored', 'ref', '   ', 'P-0001'],
    ['another project’s reference is refused, whatever its case', 'ref', 'p-0002', 'P-0001'],
    ['a blank name is refused', 'name', '  ', 'Voorbeeld: appartement'],
    ['the EAN keeps its digits, 18 at most', 'ean', '5414 4-8', '541448'],
    ['the revision is cut to 6', 'rev', 'ABCDEFGH', 'ABCDEF'],
    ['a status outside the list is refused', 'status', 'Klaar', 'In opmaak'],
    ['a customer that is not in the workspace is refused', 'cust', 'nobody', ''],
    ['a date field takes dates only', 'scheduleStart', '31/12/2025', ''],
    ['the inspector is trimmed', 'inspector', '  Vinçotte  ', 'Vinçotte'],
  ])('%s', (_, key, value, stored) => {
    S.projects.push(newProject({ ref: 'P-0002' }));
    const p = open();
    setD(key, value);
    expect((p as unknown as Record<string, unknown>)[key] ?? '').toBe(stored);
    const refused = toasts().includes('Dit dossiernummer bestaat al.');
    expect(refused).toBe(value === 'p-0002');
    expect(H.hist).toHaveLength(0);
  });

  it('an accepted name or reference ends the sample mark and stamps the project; a refused one changes nothing', () => {
    const p = open();
    p.updated = '2020-01-01T00:00:00.000Z';
    setD('name', ' ');
    expect(p.demo).toBe(true);
    expect(Proj.dirty).toBe(false);
    setD('ref', 'K-7');
    expect(p.demo).toBeUndefined();
    expect(p.updated).not.toBe('2020-01-01T00:00:00.000Z');
    expect(Proj.dirty).toBe(true);
    const input = content().querySelector<HTMLInputElement>('[data-region="f-ref"] input')!;
    expect(input.getAttribute('value')).toBe('K-7');
  });

  it('no EAN yet: the field is disabled while ticked, the mark removed when unticked', () => {
    const p = open();
    const ean = () => content().querySelector<HTMLInputElement>('[data-region="f-ean"] input')!;
    setD('eanNA', true);
    expect(p.eanNA).toBe(true);
    expect(ean().disabled).toBe(true);
    setD('eanNA', false);
    expect('eanNA' in p).toBe(false);
    expect(ean().disabled).toBe(false);
    expect(ean().getAttribute('placeholder')).toBe('54…  (18 cijfers)');
  });

  it.each([['Opgeleverd'], ['Goedgekeurd']])('“%s” with one blocker opens the refusal and keeps the status', async (status) => {
    const p = open();
    findings = [fail('Kabelsectie')];
    setD('status', status);
    await tick();
    expect(p.status).toBe('In opmaak');
    expect(Proj.dirty).toBe(false);
    const box = document.querySelector('.dlg-back')!;
    expect(box.querySelector('.dlg-t')!.textContent).toBe(`Dossier kan niet op “${status}”`);
    expect(box.textContent).toContain('Nog 1 punt op te lossen:');
    expect(box.querySelector('.gate-f')!.textContent).toBe('Kabelsectie · Kring Avolgende stap');
    // a click beside it does not dismiss it
    (box as HTMLElement).click();
    await tick();
    expect(dlgCount()).toBe(1);
    dlgButton('Fouten bekijken')!.click();
    await tick();
    expect(UI.cf).toBe('er');
    expect(UI.view).toBe('controle');
  });

  it('lists 8 blockers of 10 and counts the rest; other statuses pass with blockers, a closing one without', async () => {
    const p = open();
    findings = Array.from({ length: 10 }, (_, i) => fail(`Punt ${i + 1}`));
    setD('status', 'Goedgekeurd');
    await tick();
    const box = document.querySelector('.dlg-back')!;
    expect(box.textContent).toContain('Nog 10 punten op te lossen:');
    expect(box.querySelectorAll('.gate-f')).toHaveLength(8);
    expect(box.querySelector('.gate-more')!.textContent).toBe('… en nog 2.');
    dlgButton('Sluiten')!.click();
    await tick();
    expect(UI.view).toBe('dossier');
    setD('status', 'In uitvoering');
    expect(p.status).toBe('In uitvoering');
    findings = [];
    setD('status', 'Opgeleverd');
    expect(p.status).toBe('Opgeleverd');
    expect(dlgCount()).toBe(0);
  });
});

describe('attachments', () => {
  it.each([
    ['FOTO.WEBP', 'FOTO.jpg'],
    ['a.b.Jpeg', 'a.b.jpg'],
    ['plan.png.pdf', 'plan.png.pdf.jpg'],
    ['scan', 'scan.jpg'],
  ])('%s is stored as %s', (name, out) => expect(jpgName(name)).toBe(out));

  it.each([
    [{ name: 'x.webp', type: 'image/webp' }, 'image'],
    [{ name: 'x', type: 'application/pdf' }, 'pdf'],
    [{ name: 'x.PDF', type: '' }, 'pdf'],
    [{ name: 'x.png', type: 'application/octet-stream' }, 'image'],
    [{ name: 'x.gif', type: 'image/gif' }, null],
    [{ name: 'x.pdf', type: 'text/plain' }, null],
    [{ name: 'x.txt', type: '' }, null],
  ])('%j is taken as %s', (f, kind) => expect(fileKind(f)).toBe(kind));

  it('adds photos as JPEG and PDFs as they are, skipping what does not fit, with one toast each', async () => {
    const p = open();
    p.attachments = [];
    const photo = dataOf('image/jpeg', 200_000);
    shrunk.next = [photo, undefined];
    const input = { files: [
      file('FOTO.WEBP', 'image/webp'),
      file('groot.pdf', 'application/pdf', 3.5 * MB),
      file('x.txt', 'text/plain'),
      file('kapot.png', 'image/png'),
      file('keuring.pdf', 'application/pdf', 1200),
    ], value: 'C:\\fakepath\\FOTO.WEBP' };
    expect(await addFiles(input)).toBe(2);
    expect(input.value).toBe('');
    expect(toasts()).toEqual([
      '“groot.pdf” is groter dan 3 MB.',
      '“x.txt”: gebruik een foto (PNG, JPEG, WebP) of PDF.',
      '“kapot.png” kon niet gelezen worden.',
      '2 bestand(en) toegevoegd. Vergeet niet op te slaan.',
    ]);
    expect(p.attachments.map((a) => [a.name, a.type, a.bytes])).toEqual([
      ['FOTO.jpg', 'image/jpeg', dataBytes(photo)],
      ['keuring.pdf', 'application/pdf', 1200],
    ]);
    expect(p.attachments[1].data.startsWith('data:application/pdf;base64,')).toBe(true);
    expect(Proj.dirty).toBe(true);
    expect(H.hist).toHaveLength(0);
    // the thumbnails and links follow once their addresses are made
    expect(content().querySelector('.att-i a')!.hasAttribute('href')).toBe(false);
    // made in slices after the draw: under a loaded machine that takes more than a few frames
    await vi.waitFor(() => expect(content().querySelector('.att-i img')).not.toBeNull(), { timeout: 5000 });
    const rows = [...content().querySelectorAll('.att-i')];
    expect(rows.map((r) => r.querySelector('.att-t')!.textContent)).toEqual([`FOTO.jpg${Math.round(dataBytes(photo) / 1024)} kB`, 'keuring.pdf1 kB']);
    expect(rows[0].querySelector('img')).not.toBeNull();
    expect(rows[1].querySelector('img')).toBeNull();
    expect(rows[1].querySelector('a')!.getAttribute('download')).toBe('keuring.pdf');
  });

  it('the 8 MB are counted on the data, not on the stored sizes, and stop the batch at the first file that does not fit', async () => {
    const p = open();
    // a crafted file: 7.9 MB of data that claim 10 bytes
    p.attachments = [att('oud.jpg', 7.9 * MB, 10)];
    normProject(p, 0);
    expect(p.attachments[0].bytes).toBe(10);
    expect(attTotal(p.attachments)).toBeGreaterThan(7.89 * MB);
    shrunk.next = [dataOf('image/jpeg', 0.05 * MB), dataOf('image/jpeg', 0.2 * MB), dataOf('image/jpeg', 0.01 * MB)];
    expect(await addFiles({ files: [file('a.jpg', 'image/jpeg'), file('b.jpg', 'image/jpeg'), file('c.jpg', 'image/jpeg')] })).toBe(1);
    expect(toasts()).toEqual(['Bijlagen zijn beperkt tot 8 MB per project.', '1 bestand(en) toegevoegd. Vergeet niet op te slaan.']);
    expect(p.attachments.map((a) => a.name)).toEqual(['oud.jpg', 'a.jpg']);
    expect(attTotal(p.attachments)).toBeLessThanOrEqual(ATT_TOTAL_MAX);
    expect(shrunk.next).toHaveLength(1);
  });

  it('nothing added: no change mark and no success toast', async () => {
    const p = open();
    expect(await addFiles({ files: [file('x.txt', 'text/plain')] })).toBe(0);
    expect(toasts()).toEqual(['“x.txt”: gebruik een foto (PNG, JPEG, WebP) of PDF.']);
    expect(p.attachments).toEqual([]);
    expect(Proj.dirty).toBe(false);
  });

  it('removing asks first and takes the attachment that was asked about', async () => {
    const p = open();
    p.attachments = [att('a.jpg', 100), att('b.jpg', 100), att('c.jpg', 100)];
    render();
    const asked = delAttachment(1);
    await tick();
    const box = document.querySelector('.dlg-back')!;
    expect(box.querySelector('.dlg-t')!.textContent).toBe('Bijlage verwijderen?');
    expect(box.textContent).toContain('b.jpg');
    p.attachments.shift();
    dlgButton('Verwijderen')!.click();
    await asked;
    expect(p.attachments.map((a) => a.name)).toEqual(['c.jpg']);
    expect(Proj.dirty).toBe(true);
    void delAttachment(0);
    await tick();
    dlgButton('Annuleren')!.click();
    await tick();
    expect(p.attachments).toHaveLength(1);
  });
});

describe('the page choice', () => {
  const rows = (p: Project) => {
    const d = document.createElement('div');
    d.innerHTML = dselHTML(p);
    return [...d.querySelectorAll('.dsel-i')].map((li) => [li.querySelector('.dsel-n')!.textContent, li.querySelector('.dsel-l')!.textContent, li.classList.contains('off')]);
  };

  it('title, overview and a board of 6 rows: 01, 02, 03–04; the label sheets without a number', () => {
    const p = dossierProject({ boards: 1, rows: 6, circuits: 30 });
    p.dsel = Object.fromEntries(dossierGroups(p).map((g) => [g.key, ['title', 'cover', 'bord', 'labels'].includes(g.key)]));
    const r = rows(p);
    expect(r.filter(([, , off]) => !off)).toEqual([
      ['01', 'Titelpagina (ELEKTRISCH DOSSIER · datum · locatie · logo)', false],
      ['02', 'Dossieroverzicht (gegevens en inhoud)', false],
      ['03–04', 'Elektrisch bord', false],
      ['', 'Zekeringlabels (achteraan, zonder paginanummer)', false],
    ]);
    expect(r.find(([, l]) => l === 'Kringen en beveiligingen')).toEqual(['', 'Kringen en beveiligingen', true]);
  });

  it('with several boards a group shows the runs of its real pages', () => {
    const p = dossierProject({ boards: 2, rows: 2, circuits: 8, floors: 1 });
    const pages = dossierPages(p, dossierShape(p));
    const nums = dselNumbers(pages);
    const real = (key: string) => pages.filter((s) => !s.raw).flatMap((s, i) => (s.key === key ? [i + 1] : []));
    expect(nums.get('bord')).toEqual(real('bord'));
    expect(real('bord')).toEqual([3, 5]);
    expect(rows(p).find(([, l]) => l === 'Elektrisch bord')![0]).toBe('03, 05');
  });
});

it('the tab draws the fields of the project, escaped, with the site box of the team', () => {
  const p = open();
  p.name = '<b>Villa</b>';
  S.customers = [{ id: 'c1', name: 'Fam. <Peeters>' } as never];
  p.cust = 'c1';
  render();
  const c = content();
  expect(c.querySelector('.ds-hero h2')!.textContent).toBe('Printklaar installatiedossier');
  expect(c.querySelector<HTMLInputElement>('[data-region="f-name"] input')!.value).toBe('<b>Villa</b>');
  expect(c.querySelector('[data-region="f-cust"] option[selected]')!.textContent).toBe('Fam. <Peeters>');
  expect(c.querySelectorAll('.sgrid > label')).toHaveLength(16);
  expect([...c.querySelectorAll('b')].some((b) => b.textContent === 'Villa')).toBe(false);
});

it('without the design right nothing of the project changes: fields, files, warranties and the page choice', async () => {
  const p = open();
  const was = SEAM.needPerm;
  const asked: string[] = [];
  seam('needPerm', (right: string) => {
    asked.push(right);
    return false;
  });
  try {
    const before = JSON.stringify(p);
    setD('name', 'Andere naam');
    shrunk.next = [dataOf('image/jpeg', 1000)];
    expect(await addFiles({ files: [file('a.jpg', 'image/jpeg')] })).toBe(0);
    warAdd();
    p.floors[0].elec.push({ id: 'l', kind: 'laadpaal', qty: 1, circ: '', x: 0, y: 0, rot: 0 });
    warFromProject();
    setDsel('-');
    p.floors[0].elec.pop();
    expect(JSON.stringify(p)).toBe(before);
    expect(asked.length).toBeGreaterThanOrEqual(5);
    expect(asked.every((r) => r === 'design')).toBe(true);
    expect(toasts().some((t) => t.includes('toegevoegd'))).toBe(false);
    expect(Proj.dirty).toBe(false);
    expect(H.hist).toHaveLength(0);
  } finally {
    seam('needPerm', was);
  }
});

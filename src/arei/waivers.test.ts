/*
 * Checks the chain that ties a signed waiver to a finding: the key over the finding's texts, the
 * marking of a list, the hashed record and the id used towards the server. Small builders supply a
 * failing finding and a waiver whose key is computed from it, so a test changes just the field it
 * is about. The last test runs the real validation twice, in Dutch and then in French, because a
 * key over translated texts would stop matching. The interface language is shared state, so that
 * test puts it back.
 */
import { describe, expect, it } from 'vitest';
import type { Project, WaiverRecord } from '../core/records';
import { normWaivers } from '../core/records/waivers';
import type { Finding } from './findings';
import { addDict, LANG, setLang } from '../core/i18n';
import { kring, main, project, rcd } from './rules-fixtures';
import { validate } from './validate';
import { applyWaivers, makeWaiver, serverId, sha256, waiverDecl, waiverHashText, waiverKey, waiversOf } from './waivers';

const F = (o: Partial<Finding> = {}): Finding =>
  ({ check: 'Kortsluiting op het einde van de kring', inputs: 'A: 150 m', result: 'Mislukt', reason: 'r', next: '', src: 'AREI 4.4.2.1', mod: null, fix: [], ...o });
/**
 * The key comes from `f` before the overrides are spread in, so the waiver matches `f` unless a
 * test overrides `key` itself.
 */
const W = (f: Finding, o: Partial<WaiverRecord> = {}): WaiverRecord =>
  ({ id: 'w1', key: waiverKey(f), check: f.check, inputs: f.inputs, src: String(f.src), result: f.result, reason: f.reason, why: 'bestaande installatie', name: 'Jan',
    email: '', at: '2026-01-02T10:00:00.000Z', app: '1', sig: '', hash: '', ...o });

describe('waiver key and marking', () => {
  it('keys "abc||" as wpzsbyj5, over check, inputs and source exactly', () => {
    // The missing `src` counts as empty text, so the hashed string is "abc||". Its length, 5, is
    // the last character of the key.
    expect(waiverKey({ check: 'abc', inputs: '' })).toBe('wpzsbyj5');
    expect(waiverKey(F())).not.toBe(waiverKey(F({ inputs: 'A: 151 m' })));
    expect(waiverKey(F())).not.toBe(waiverKey(F({ src: 'AREI 4.4.2.2' })));
  });

  it('marks findings that are not OK; the last live waiver of a key wins; revoked ones mark nothing', () => {
    const f = F();
    // All three share one key. `c` is dropped as revoked before the map is built, then `b`
    // overwrites `a`.
    const p = { waivers: [W(f, { id: 'a' }), W(f, { id: 'b' }), W(f, { id: 'c', revoked: '2026-01-03T00:00:00.000Z' })] } as Project;
    // The second finding has the same key but is skipped for its "OK"; the third has other inputs
    // and therefore another key.
    const list = applyWaivers([F(), F({ result: 'OK' }), F({ inputs: 'other' })], p);
    expect(list.map((x) => x.waived?.id)).toEqual(['b', undefined, undefined]);
    expect(waiversOf(p).map((w) => w.id)).toEqual(['a', 'b']);
    const none = [F()];
    expect(applyWaivers(none, { waivers: [W(f, { revoked: 'x' })] } as Project)[0].waived).toBeUndefined();
  });
});

describe('the record, its hash and its declaration', () => {
  it('hashes the compact JSON of the thirteen members; escapes only quotes, backslashes and controls', async () => {
    expect(await sha256('abc')).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
    // The input mixes each kind of character: a quote and a backslash get a backslash, the newline
    // its short form, control 1 four hex digits, and é stays as it is.
    const t = waiverHashText('P-1', { id: 'i', key: 'k', check: 'a"b\\c', inputs: 'x\ny\u0001é', src: '', result: 'Mislukt', reason: 'r', why: 'w', name: 'n', email: '', at: 't', decl: 'd' });
    expect(t).toBe('{"project":"P-1","id":"i","key":"k","check":"a\\"b\\\\c","inputs":"x\\ny\\u0001é","src":"","result":"Mislukt","reason":"r","why":"w","name":"n","email":"","at":"t","decl":"d"}');
  });

  it('makes a waiver that passes its normaliser unchanged, with a UUID id and the hash of its texts', async () => {
    const f = F();
    const w = await makeWaiver({ ref: 'P-0001' }, f, { why: 'afgesproken met de keurder', name: 'Jan', email: 'jan@x.be', ms: 1234.4, now: new Date('2026-01-02T10:00:00Z') });
    expect(w).toMatchObject({ key: waiverKey(f), at: '2026-01-02T10:00:00.000Z', how: 'scroll', ms: 1234, sig: '' });
    expect(w.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // The hash can be recomputed from the finished record because the hashed text leaves out
    // `hash` itself, as well as `sig`, `ms`, `how` and `app`.
    expect(w.hash).toBe(await sha256(waiverHashText('P-0001', w)));
    // A JSON copy goes in, so a change made by the normaliser shows up against the untouched `w`.
    const p = { waivers: [JSON.parse(JSON.stringify(w))] };
    expect(normWaivers(p).waivers).toEqual([w]);
    expect(waiverDecl().split('\n').map((l) => l.slice(0, 3))).toEqual(['Ik ', '1. ', '2. ', '3. ', '4. ', '5. ']);
  });

  it('asks the server by its UUID answer, else by the waiver id', () => {
    expect(serverId({ id: 'abc', srv: 'ok' })).toBe('abc');
    // The UUID test accepts capitals, and the answer is returned in the case it came in.
    expect(serverId({ id: 'abc', srv: '0E8F1A2B-0000-4000-8000-00000000000A' })).toBe('0E8F1A2B-0000-4000-8000-00000000000A');
  });
});

describe('waivers in another interface language', () => {
  it('a waiver signed in Dutch still holds once the page shows French: the finding inputs stay Dutch', async () => {
    // a loose circuit, one straight on the main switch, one on an unknown kA, a three-phase board without phases,
    // and no administrative data: every finding text with words the rules once translated
    const p = project({
      mods: [main(), rcd(), kring('c1', 'A', { kA: '' }), kring('c2', 'B', { parent: null }), kring('c3', 'C', { parent: 'hvs', kind: 'stopcontact' })],
      board: { supply: '3x400V+N (Driefase)' },
    });
    const open = () => validate(p.board, p, { company: undefined, customers: [], projects: [p] }).filter((f) => f.result !== 'OK');
    const dutch = open();
    // Guards the fixture: without such words in the inputs, the comparison in French would prove
    // nothing.
    expect(dutch.map((f) => f.inputs).join(' | ')).toMatch(/niet doorgetrokken|rechtstreeks op|Ontbreekt:/);
    p.waivers = await Promise.all(dutch.map((f) => makeWaiver(p, f, { why: 'bestaande installatie', name: 'Jan', email: '', ms: 2000 })));
    const fr: Record<string, string> = {
      'niet doorgetrokken': 'non raccordé', 'rechtstreeks op': 'directement sur', 'niet ingevuld': 'non renseigné', 'zonder fase': 'sans phase',
      'som automaten': 'somme des disjoncteurs', 'klant': 'client', 'type net': 'type de réseau', 'keuringsorganisme': 'organisme de contrôle',
      'adres van de installatie': "adresse de l'installation", 'EAN-code van de aansluiting': 'code EAN du raccordement', contactdozen: 'prises',
    };
    addDict('fr', fr);
    setLang('fr');
    try {
      expect(LANG).toBe('fr');
      // Validates again with the waivers now on `p`; the keys are recomputed from the new
      // findings, so one translated word in the inputs would lose the match.
      const after = open();
      expect(after.map((f) => f.inputs)).toEqual(dutch.map((f) => f.inputs));
      expect(after.filter((f) => !f.waived).map((f) => f.check)).toEqual([]);
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit French.
      setLang('nl');
    }
  });
});

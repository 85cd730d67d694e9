// The panels of the extended data: "Verdeelkast" (cabinet information, shown
// when nothing is selected) and the groups of extra properties under a
// selected main switch, RCD or circuit.
import { EARTH_SYS, PX_MOUNT, PX_TRIP, type Board, type BoardModule, type ModuleExtras, type Project } from '../core/records';
import { BOARD_HOOKS } from './hooks';
import { M, METER } from './model';
import { routeLength } from './cables';
import { PX_SW, bInfo, swOffers } from './extras';
import { choice, dc, group, numIn, ro, row, sendBI, sendP, sendPX, textIn, tick } from './controls.view';

/**
 * Each string serves as both the stored value and the label. An empty entry keeps '' as its value
 * and reads "—", so picking it sends an empty text, which `setPX` takes as removal of the field.
 */
const dash = (list: readonly string[]): [string, string][] => list.map((v) => [v, v || '—']);

/** The panel "Verdeelkast". */
export function biHTML(b: Board): string {
  // A board without `info` gives an empty record here, so each field below simply reads undefined
  // and shows as not filled in.
  const i = bInfo(b);
  const s = sendBI;
  // Three states have to stay apart: undefined gives '' and shows "—", while a stored false must
  // show "Nee". A plain truthiness test would merge these two.
  const yesNo = (v: boolean | undefined) => (v === true ? 'true' : v === false ? 'false' : '');
  // Builds the handler as source text, with `x` the expression that yields the chosen value.
  // 'true' and 'false' become booleans again; any other choice becomes '', on which `biAfter`
  // deletes the field.
  const bool = (k: string) => (x: string) => `setBI('${k}',${x}==='true'?true:${x}==='false'?false:'')`;
  // "Bekleding tegen corrosie" has two choices where "Geaard" has three: nothing stored already
  // reads "Ja", so only false shows "Nee", and choosing "Ja" removes the field instead of storing
  // true.
  let h = row('Naam', textIn(s('name'), i.name, { max: 60, ph: 'Verdeelkast' })) +
    row('Identificatie', textIn(s('ident'), i.ident, { max: 20, ph: 'A' })) +
    row('Geaard', choice(bool('earthed'), [['', '—'], ['true', 'Ja'], ['false', 'Nee']], yesNo(i.earthed))) +
    row('Sectie aardgeleider (mm²)', textIn(s('earthSec'), dc(i.earthSec), { mode: 'decimal', ph: '16' })) +
    row('Bekleding tegen corrosie', choice(bool('coated'), [['', 'Ja'], ['false', 'Nee']], i.coated === false ? 'false' : '')) +
    row('Spreidingsweerstand aarding RE (Ω)', textIn(s('RE'), dc(i.RE), { mode: 'decimal', ph: 'gemeten waarde' })) +
    row('Beveiliging aan de teller (A)', textIn(s('connA'), i.connA, { mode: 'numeric', ph: 'bv. 40' }), '',
      'Hoofdbeveiliging van de netbeheerder aan de meter, nodig om te controleren of de differentiëlen beveiligd zijn tegen overbelasting') +
    row('Gelijktijdigheidsfactor', textIn(s('simul'), dc(i.simul), { mode: 'decimal', ph: '1 (alles tegelijk)' }), '',
      'Welk deel van de kringen achter een differentieel tegelijk vol belast is, bv. 0,6. Enkel gebruikt voor het aandachtspunt Differentieel en overbelasting. Leeg = 1.') +
    row('Kortsluitstroom aan het bord (kA)', textIn(s('ik'), dc(i.ik), { mode: 'decimal', ph: 'bv. 6' }), '',
      'Te verwachten kortsluitstroom op de plaats van het bord: op te vragen bij de netbeheerder of te meten. Nodig voor het onderbrekingsvermogen en de kortsluitberekening.') +
    row('Gebouw', textIn(s('building'), i.building, { max: 60 })) +
    row('Verdiep', textIn(s('floor'), i.floor, { max: 60 })) +
    row('Lokaal', textIn(s('room'), i.room, { max: 60, ph: 'bv. garage, berging' }));
  // The earthing system is asked only on a board without `sub`; the ticks after this block appear
  // on both kinds of board.
  if (!b.sub) {
    h += row('Netstelsel', choice(s('earthSys'), [['', '—'], ...EARTH_SYS.map((v) => [v, v] as [string, string])], i.earthSys), '',
      'Het aardingsstelsel van de installatie. Staat op het eendraadsschema.');
  }
  h += tick(s('nonDomestic'), i.nonDomestic, 'Niet-huishoudelijke installatie') +
    tick(s('lps'), i.lps, 'Gebouw met bliksemafleider') +
    tick(s('overhead'), i.overhead, 'Bovengrondse voeding (luchtlijn)');
  return group('cabinet', 'Verdeelkast', h, true);
}

/** "Stroomopwaarts element": where the module's feed comes from. */
function upstream(b: Board, m: BoardModule): string {
  // Tested before the lookup because METER stands for the supply. Only an RCD gets this answer;
  // for a main switch or circuit the parent goes straight to `M`.
  if (m.t === 'rcd' && m.parent === METER) return 'Teller (kWh)';
  const up = M(b, m.parent);
  // A parent that is not found, or that leads back to the module itself, has no feed to name.
  if (!up || up.id === m.id) return '—';
  // With cabinet name "Garage" and a feeding module "Q1" this reads "Garage: Q1"; without a `ref`
  // nothing follows the colon.
  return `${bInfo(b).name || 'Verdeelkast'}: ${up.ref ?? ''}`;
}

/** The extra-property groups of a main switch, RCD or circuit; empty for other kinds. */
export function pxHTML(m: BoardModule, b: Board, p?: Project): string {
  // These are the same three kinds that `setPX` accepts. Widening one without the other would show
  // fields whose input is ignored, or hide fields that could be stored.
  if (m.t !== 'main' && m.t !== 'rcd' && m.t !== 'mcb') return '';
  const id = m.id;
  // The fallback record is only read from. Drawing the panel never adds a `px` to the module.
  const x: ModuleExtras = m.px ?? {};
  const s = (k: string) => sendPX(id, k);
  const t60 = (k: keyof ModuleExtras, o: { ph?: string } = {}) => textIn(s(k), x[k], { max: 60, ...o });
  const circuit = m.t === 'mcb';

  let gen = BOARD_HOOKS.phaseField(m, b);
  // `kA` is read from the module and not from `x`, matching `setPX`, which stores it beside `px`.
  gen += row('Kortsluitstroom (kA)', textIn(s('kA'), dc(m.kA), { mode: 'decimal', ph: '3' }));
  if (circuit) gen += row('Uitklinkmechanisme', choice(s('trip'), dash(PX_TRIP), x.trip ?? ''));
  // "Label" goes through `sendP` where its neighbours use `sendPX`, because `lbl` is a field of
  // the module itself.
  gen += ro('Stroomopwaarts element', upstream(b, m)) +
    row('Via aftakdoos', t60('viaBox')) +
    row('Railklem', t60('rail')) +
    row('Installatiedatum', textIn(s('date'), x.date, { type: 'date' })) +
    row('Label', textIn(sendP(id, 'lbl'), m.lbl ?? '', { max: 40 }));
  let h = group('general', 'Algemeen', gen, true);

  if (circuit) {
    const len = routeLength(p, id);
    // The drawn route length is only a hint in the empty field: 12.34 is rounded to one decimal,
    // 12.3, and is not stored as `dist`. Without a finite length the hint stays empty.
    const distPh = typeof len === 'number' && Number.isFinite(len) ? `kabeltracé: ${dc(len.toFixed(1))} m` : '';
    const cab = row('Aardingsader in mantel', choice(s('earthCore'), [['', '—'], ['ja', 'ja'], ['nee', 'nee']], x.earthCore ?? '')) +
      row('Aantal hulpgeleiders', numIn(s('aux'), x.aux, 0, 50)) +
      row('Sectie hulpgeleiders (mm²)', textIn(s('auxSec'), x.auxSec, { max: 10 })) +
      row('Afstand (m)', textIn(s('dist'), dc(x.dist), { mode: 'decimal', ph: distPh })) +
      row('Aard van montage', choice(s('mount'), dash(PX_MOUNT), x.mount ?? '')) +
      BOARD_HOOKS.kscProp(m, b, p);
    h += group('cable', 'Aangesloten kabel stroomafwaarts', cab, true);
    // The rows are handed over as a function, unlike the ready text of the open groups above,
    // which leaves it to `group` when to build them.
    h += group('trafo', 'Transfo', () => row('Naam', t60('trafoName')) + row('Type', t60('trafoType', { ph: 'bv. beltransfo 8-12 V' })), false);
  }
  h += group('kwh', 'kWh-teller (tussenmeter)', () => row('Naam', t60('kwhName')) + row('Aangesloten op', t60('kwhOn')), false);

  if (circuit) {
    // Each entry of `PX_SW` walks all the board's modules through `swOffers`, so this work waits
    // until `group` calls the function.
    h += group('switched', 'Geschakeld door', () => {
      let sw = row('Andere schakelaars', numIn(s('others'), x.others, 0, 50));
      for (const e of PX_SW) {
        const k = e.k as keyof ModuleExtras;
        // The value offered is the device's `ref`, or its `sub` when it has none: a "Contactor"
        // with ref "K1" gives value "K1" and text "K1 (Contactor)". It also appears under
        // "Algemeen component", whose word list is empty.
        const offers = swOffers(b, e.words);
        const curV = x[k] == null ? '' : String(x[k]);
        // Without a matching device on the board the entry becomes a free text field, so a switch
        // that is not drawn can still be named.
        if (offers.length) {
          const opts: [string, string][] = [['', '—'], ...offers];
          // A stored name that no device carries (any more) stays visible and chosen.
          if (curV && !offers.some(([v]) => v === curV)) opts.push([curV, curV]);
          sw += row(e.label, choice(s(k), opts, curV));
        } else sw += row(e.label, textIn(s(k), curV, { max: 60 }));
      }
      return sw;
    }, false);
  }
  return h;
}

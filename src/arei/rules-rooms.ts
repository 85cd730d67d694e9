// The plan and room rules of a board with its project: PV fields, points
// without a circuit, lighting circuits, bathrooms, sockets per room, sockets
// without earth contact, outdoor rooms, saunas and the installer's data on the
// drawings. The texts are fixed word for word: waivers are keyed on them.
import { num } from '../core/helpers';
import type { Floor, PlanItem, PlanPoint } from '../core/records';
import { projectLocation } from '../core/records';
import { A1, HEAT_KINDS, SRC_INT, SRC_MAN, plain } from './findings';
import { canSplitLights, fx30 } from './fixes';
import { isLight, isSocket, isSwitch, kindName } from './kinds';
import { AREI } from './limits';
import { floorsOf } from './points';
import { feederText } from './rules-earth';
import {
  type PlanDigest, go, hasInverter, kwTxt, planDigest, pvKwp, pvN, pvWp, rcdMaxMa, refName, txt,
} from './rules-lookups';
import type { VContext } from './validate-context';


/** A room's use text, matched without regard to case. */
const useText = (r: PlanItem): string => `${txt(r.roomUse)} ${txt(r.label)}`.toLowerCase();
/** A room's shown name. */
const roomName = (r: PlanItem): string => txt(r.label) || txt(r.roomUse);
/**
 * A null or non-object entry in a floor's items fails this guard, where reading `type` from null
 * directly would throw.
 */
const isRoom = (i: PlanItem | null | undefined): i is PlanItem => !!i && typeof i === 'object' && i.type === 'ruimte';
/**
 * Matches anywhere in the text, so "Badkamer" and "Douchecel" both hit. The `i` flag matters for
 * the cabinet's own room text, which `planRules` tests without lowercasing it first.
 */
const BATH = /bad|douche/i;

/**
 * One room with the points assigned to it. A point lands in at most one room's list, because the
 * lookup returns a single room.
 */
interface RoomPoints {
  floor: Floor;
  room: PlanItem;
  pts: PlanPoint[];
}

/** A room's box as `roomAt` reads it, the numbers read once. */
interface RoomBox {
  r: PlanItem;
  /**
   * The centre of the room, not a corner: `boxAt` measures the distance from here in both
   * directions.
   */
  x: number;
  y: number;
  /**
   * Half the width and half the height, with a quarter turn already applied, so `boxAt` needs no
   * rotation of its own.
   */
  hw: number;
  hh: number;
}

/**
 * Keeps the order of `rooms`. That order decides which room gets a point where two boxes overlap,
 * so do not sort here.
 */
export function roomBoxes(rooms: PlanItem[]): RoomBox[] {
  return rooms.map((r) => {
    let w = num(r.w, 100), h = num(r.h, 100);
    // Brings negative and large angles into the range from 0 up to 180: -90 becomes -90 + 180 =
    // 90, and 270 becomes 90 as well.
    const rot = ((num(r.rot, 0) % 180) + 180) % 180;
    // A room of 400 by 200 turned by 90 or 270 degrees occupies 200 by 400. An angle such as 45
    // keeps the unturned box.
    if (rot === 90) [w, h] = [h, w];
    return { r, x: num(r.x, 0), y: num(r.y, 0), hw: w / 2, hh: h / 2 };
  });
}

/**
 * The first matching box wins, and borders are inclusive after widening by `tol`. With `hw` 200
 * and `tol` 8, a point 208 from the centre horizontally is still inside and one at 209 is not.
 */
function boxAt(boxes: RoomBox[], x: number, y: number, tol: number): PlanItem | undefined {
  for (const b of boxes) if (Math.abs(x - b.x) <= b.hw + tol && Math.abs(y - b.y) <= b.hh + tol) return b.r;
  return undefined;
}

/**
 * `elecRoom` over boxes read once per floor: the same answer, without reading
 * every room's numbers again for every point. The plan rules run for every
 * board of a project over all its points, so this is their hot path.
 */
export function roomOfPoint(boxes: RoomBox[], e: PlanPoint): PlanItem | undefined {
  const x = num(e.x, 0), y = num(e.y, 0);
  // A point on a wall sits where two rooms meet, so its position alone could match either one.
  // Sockets and switches are treated this way even without a `wallId`.
  if (txt(e.wallId) || isSocket(e.kind) || isSwitch(e.kind)) {
    const a = (num(e.rot, 0) * Math.PI) / 180;
    const side = num(e.side, 1) === -1 ? -1 : 1;
    // Tests a spot 25 units off the wall on the point's own side. At `rot` 0, side 1 looks at y +
    // 25 and side -1 at y - 25; at `rot` 90, side 1 looks at x - 25.
    const r = boxAt(boxes, x - Math.sin(a) * side * 25, y + Math.cos(a) * side * 25, 8);
    if (r) return r;
  }
  // Also reached when the spot beside the wall hits no room; the point's own position then gets
  // the wider tolerance of 12.
  return boxAt(boxes, x, y, 12);
}

/**
 * Lowercase, because these words are searched for in the output of `useText`.
 */
const OUTDOOR = ['buiten', 'terras', 'tuin', 'carport'];
const SAUNA_OK = new Set(['sauna', 'doos', 'aftakdoos', 'thermostaat']);
/**
 * The kitchen test comes first, so a room named "Woonkamer met keuken" needs 2 sockets, not 1. A
 * result of 0 means the socket rule does not apply.
 */
const socketNeed = (u: string): number =>
  u.includes('keuken') ? 2 : u.includes('woonkamer') || u.includes('living') || u.includes('slaapkamer') ? 1 : 0;
const isOutdoor = (u: string): boolean => OUTDOOR.some((w) => u.includes(w));

/**
 * Every room of every floor, in order, with the points in it that the room
 * rules look at: the sockets, and in a floor with a sauna every point. A
 * floor without a room those rules judge is passed over.
 */
function roomsWithPoints(d: PlanDigest): RoomPoints[] {
  const out: RoomPoints[] = [];
  for (const { floor: f, pts: sockets } of d.sockets) {
    const rooms = (Array.isArray(f.items) ? f.items : []).filter(isRoom);
    const uses = rooms.map(useText);
    if (!uses.some((u) => socketNeed(u) || isOutdoor(u) || u.includes('sauna'))) continue;
    // The sauna rule judges all kinds of material, so such a floor needs its full point list. The
    // socket and outdoor rules test `isSocket` themselves, so the extra points do not change their
    // counts.
    const look = uses.some((u) => u.includes('sauna'))
      ? (Array.isArray(f.elec) ? f.elec : []).filter((e) => !!e && typeof e === 'object')
      : sockets;
    const boxes = roomBoxes(rooms);
    // Keyed on the room object itself, so two rooms with the same label keep separate lists.
    const by = new Map<PlanItem, PlanPoint[]>(rooms.map((r) => [r, []]));
    for (const e of look) {
      const r = roomOfPoint(boxes, e);
      // A point outside every room is dropped here and plays no part in the room rules.
      if (r) by.get(r)?.push(e);
    }
    // Rooms without points are kept too: a kitchen with no socket has to reach `socketsPerRoom` to
    // be reported with a count of 0.
    for (const r of rooms) out.push({ floor: f, room: r, pts: by.get(r) || [] });
  }
  return out;
}

// The rooms with their points belong to the digest: shared with it by every board of one run.
const roomsMemo = new WeakMap<PlanDigest, RoomPoints[]>();
/**
 * Computes once per digest and then returns the same arrays to each caller, so callers must not
 * change them. Plan edits made after the first call stay unseen until a new digest is used.
 */
function roomsOf(d: PlanDigest): RoomPoints[] {
  let r = roomsMemo.get(d);
  if (!r) roomsMemo.set(d, (r = roomsWithPoints(d)));
  return r;
}

/**
 * Adds its findings in the order the rules stand here. Without a project there is no plan to
 * judge, and it returns before the digest is asked for.
 */
export function planRules(x: VContext): void {
  const p = x.project;
  if (!p) return;
  const { add } = x;
  const d = planDigest(x);
  const floors = floorsOf(p);

  for (const e of d.fields) {
    const c = typeof e.circ === 'string' ? d.circ.get(e.circ) : undefined;
    // A field passes when its circuit is found and has an inverter. A field with no circuit, or
    // with an id the digest does not hold, fails in the same way but names no circuit.
    const ok = !!c && hasInverter(d, c.id);
    add('Zonnepanelen', `${kwTxt(pvN(e))} × ${kwTxt(pvWp(e))} Wp (${kwTxt(pvKwp(e))} kWp)${c ? ` op ${plain(c.ref)}` : ''}`, ok ? 'OK' : 'Mislukt',
      ok ? 'Gekoppeld aan een omvormer.' : 'Zonnepanelen moeten via een omvormer op het bord. Zonder omvormer staan ze niet in het eendraadsschema.',
      ok ? '' : 'Kies bij het veld een omvormerkring of voeg een omvormer toe (Smart Energy-wizard).', SRC_MAN, c ? c.id : null,
      [{ a: 'wizard', l: 'Open de Smart Energy-wizard', d: 'Voegt een omvormer met eigen kring toe.' }]);
  }

  if (d.loose) {
    add('Punten zonder kring', `${d.loose} punt(en) op het situeringsschema`, 'Mislukt', 'Deze punten staan niet in het eendraadsschema.',
      'Geef ze een kring in het situeringsschema.', A1('3.1.2.3'), null,
      [go('situ', 'Naar het situeringsschema', 'Selecteer de punten en kies een kring.')]);
  }

  // Rooms of all floors together: the lighting rule below looks at the whole dwelling and starts
  // at the third room.
  const rooms = floors.flatMap((f) => (Array.isArray(f.items) ? f.items : []).filter(isRoom));
  if (x.domestic && rooms.length > 2) {
    const lc = x.circuits.filter((c) => x.K[c.id]?.lights).length;
    let most = x.circuits[0];
    // The strict comparison keeps the earliest circuit on a tie: with 3, 5 and 5 lights the second
    // one is chosen. Without circuits the loop does not run and `most` stays undefined, which the
    // test below allows for.
    for (const c of x.circuits) if ((x.K[c.id]?.lights || 0) > (x.K[most.id]?.lights || 0)) most = c;
    const fix = most && canSplitLights(p, most)
      ? { a: 'lights', c: most.id, l: `Splits de verlichting van ${plain(most.ref)}`,
        d: 'Een nieuwe verlichtingskring (16 A · 1,5 mm²) neemt de lichtpunten van de helft van de ruimtes over, met hun schakelaars.' }
      : go('situ', 'Naar het situeringsschema', 'Plaats lichtpunten en verdeel ze over twee kringen.');
    add('Minstens twee verlichtingskringen', `${rooms.length} ruimtes · ${lc} kring(en) met verlichting`, lc >= 2 ? 'OK' : 'Mislukt',
      lc >= 2 ? 'Verlichting over minstens twee kringen verdeeld.'
        : 'Een wooneenheid met meer dan twee lokalen heeft minstens twee afzonderlijke kringen voor de verlichting.',
      lc >= 2 ? '' : 'Verdeel de verlichting over twee kringen.', A1('5.3.5.2 b'), null, [fix]);
  }

  // Gives one finding however many bathrooms there are. Nothing here computes the volumes, so the
  // result is a manual check rather than OK or failed.
  if (rooms.some((r) => BATH.test(useText(r)))) {
    add('Ruimte met bad of douche', 'Badkamer in het plan', 'Handmatige controle vereist',
      'Controleer de volumes 0, 1 en 2 (geen schakel- en verdeelborden, aftakdozen of contactdozen waar niet toegelaten, beschermingsgraad) en de bijkomende potentiaalvereffeningsverbinding. De differentieel(s) van de badkamer staan buiten de ruimte met bad of douche.',
      'Controleer ter plaatse.', A1('7.1.3 · 7.1.4.4 · 7.1.5'), null,
      [go('grond', 'Bekijk de badkamer op het grondplan', 'Controleer de plaats van de punten ten opzichte van bad en douche.')]);
  }

  const boardRoom = txt(x.info.room);
  if (BATH.test(boardRoom)) {
    add('Verdeelkast in badkamer', boardRoom, 'Waarschuwing', 'Schakel- en verdeelborden zijn verboden in de volumes 0, 1 en 2 van een ruimte met bad of douche.',
      'Plaats de verdeelkast buiten die volumes.', A1('7.1.5'), null);
  }

  // Without rooms the empty list makes both room rules do nothing, and the points are not sorted
  // into rooms at all.
  const inRooms = rooms.length ? roomsOf(d) : [];
  socketsPerRoom(x, inRooms);

  if (x.domestic) {
    const { bare, bareKb } = d;
    const n = bare.length + bareKb.length;
    if (n) {
      add('Contactdoos zonder aardingscontact', `${n} contactdoos/-dozen zonder aarding`, 'Mislukt',
        'In een huishoudelijke installatie hebben contactdozen een aardingscontact dat verbonden is met de beschermingsgeleider, behalve als ze gevoed worden via een individuele beschermingstransformator.',
        'Gebruik contactdozen met aardingscontact.', A1('5.3.5.2 b'), null,
        [{ a: 'kind', ids: [...bare, ...bareKb].map((e) => e.id), v: 'stopcontact', l: 'Vervang door contactdozen met aarding',
          d: `${n} contactdoos/-dozen worden "stopcontact met aarding".` }]);
    }
  }

  outdoorAndSauna(x, inRooms);

  for (const c of x.circuits) {
    // A circuit without an entry in `x.K` is skipped here as well, because the optional chain then
    // gives undefined.
    if (!x.K[c.id]?.pts.some((e) => e.kind === 'sauna')) continue;
    const f = x.feed(c);
    // All conditions must hold: a direct feed from an RCD, within the `WET_MAX_MA` limit, that is
    // not the head device. An RCD of suitable sensitivity at the head therefore still gives the
    // warning.
    const ok = !!f && f.t === 'rcd' && rcdMaxMa(f as { mA?: unknown }, AREI.WET_MAX_MA) && !x.isHead(f);
    add('Saunakachel', `${refName(c)} → ${feederText(x, c)}`, ok ? 'OK' : 'Waarschuwing',
      ok ? 'Beschermd door een differentieel met grote gevoeligheid.'
        : 'Een saunakachel van klasse I wordt beschermd door een differentieel met grote of zeer grote gevoeligheid (tenzij klasse II, SELV of veiligheidsscheiding).',
      ok ? '' : 'Zet de kring achter een differentieel van 30 mA.', A1('7.3.4.3'), c.id, ok ? [] : fx30(x.board, c, x));
  }

  drawingData(x);
}

function socketsPerRoom(x: VContext, inRooms: RoomPoints[]): void {
  for (const { floor, room, pts } of inRooms) {
    const need = socketNeed(useText(room));
    if (!need) continue;
    // Every socket of a box counts here, unlike the 8-point rule.
    let n = 0;
    // A point with `qty` 2 counts as two sockets, so one such point satisfies a kitchen. A
    // missing, zero or negative quantity counts as one.
    for (const e of pts) if (isSocket(e.kind)) n += typeof e.qty === 'number' && e.qty > 0 ? e.qty : 1;
    const ok = n >= need;
    x.add('Stopcontacten per ruimte', `${txt(floor.name)} · ${roomName(room)}: ${n}`, ok ? 'OK' : 'Waarschuwing',
      ok ? 'Minimum aanwezig.'
        : need === 1 ? 'Aanbevolen: minstens 1 stopcontact met aarding.'
          : 'Aanbevolen: minstens 2 stopcontacten met aarding (naast of boven het werkblad, naast die voor vaste toestellen).',
      ok ? '' : 'Voeg stopcontacten toe in deze ruimte.', SRC_INT, null,
      [go('situ', 'Naar het situeringsschema', 'Voeg stopcontacten toe in deze ruimte.')]);
  }
}

/**
 * The two tests are independent: a room whose text mentions both a garden and a sauna gets both
 * findings.
 */
function outdoorAndSauna(x: VContext, inRooms: RoomPoints[]): void {
  const { add } = x;
  for (const { floor, room, pts } of inRooms) {
    const u = useText(room);
    const where = `${txt(floor.name)} · ${roomName(room)}`;
    if (isOutdoor(u)) {
      // `stopcontact_h` is the one socket kind accepted outdoors. Points that are not sockets are
      // ignored, so an outdoor room without sockets ends with `n` 0 and an OK.
      const bad = pts.filter((e) => isSocket(e.kind) && e.kind !== 'stopcontact_h');
      const n = bad.length;
      add('Buiteninstallatie', n ? `${where}: ${n} stopcontact(en) niet spatwaterdicht` : `${where}: spatwaterdicht`, n ? 'Waarschuwing' : 'OK',
        n ? 'Buiten kan het materieel nat worden (AD2 tot AD4): gebruik spatwaterdichte (half-waterdichte) contactdozen, minstens IPX4, en houd ze achter een differentieel van 30 mA.'
          : 'Spatwaterdichte contactdozen.',
        n ? 'Kies "stopcontact half-waterdicht (h)".' : '', A1('7.4.3.1 · 5.3.5.2 a'), null,
        [{ a: 'kind', ids: bad.map((e) => e.id), v: 'stopcontact_h', l: 'Maak ze spatwaterdicht (h)',
          d: `${n} stopcontact(en) in ${roomName(room)} worden "half-waterdicht (h)".` }]);
    }
    if (u.includes('sauna')) {
      // Works as a list of what is allowed, so a newly added kind is reported until it is a light
      // or stands in one of the two sets.
      const bad = pts.filter((e) => !isLight(e.kind) && !HEAT_KINDS.has(e.kind) && !SAUNA_OK.has(e.kind));
      add('Saunaruimte', bad.length ? `${where}: ${bad.map((e) => kindName(e.kind)).join(', ')}` : `${where}: enkel toegelaten materieel`,
        bad.length ? 'Mislukt' : 'OK',
        bad.length ? 'In een saunaruimte zijn enkel verwarmingstoestellen met hun bediening, verlichting, hun aansluitleidingen en aansluitdozen toegelaten. Al het andere materieel staat buiten de sauna.'
          : 'Enkel verwarming, bediening, verlichting en aansluitdozen.',
        bad.length ? 'Plaats dit materieel buiten de saunaruimte.' : '', A1('7.3.4.3'), null,
        [go('situ', 'Naar het situeringsschema', 'Verplaats deze punten buiten de saunaruimte.')]);
    }
  }
}

function drawingData(x: VContext): void {
  const co = x.company;
  // Trimmed first, so a name or VAT number made of spaces counts as missing.
  const hasName = !!txt(co?.name).trim();
  const hasVat = !!txt(co?.vat).trim();
  const loc = projectLocation(x.project);
  const missing: string[] = [];
  if (!hasName) missing.push('naam installateur');
  if (!hasVat) missing.push('BTW-nummer');
  if (!loc) missing.push('adres van de installatie');
  const ok = !missing.length;
  // Name and VAT number share one fix, since both are filled in on the company settings; the
  // address has its own. With only the VAT number absent, the text reads "Ontbreekt: BTW-nummer".
  x.add("Gegevens op de schema's", ok ? 'Naam, BTW-nummer en adres ingevuld' : `Ontbreekt: ${missing.join(', ')}`,
    ok ? 'OK' : 'Waarschuwing',
    ok ? 'Staat op elk schema en plan.'
      : 'De naam, de hoedanigheid en het BTW-nummer van de verantwoordelijke van de uitvoering en het adres van de installatie staan op de eendraadsschema’s en de situatieplannen.',
    ok ? '' : 'Vul de bedrijfsgegevens en het adres van het project aan.', A1('3.1.2.1 a'), null,
    [!(hasName && hasVat) && go('bedrijf', 'Naar de bedrijfsinstellingen', 'Vul de naam en het BTW-nummer van je bedrijf in.'),
      !loc && go('dossier', 'Adres van het project invullen', 'Vul straat, postcode en gemeente van de installatie in.')]);
}

// The drawing of every table kind, in the style of the Belgian installation symbols:
// lines 1.4 wide in the text colour, fine detail 1.1, letters bold.
import {
  arm,
  arrow,
  circle,
  cross,
  dot,
  g,
  hatch,
  lead,
  line,
  path,
  rect,
  sockArt,
  solid,
  star,
  text,
  waveH,
  waveV,
} from './art';

// ---- shared bodies ----

/** The appliance square with its lead. */
const SQ = [lead(0, 10), rect(10, 4, 16, 16)];
/**
 * Contents are placed around the square's centre: it spans x 10 to 26 and y 4 to 20, so (18, 12)
 * is the middle, where `overig` sets its question mark. The parts of `SQ` come first and the inner
 * ones after them, and SVG paints in that order, so details lie over the square. Called with
 * nothing, as for `toestel`, it gives the bare square.
 */
const sq = (...inner: string[]) => g(...SQ, ...inner);

/** A switch: small circle with the lead at y = 17 and one arm rising to the right. */
const SW_C = [lead(0, 8.8, 17), circle(11, 17, 2.2)];
/**
 * From just outside the circle's rim to the upper right: the start lies 1.6 right of and 1.6 above
 * the centre (11, 17), about 2.26 away against a radius of 2.2. The tuple type is needed, since
 * TypeScript refuses to spread a plain number array into fixed parameters. `dubbel` and `trek`
 * write the same start point out themselves, so a change here must be repeated there.
 */
const SW_ARM: [number, number, number, number] = [12.6, 15.4, 21, 6];
/**
 * The tick count goes straight to `arm`, which is how `sw`, `sw2` and `sw3` differ with 0, 2 and
 * 3. Extra parts follow the arm and are painted over it; they must find their own place in the
 * box, as the letter of `swDelay` does at (23, 16).
 */
const sw = (ticks: number, ...extra: string[]) => g(...SW_C, arm(...SW_ARM, ticks), ...extra);

/** A two-way or intermediate switch: circle at (15, 12) with the lead at y = 12. */
const SW2_C = [lead(0, 12.8), circle(15, 12, 2.2)];
/**
 * The second arm is the first one turned half a circle around the centre (15, 12): (16.6, 10.4)
 * becomes (30 - 16.6, 24 - 10.4) = (13.4, 13.6), and the end (23, 4) becomes (7, 20). Move one arm
 * and the other must follow by the same sum. `kruis` repeats both arms by hand and adds the other
 * diagonal, so it has to be kept in step too.
 */
const twoWay = (ticks: number) =>
  g(...SW2_C, arm(16.6, 10.4, 23, 4, ticks, true), arm(13.4, 13.6, 7, 20, ticks, true));

/** The light cross at the end of the lead. */
const LX = [lead(0, 18), cross(18, 12, 6)];

/** The push button: large circle with the lead at y = 12. */
const PB = [lead(0, 10), circle(17, 12, 7)];

/** A control box with the lead at y = 12. */
const BOX = [lead(0, 9), rect(9, 4, 18, 16)];
/**
 * Works as `sq` does, but the frame is 2 wider: x 9 to 27 and y 4 to 20. The centre is still (18,
 * 12), so a part centred for one frame is also centred in the other.
 */
const box = (...inner: string[]) => g(...BOX, ...inner);

/** The projector: reflector arc around a crossed circle. */
const PROJ = [
  lead(0, 7),
  path('M10.5 5.94A7 7 0 0 0 10.5 18.06'),
  circle(14, 12, 4.5),
  cross(14, 12, 3.18, true),
];

/** A fan wheel of three blades. */
function fan(cx: number, cy: number, r: number): string {
  // One subpath for each blade, joined at the end so that the three blades become a single path
  // element.
  const d: string[] = [];
  for (let i = 0; i < 3; i++) {
    // Blades stand a third of a turn apart. Since y grows downwards in SVG, subtracting a quarter
    // turn makes the first blade point straight up; the next two are at 30 and 150 degrees, which
    // is lower right and lower left.
    const a = (Math.PI * 2 * i) / 3 - Math.PI / 2;
    // The tip stops 0.8 short of the radius, so the blade ends inside the ring instead of running
    // into its line. For `fan(12.8, 12, 4.4)` the blades are 3.6 long, with tips at (12.80, 8.40),
    // (15.92, 13.80) and (9.68, 13.80). Rounding to two decimals keeps long fractions out of the
    // markup; the centre is written as given.
    d.push(`M${cx} ${cy}L${(cx + Math.cos(a) * (r - 0.8)).toFixed(2)} ${(cy + Math.sin(a) * (r - 0.8)).toFixed(2)}`);
  }
  // Two elements side by side without a group of their own; the outdoor units pass the result to
  // `g` as one part among others.
  return circle(cx, cy, r) + path(d.join(''), true);
}

/** Chords of a circle at the given x positions (upright lines inside it). */
function chords(cx: number, cy: number, r: number, xs: number[]): string {
  // Each chord starts with its own M, so the lines stay separate although they share one path
  // element.
  return path(
    xs
      .map((x) => {
        // Half the chord's length by Pythagoras, less 0.6 so that the line ends before the rim. In
        // `boiler`, x = 14.5 is 3.5 from the centre of a circle of radius 8: the root of 64 -
        // 12.25 is 7.19, leaving 6.59. The clamp to zero keeps the root from becoming NaN for an x
        // beyond the radius; the positions must still lie inside the circle, as those of both
        // boilers do.
        const h = Math.sqrt(Math.max(0, r * r - (x - cx) ** 2)) - 0.6;
        // The capital V takes an absolute y, so both ends are worked out from the centre: the
        // chord above runs from 5.41 to 18.59.
        return `M${x} ${(cy - h).toFixed(2)}V${(cy + h).toFixed(2)}`;
      })
      .join(''),
    true,
  );
}

/** The direct-current mark: a full line over a dashed one. */
function dc(cx: number, cy: number): string {
  // Both lines are 6 wide and centred on cx, one unit above and one below cy. The dashes fill that
  // width exactly: three of 1.6 with two gaps of 0.6. Changing the width therefore means
  // recalculating the dash starts as well.
  return path(`M${cx - 3} ${cy - 1}h6`, true) + path(`M${cx - 3} ${cy + 1}h1.6M${cx - 0.8} ${cy + 1}h1.6M${cx + 1.4} ${cy + 1}h1.6`, true);
}

/** The alternating-current mark: one wave. */
function ac(cx: number, cy: number): string {
  // The control point lies 2.4 above the line, so the first half rises 1.2, because a quadratic
  // curve reaches half the height of its control. The t command mirrors that control point, which
  // makes the second half dip equally far. The wave is 6 wide like the direct-current mark, so the
  // two can change places in a converter.
  return path(`M${cx - 3} ${cy}q1.5 -2.4 3 0t3 0`, true);
}

/** The short thick plate of a cell. */
const plate = (x: number) => solid([[x - 1.4, 8], [x + 1.4, 8], [x + 1.4, 16], [x - 1.4, 16]]);

/**
 * The diagonal from bottom left to top right divides the square into a half on the lead's side and
 * a half opposite. The converters put one mark at (14.5, 8.5) and the other at (21.5, 15.5), which
 * mirror each other through the centre (18, 12). `omvormer` and `gelijkrichter` hold the same two
 * marks swapped, while `hakker` has the direct-current mark in both halves.
 */
const CONV = [lead(0, 10), rect(10, 4, 16, 16), line(10, 20, 26, 4)];

// ---- the drawings by kind ----

export const DRAW: Record<string, string> = {
  // Contactdozen
  stopcontact: sockArt(1, ''),
  stopcontact_kb: sockArt(1, 'kb'),
  stopcontact_h: sockArt(1, 'h'),
  stopcontact_3: sockArt(3, ''),
  data: g(lead(0, 12), path('M20 5H12V19H20')),
  stopcontact_0: sockArt(1, '0'),
  stopcontact_kb0: sockArt(1, 'kb0'),
  stopcontact_sw2: sockArt(1, 'sw2'),
  stopcontact_lock: sockArt(1, 'lock'),
  stopcontact_trafo: sockArt(1, 'trafo'),

  // Verlichting
  verlichting: g(...LX),
  wandlicht: g(...LX, line(26, 4, 26, 20)),
  tl: g(lead(0, 5), line(5, 12, 27, 12), line(5, 7, 5, 17), line(27, 7, 27, 17)),
  noodverlichting: g(...LX, dot(18, 12, 2)),
  tl3: g(lead(0, 5), line(5, 12, 27, 12), line(5, 7, 5, 17), line(27, 7, 27, 17), line(13, 16, 17, 8), text(21, 6.5, '3', 7)),
  projector: g(...PROJ),
  projector_smal: g(...PROJ, arrow(20, 9, 28.5, 9), arrow(20, 15, 28.5, 15)),
  projector_breed: g(...PROJ, arrow(20, 10, 28, 5.5), arrow(20, 14, 28, 18.5)),
  licht_sw: g(...LX, path('M24 6L27 3M25.6 1.6L28.4 4.4')),
  nood_auto: g(lead(0, 10), rect(10, 4, 16, 16), cross(18, 12, 5), dot(18, 12, 2)),
  voorschakel: g(lead(0, 9), rect(9, 5, 18, 14), rect(13, 9, 10, 6, true)),

  // Schakelaars
  sw: sw(0),
  sw2: sw(2),
  dubbel: g(...SW_C, arm(12.6, 15.4, 21, 6), arm(12.2, 15.1, 15.5, 4)),
  wissel: twoWay(0),
  kruis: g(
    ...SW2_C,
    arm(16.6, 10.4, 23, 4, 0, true),
    arm(13.4, 13.6, 7, 20, 0, true),
    arm(13.4, 10.4, 7, 4, 0, true),
    arm(16.6, 13.6, 23, 20, 0, true),
  ),
  drukknop: g(...PB, circle(17, 12, 2.5)),
  dimmer: sw(0, path('M18 15.5H25V10Z', true)),
  sw3: sw(3),
  swLamp: g(lead(0, 1.8, 17), circle(4.3, 17, 2.5), cross(4.3, 17, 1.77, true), lead(6.8, 8.8, 17), circle(11, 17, 2.2), arm(...SW_ARM, 0)),
  swDelay: sw(0, text(23, 16, 't', 8)),
  trek: g(...SW_C, path('M12.6 15.4L21 6C22.4 3.6 26 4.6 24.6 7.4')),
  wissel2: twoWay(2),
  drukknopLamp: g(...PB, circle(17, 12, 3), cross(17, 12, 2.12, true)),
  drukknopBeveiligd: g(lead(0, 9), circle(15, 12, 6), circle(15, 12, 2.2), path('M13 3H24V21H13')),
  swVerklikker: sw(0, cross(11, 17, 2.8, true)),
  beweging: box(
    path('M14 8.5V15.5M11 10.25L17 13.75M17 10.25L11 13.75', true),
    path('M20 9A4 4 0 0 1 20 15M22.5 7A6.5 6.5 0 0 1 22.5 17', true),
  ),
  tijd: box(text(18, 12, 't', 10)),
  klok: box(circle(14.5, 12, 4.2, true), path('M14.5 12V9M14.5 12H16.8', true), path('M20.5 16L25 8.5', true), dot(20.5, 16, 1)),
  impuls: box(path('M11 16H15V8H19V16H25', true)),
  thermostaat: box(line(12, 16, 24, 16, true), circle(18, 12.5, 2.5, true)),
  rondecontrole: box(dot(18, 9.5, 2.4), solid([[16.6, 10.5], [19.4, 10.5], [20.4, 17], [15.6, 17]])),
  swBord: g(lead(0, 8), rect(8, 3, 19, 18), circle(13.5, 16, 1.6, true), arm(14.7, 14.8, 21, 8)),
  domotica: g(
    lead(0, 9, 17),
    rect(9, 2, 18, 20),
    line(9, 10, 27, 10),
    path('M13 6q1.5 -2.4 3 0t3 0t3 0', true),
    circle(14.5, 17, 1.6, true),
    arm(15.7, 15.8, 21.5, 11.8, 0),
  ),

  // Toestellen
  toestel: sq(),
  kookplaat: sq(dot(14, 8.5, 1.6), dot(22, 8.5, 1.6), dot(18, 15.5, 1.6)),
  oven: sq(line(10, 8, 26, 8), dot(18, 14, 2)),
  microgolf: sq(waveH(12, 10, 4), waveH(12, 15, 4)),
  wasmachine: sq(circle(18, 12, 5), dot(18, 12, 1.8)),
  droogkast: sq(circle(14.5, 9, 2.5, true), circle(21.5, 9, 2.5, true), dot(18, 16, 1.5)),
  afwasmachine: sq(path('M10 4L15.5 9.5M26 4L20.5 9.5M10 20L15.5 14.5M26 20L20.5 14.5', true), circle(18, 12, 3.5)),
  koelkast: sq(star(18, 12, 4.5)),
  diepvriezer: g(lead(0, 7), rect(7, 5, 22, 14), star(11.8, 12, 2.8), star(18, 12, 2.8), star(24.2, 12, 2.8)),
  boiler: g(lead(0, 10), circle(18, 12, 8), chords(18, 12, 8, [14.5, 18, 21.5])),
  boiler_acc: g(lead(0, 10), circle(18, 12, 8), circle(18, 12, 5.5), chords(18, 12, 5.5, [15.5, 18, 20.5])),
  verwarming: sq(path('M12.5 4V20M15 4V20M17.5 4V20M20 4V20M22.5 4V20', true)),
  accuverwarming: g(lead(0, 9), rect(9, 4, 19, 16), rect(12, 7, 13, 10, true), hatch(12, 7, 13, 10, 2.6)),
  accuverwarming_vent: g(
    lead(0, 9),
    rect(9, 3, 19, 18),
    rect(12, 5.5, 13, 8, true),
    hatch(12, 5.5, 13, 8, 2.6),
    circle(15, 17.5, 2, true),
    circle(22, 17.5, 2, true),
  ),
  ventilatie: sq(circle(14.5, 12, 3), circle(21.5, 12, 3)),
  motor: g(lead(0, 10), circle(18, 12, 8), text(18, 12, 'M', 9)),
  laadpaal: g(
    lead(0, 10),
    rect(10, 2, 10, 20),
    text(15, 11, 'EV', 5.5),
    path('M20 7C26 7 27 11 27 16.5', true),
    rect(25.5, 16.5, 3, 3.5, true),
  ),
  bel: g(lead(0, 12), path('M12 4A8 8 0 0 1 12 20Z')),
  zoemer: g(lead(0, 12), path('M12 7A5 5 0 0 1 12 17Z')),
  hoorn: g(lead(0, 9), rect(9, 8.5, 5, 7), path('M14 8.5L24 3V21L14 15.5')),
  horloge: g(lead(0, 10), circle(18, 12, 8), path('M18 12V6.5M18 12H22', true), dot(18, 12, 1)),
  moederklok: g(lead(0, 10), circle(18, 12, 8), circle(18, 12, 6.2, true), path('M18 12V7.5M18 12H21.5', true), dot(18, 12, 1)),
  beltrafo: g(lead(0, 10), circle(15, 12, 5), circle(21, 12, 5)),
  airco_binnen: g(lead(0, 7), rect(7, 6, 22, 12), star(12.5, 12, 3.4), path('M18 9.5H27M18 12H27M18 14.5H27', true)),
  airco_buiten: g(lead(0, 7), rect(7, 3, 22, 18), fan(12.8, 12, 4.4), text(23.4, 12, 'AC', 5)),
  warmtepomp_binnen: g(lead(0, 8), rect(8, 4, 20, 16), text(18, 12, 'WP', 7)),
  warmtepomp_buiten: g(lead(0, 7), rect(7, 3, 22, 18), fan(12.8, 12, 4.4), text(23.4, 12, 'WP', 5)),
  balansventilatie: g(lead(0, 7), rect(7, 4, 22, 16), arrow(11, 9, 25, 9), arrow(25, 15, 11, 15)),
  dampkap: g(lead(0, 13.33), path('M16 3H22V8L28 17H10L16 8Z'), line(16, 8, 22, 8, true)),
  doorstroomboiler: sq(waveV(15, 18, 4), waveV(21, 18, 4)),
  vloerverwarming: g(lead(0, 8), rect(8, 4, 20, 16), path('M11 7H25V10H11V13H25V16H11', true)),
  rolluik: g(lead(0, 9), rect(9, 3, 18, 18), path('M9 7H27M9 10.5H27M9 14H27M9 17.5H27', true)),
  poortmotor: g(lead(0, 9.5), circle(17, 12, 7.5), text(17, 12, 'M', 8.5), line(26.5, 7, 26.5, 17), line(28.6, 7, 28.6, 17)),
  sauna: sq(line(12, 17, 24, 17), waveV(14, 15, 3, 2.6, 1.3), waveV(18, 15, 3, 2.6, 1.3), waveV(22, 15, 3, 2.6, 1.3)),
  bubbelbad: g(lead(0, 8), rect(8, 5, 20, 14), circle(13, 14, 1.8, true), circle(18, 10, 1.8, true), circle(23, 14, 1.8, true)),
  zwembadpomp: g(lead(0, 10), circle(18, 12, 8), waveH(12.5, 10, 4, 2.75, 1.5), waveH(12.5, 14.5, 4, 2.75, 1.5)),
  kwh: sq(line(10, 8, 26, 8), text(18, 14, 'kWh', 5.5)),

  // Bronnen
  pv: sq(path('M10 4L18 20L26 4')),
  omvormer: g(...CONV, dc(14.5, 8.5), ac(21.5, 15.5)),
  batterij: g(
    lead(0, 12),
    line(12, 4, 12, 20),
    plate(16),
    plate(24),
    line(20, 4, 20, 20),
    line(16, 12, 20, 12),
    path('M7.5 4.5h3M9 3v3M25.5 4.5h3', true),
  ),
  transfo: g(lead(0, 7), circle(12.5, 12, 5.5), circle(17.5, 12, 5.5), line(23, 12, 30, 12)),
  gelijkrichter: g(...CONV, ac(14.5, 8.5), dc(21.5, 15.5)),
  hakker: g(...CONV, dc(14.5, 8.5), dc(21.5, 15.5)),

  // Beveiliging
  camera: g(lead(0, 9), rect(9, 7, 12, 10), path('M21 9.5L27 6V18L21 14.5'), dot(15, 12, 1.4)),
  camera_dome: g(lead(0, 11.76, 11), line(9, 6, 27, 6), path('M10 6A8 8 0 0 0 26 6'), dot(18, 10, 1.6)),
  nvr: g(lead(0, 7), rect(7, 6, 22, 12), text(18, 12, 'NVR', 6)),
  alarm: box(rect(14, 11, 8, 6.5, true), path('M15.5 11V9A2.5 2.5 0 0 1 20.5 9V11', true), dot(18, 14.2, 1)),
  sirene: g(lead(0, 10), path('M10 12L24 4V20Z')),
  parlofoon: g(lead(0, 11), rect(11, 1.5, 10, 21), rect(13, 4, 6, 6, true), dot(16, 16, 1.6)),
  deurslot: g(rect(3, 5, 14, 14), rect(17, 10, 6, 4), path('M11 7L8 11.5H11.5L8.5 17', true)),
  alarm_kp: box(
    rect(12, 6, 12, 4, true),
    rect(12.2, 12, 2.6, 2.6, true),
    rect(16.7, 12, 2.6, 2.6, true),
    rect(21.2, 12, 2.6, 2.6, true),
    rect(12.2, 15.8, 2.6, 2.6, true),
    rect(16.7, 15.8, 2.6, 2.6, true),
    rect(21.2, 15.8, 2.6, 2.6, true),
  ),
  alarm_pir: box(text(14.5, 12, 'IR', 5.5), path('M20.5 8.5A4.5 4.5 0 0 1 20.5 15.5M22.8 6.5A7 7 0 0 1 22.8 17.5', true)),
  magneetcontact: g(lead(0, 10), rect(10, 9, 6, 6), rect(18, 9, 6, 6)),
  rookmelder: g(lead(0, 10), circle(18, 12, 8), text(18, 12, 'RM', 6.5)),
  glasbreuk: sq(path('M15 4L18 9.5L15.5 12.5L20 16.5L18.5 20', true)),

  // Dozen en aarding
  doos: g(lead(0, 12), circle(18, 12, 6)),
  aftakdoos: g(lead(0, 12), circle(18, 12, 6), dot(18, 12, 2.2)),
  aftakkast: g(lead(0, 8), rect(8, 8, 14, 8), dot(15, 12, 1.6), line(22, 12, 30, 12)),
  aardingsonderbreker: g(
    lead(0, 10),
    line(10, 7, 10, 17),
    line(12.6, 7, 12.6, 17),
    line(17.4, 7, 17.4, 17),
    line(20, 7, 20, 17),
    line(20, 12, 30, 12),
  ),
  aarding: g(lead(0, 15, 5), line(15, 5, 15, 13), line(8, 13, 22, 13), line(10.5, 16.5, 19.5, 16.5), line(13, 20, 17, 20)),

  // Overig
  overig: sq(text(18, 12, '?', 11)),

  // Borden
  verdeelbord: g(rect(4, 4, 22, 16), text(15, 12, 'VB', 8)),
};

// Drawings of the furniture, sanitary and technical objects in their local
// frame: centred on the origin, the back (the wall side) at the top, outlines 2
// wide. Texts turn back by the object's rotation so that they read upright.
import { OBJ, isObjKey } from '../core/records/ext/plan';

/**
 * Rounds to two decimals to keep the markup short: 2/3 becomes 0.67, and whole numbers get no
 * decimals.
 */
const f = (n: number): string => String(Math.round(n * 100) / 100);

/** Draws with stroke widths passed through sw (the palette icon keeps lines alike at every size). */
function draw(key: string, w: number, h: number, col: string, fill: string, rot: number, sw: (n: number) => string): string {
  // The left and back edges. With the origin in the middle, a width of 160 runs from -80 to 80,
  // and x = 0 is the centre line.
  const x = -w / 2;
  const y = -h / 2;
  // Only stroke widths go through sw; the coordinates stay in object units, so a caller that
  // scales the drawing can correct its lines separately.
  const line = `stroke="${col}" stroke-width="${sw(2)}"`;
  const thin = `stroke="${col}" stroke-width="${sw(1)}"`;
  const body = (r = 0) => `<rect x="${f(x)}" y="${f(y)}" width="${f(w)}" height="${f(h)}"${r ? ` rx="${f(r)}"` : ''} fill="${fill}" ${line}/>`;
  const path = (d: string, attrs = line) => `<path d="${d}" fill="none" ${attrs}/>`;
  const circle = (cx: number, cy: number, r: number, filled = false) =>
    `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="${filled ? col : fill}" ${line}/>`;
  // The text sits on the origin, so turning it by -rot cancels the object's rotation without
  // shifting it.
  const word = (t: string, size: number) =>
    `<text x="0" y="0" font-size="${f(size)}" font-weight="700" text-anchor="middle" dominant-baseline="central" fill="${col}" ` +
    `transform="rotate(${f(-rot)})">${t}</text>`;
  switch (key) {
    case 'bed1':
    case 'bed2': {
      const ph = Math.min(32, 0.16 * h);
      // Pairs of left edge and width. For bed2 with w = 160 each pillow is 65 wide, from -70 to -5
      // and from 5 to 70, leaving 10 at the sides and between them.
      const pillows =
        key === 'bed1'
          ? [[x + 10, w - 20]]
          : [
              [x + 10, (w - 30) / 2],
              [x + 20 + (w - 30) / 2, (w - 30) / 2],
            ];
      // The 7-wide stroke centred 4 below the back edge covers 0.5 to 7.5, so it stays clear of
      // the pillows, which start at 10.
      return (
        body(3) +
        path(`M${f(x)} ${f(y + 4)}H${f(x + w)}`, `stroke="${col}" stroke-width="${sw(7)}"`) +
        pillows.map(([px, pw]) => `<rect x="${f(px)}" y="${f(y + 10)}" width="${f(pw)}" height="${f(ph)}" rx="8" fill="${fill}" ${line}/>`).join('') +
        path(`M${f(x)} ${f(y + 0.32 * h)}H${f(x + w)}M${f(x)} ${f(y + 0.32 * h)}L${f(x + 0.28 * w)} ${f(y + 0.42 * h)}H${f(x + w)}`)
      );
    }
    case 'kast':
      return body() + path(`M${f(x)} ${f(y)}L${f(x + w)} ${f(y + h)}M${f(x + w)} ${f(y)}L${f(x)} ${f(y + h)}`, thin);
    case 'zetel': {
      // Back and arms grow with the object up to a cap: h = 90 would give 25.2 and is held at 22.
      const b = Math.min(22, 0.28 * h);
      const a = Math.min(20, 0.12 * w);
      return (
        body(10) +
        path(`M${f(x + a)} ${f(y + b)}H${f(x + w - a)}M${f(x + a)} ${f(y + b)}V${f(y + h)}M${f(x + w - a)} ${f(y + b)}V${f(y + h)}M0 ${f(y + b)}V${f(y + h)}`)
      );
    }
    case 'tafel': {
      // About one chair per 60 of width on each long side, and at least one: 160 gives 3, 20 still
      // gives 1.
      const n = Math.max(1, Math.round(w / 60));
      let chairs = '';
      for (let i = 0; i < n; i++) {
        const cx = x + (w * (i + 0.5)) / n;
        // Each chair's middle 6 outside the long edge, half under the table.
        for (const cy of [y - 6, y + h + 6]) chairs += `<rect x="${f(cx - 18)}" y="${f(cy - 12)}" width="36" height="24" rx="5" fill="${fill}" ${line}/>`;
      }
      // Chairs come first because SVG paints in order: a filled table top then hides the part of
      // them inside its edge. They also stick out beyond w × h.
      return chairs + body(4);
    }
    case 'aanrecht': {
      // For w = 200, s is capped at 80: the basins run from -64 to -20 and from -16 to 16, and the
      // tap at -18 falls in the middle of the gap.
      const s = Math.min(80, 0.45 * w);
      const sx = x + 0.18 * w;
      // Leaves 10 behind the basins and 12 in front; the minimum of 4 keeps the height positive on
      // a shallow worktop.
      const bh = Math.max(4, h - 22);
      const b2 = sx + 0.6 * s;
      return (
        body() +
        `<rect x="${f(sx)}" y="${f(y + 10)}" width="${f(0.55 * s)}" height="${f(bh)}" rx="5" fill="${fill}" ${line}/>` +
        `<rect x="${f(b2)}" y="${f(y + 10)}" width="${f(0.4 * s)}" height="${f(bh)}" rx="5" fill="${fill}" ${line}/>` +
        circle(sx + 0.575 * s, y + 6, 3.5, true) +
        path(`M${f(sx + 0.575 * s)} ${f(y + 6)}V${f(y + 14)}`)
      );
    }
    case 'toilet': {
      // The back 28% of the depth is the rectangle; the curve and the ellipse are placed as shares
      // of the remaining depth bl, so they scale with it.
      const c = 0.28 * h;
      const by = y + c;
      const bl = h - c;
      return (
        `<rect x="${f(x)}" y="${f(y)}" width="${f(w)}" height="${f(c)}" rx="3" fill="${fill}" ${line}/>` +
        path(`M${f(x + 0.1 * w)} ${f(by)}C${f(x + 0.05 * w)} ${f(by + bl * 0.9)} ${f(x + 0.95 * w)} ${f(by + bl * 0.9)} ${f(x + 0.9 * w)} ${f(by)}`) +
        `<ellipse cx="0" cy="${f(by + bl * 0.42)}" rx="${f(0.28 * w)}" ry="${f(bl * 0.3)}" fill="${fill}" ${line}/>`
      );
    }
    case 'lavabo':
    case 'lavabo2': {
      // Two basins sit in the middle of each half, with half the radius: for w = 120 at -30 and
      // 30, with rx 20.4.
      const xs = key === 'lavabo' ? [0] : [-w / 4, w / 4];
      const rx = key === 'lavabo' ? 0.34 * w : 0.17 * w;
      return (
        body(4) +
        xs
          .map(
            (cx) =>
              `<ellipse cx="${f(cx)}" cy="${f(0.06 * h)}" rx="${f(rx)}" ry="${f(0.3 * h)}" fill="${fill}" ${line}/>` +
              circle(cx, y + 5, 2.5, true) +
              path(`M${f(cx)} ${f(y + 5)}V${f(y + 11)}`),
          )
          .join('')
      );
    }
    case 'douche':
      // The cross goes before the circles, so a filled centre circle covers the crossing.
      return (
        body() +
        path(`M${f(x)} ${f(y)}L${f(x + w)} ${f(y + h)}M${f(x + w)} ${f(y)}L${f(x)} ${f(y + h)}`, thin) +
        circle(0, 0, 5) +
        circle(x + 0.2 * w, y + 10, 6)
      );
    case 'bad': {
      const r = Math.min(30, 0.4 * h);
      // The inset of 8 on each side is held at zero, since SVG does not allow a negative width or
      // height.
      return (
        body(6) +
        `<rect x="${f(x + 8)}" y="${f(y + 8)}" width="${f(Math.max(0, w - 16))}" height="${f(Math.max(0, h - 16))}" rx="${f(r)}" fill="${fill}" ${line}/>` +
        circle(x + 24, 0, 4) +
        circle(x + 12, 0, 3, true)
      );
    }
    case 'kraan': {
      // With its centre at y + r the circle touches the back edge, and the stem starts where the
      // circle ends, at y + 2r.
      const r = Math.max(4, 0.3 * w);
      return circle(0, y + r, r) + path(`M0 ${f(y + 2 * r)}V${f(y + h)}M${f(-0.3 * w)} ${f(y + h)}H${f(0.3 * w)}`);
    }
    case 'tellerkast':
      return (
        body() +
        `<rect x="${f(x + 4)}" y="${f(y + 4)}" width="${f(Math.max(0, w - 8))}" height="${f(Math.max(0, h - 8))}" fill="none" ${thin}/>` +
        word('TK', Math.min(15, 0.5 * h))
      );
    case 'verdeelkast':
      // Strokes 5 wide centred 2.5 inside the sides fill exactly the outer 5 units without passing
      // the edge.
      return (
        body() +
        path(`M${f(x + 2.5)} ${f(y)}V${f(y + h)}M${f(x + w - 2.5)} ${f(y)}V${f(y + h)}`, `stroke="${col}" stroke-width="${sw(5)}"`) +
        word('VK', Math.min(13, 0.6 * h))
      );
    default:
      // An unknown key still gives a plain rectangle of the right size.
      return body();
  }
}

/** A furniture object in its local frame: w along its front, h deep, the back at the top. */
export function objDraw(key: string, w: number, h: number, col: string, fill = '#fff', rot = 0): string {
  return draw(key, w, h, col, fill, rot, (n) => String(n));
}

/** An 18 × 18 pixel icon of the object for the palette, in the text colour without fill. */
export function objIcon(key: string): string {
  const o = isObjKey(key) ? OBJ[key] : OBJ.kast;
  // Fits the longest side to 16 of the 24 view box units. The floor of 40 keeps small objects
  // small: a longest side of 20 gets scale 0.4 and takes 8 units.
  const sc = 16 / Math.max(o.w, o.h, 40);
  // Dividing by sc undoes the group's scale. At sc = 0.08 an outline gets 18.75, which shows as
  // 1.5 units; heavier strokes are cut to 2 first, so they look the same as outlines.
  const inner = draw(isObjKey(key) ? key : 'kast', o.w, o.h, 'currentColor', 'none', 0, (n) => ((Math.min(n, 2) * 0.75) / sc).toFixed(2));
  return `<svg xmlns="http://www.w3.org/2000/svg" class="oi" width="18" height="18" viewBox="-12 -12 24 24" aria-hidden="true"><g transform="scale(${Math.round(sc * 10000) / 10000})">${inner}</g></svg>`;
}

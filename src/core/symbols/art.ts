// Drawing primitives of the symbol table and the socket drawing.
// Every symbol lives in a 30 × 24 box, x to the right, y downward. A drawing is a
// self-contained <g> that draws in the current text colour, so it can be embedded
// anywhere (plans, single-line diagram, legend) without outside styling.

export const BOX_W = 30;
export const BOX_H = 24;
export const LINE_W = 1.4;
export const FINE_W = 1.1;
export const FONT = 'Arial, Helvetica, sans-serif';

const f = (n: number): string => String(Math.round(n * 100) / 100);

/** A path; `fine` draws it at the hatching width. */
export function path(d: string, fine = false): string {
  return `<path d="${d}"${fine ? ` stroke-width="${FINE_W}"` : ''}/>`;
}

export function line(x1: number, y1: number, x2: number, y2: number, fine = false): string {
  return path(`M${f(x1)} ${f(y1)}L${f(x2)} ${f(y2)}`, fine);
}

/** The lead into the symbol; marked so plans can leave it out. */
export function lead(x1: number, x2: number, y = 12): string {
  return `<path class="lead" d="M${f(x1)} ${f(y)}H${f(x2)}"/>`;
}

export function circle(cx: number, cy: number, r: number, fine = false): string {
  return `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}"${fine ? ` stroke-width="${FINE_W}"` : ''}/>`;
}

/** A dot filled with the line colour. */
export function dot(cx: number, cy: number, r: number): string {
  return `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="currentColor" stroke="none"/>`;
}

export function rect(x: number, y: number, w: number, h: number, fine = false): string {
  return `<rect x="${f(x)}" y="${f(y)}" width="${f(w)}" height="${f(h)}"${fine ? ` stroke-width="${FINE_W}"` : ''}/>`;
}

/** A filled polygon (keyholes, plates). */
export function solid(points: Array<[number, number]>): string {
  return `<path d="M${points.map(([x, y]) => `${f(x)} ${f(y)}`).join('L')}Z" fill="currentColor" stroke="none"/>`;
}

/** Bold letters centred on (cx, cy), in the line colour without outline. */
export function text(cx: number, cy: number, t: string, size: number): string {
  return (
    `<text x="${f(cx)}" y="${f(cy + size * 0.36)}" font-size="${f(size)}" font-family="${FONT}" ` +
    `font-weight="700" text-anchor="middle" fill="currentColor" stroke="none">${t}</text>`
  );
}

/** A cross (X) of half-size s at (cx, cy). */
export function cross(cx: number, cy: number, s: number, fine = false): string {
  return path(`M${f(cx - s)} ${f(cy - s)}L${f(cx + s)} ${f(cy + s)}M${f(cx + s)} ${f(cy - s)}L${f(cx - s)} ${f(cy + s)}`, fine);
}

/** A six-armed star (frost, snow) of radius s. */
export function star(cx: number, cy: number, s: number): string {
  const d: string[] = [];
  for (let i = 0; i < 3; i++) {
    const a = (Math.PI / 3) * i + Math.PI / 2;
    const dx = Math.cos(a) * s;
    const dy = Math.sin(a) * s;
    d.push(`M${f(cx - dx)} ${f(cy - dy)}L${f(cx + dx)} ${f(cy + dy)}`);
  }
  return path(d.join(''), true);
}

/** A horizontal wave of n half periods starting at (x, y). */
export function waveH(x: number, y: number, n: number, step = 3, amp = 2): string {
  let d = `M${f(x)} ${f(y)}`;
  for (let i = 0; i < n; i++) d += `q${f(step / 2)} ${f(i % 2 ? amp * 1.6 : -amp * 1.6)} ${f(step)} 0`;
  return path(d, true);
}

/** An upright wave of n half periods starting at (x, y) and rising. */
export function waveV(x: number, y: number, n: number, step = 3, amp = 2): string {
  let d = `M${f(x)} ${f(y)}`;
  for (let i = 0; i < n; i++) d += `q${f(i % 2 ? amp * 1.6 : -amp * 1.6)} ${f(-step / 2)} 0 ${f(-step)}`;
  return path(d, true);
}

/** Diagonal hatching (45°) clipped to a rectangle. */
export function hatch(x: number, y: number, w: number, h: number, step: number): string {
  const d: string[] = [];
  for (let c = step; c < w + h; c += step) {
    // points on the line x' + y' = c inside the rectangle (local coordinates)
    const x1 = Math.max(0, c - h);
    const y1 = c - x1;
    const x2 = Math.min(w, c);
    const y2 = c - x2;
    d.push(`M${f(x + x1)} ${f(y + y1)}L${f(x + x2)} ${f(y + y2)}`);
  }
  return path(d.join(''), true);
}

/** An arrow from (x1, y1) to (x2, y2) with an open head. */
export function arrow(x1: number, y1: number, x2: number, y2: number, head = 2.4): string {
  const a = Math.atan2(y2 - y1, x2 - x1);
  const h1x = x2 - head * Math.cos(a - 0.5);
  const h1y = y2 - head * Math.sin(a - 0.5);
  const h2x = x2 - head * Math.cos(a + 0.5);
  const h2y = y2 - head * Math.sin(a + 0.5);
  return path(`M${f(x1)} ${f(y1)}L${f(x2)} ${f(y2)}M${f(h1x)} ${f(h1y)}L${f(x2)} ${f(y2)}L${f(h2x)} ${f(h2y)}`, true);
}

/**
 * A switch arm from (x0, y0) to (x1, y1): `ticks` short strokes across it near
 * its end, or with `flag` one end stroke turned clockwise (two-way switches).
 */
export function arm(x0: number, y0: number, x1: number, y1: number, ticks = 0, flag = false): string {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const len = Math.hypot(dx, dy) || 1;
  const ux = dx / len;
  const uy = dy / len;
  const px = -uy;
  const py = ux;
  let d = `M${f(x0)} ${f(y0)}L${f(x1)} ${f(y1)}`;
  if (flag) d += `M${f(x1)} ${f(y1)}l${f(-px * 3)} ${f(-py * 3)}`;
  let t = '';
  for (let i = 0; i < ticks; i++) {
    const at = len - (flag ? 3.4 : 2) - i * 2.2;
    const cx = x0 + ux * at;
    const cy = y0 + uy * at;
    t += `M${f(cx - px * 2)} ${f(cy - py * 2)}L${f(cx + px * 2)} ${f(cy + py * 2)}`;
  }
  return path(d) + (t ? path(t, true) : '');
}

/** Wraps parts into one self-contained drawing. */
export function g(...parts: string[]): string {
  return (
    `<g fill="none" stroke="currentColor" stroke-width="${LINE_W}" stroke-linecap="round" stroke-linejoin="round">` +
    parts.join('') +
    '</g>'
  );
}

// ---- sockets ----

export const SOCK_GAP = 3.6;
export const SOCK_R = 6.5;
/** Half circle of radius SOCK_R opening to the right, its leftmost point at (x, y). */
export function SOCK_ARC(x: number, y = 12, r = SOCK_R): string {
  return path(`M${f(x + r)} ${f(y - r)}A${f(r)} ${f(r)} 0 0 0 ${f(x + r)} ${f(y + r)}`);
}

export type SockVariant = '' | 'kb' | 'h' | '0' | 'kb0' | 'sw2' | 'lock' | 'trafo';
const NO_EARTH = new Set<string>(['0', 'kb0', 'sw2', 'lock']);

const VARIANTS: Record<string, SockVariant> = {
  stopcontact_kb: 'kb',
  stopcontact_h: 'h',
  stopcontact_0: '0',
  stopcontact_kb0: 'kb0',
  stopcontact_sw2: 'sw2',
  stopcontact_lock: 'lock',
  stopcontact_trafo: 'trafo',
};

export function sockVariant(kind: unknown): SockVariant {
  return (typeof kind === 'string' && Object.prototype.hasOwnProperty.call(VARIANTS, kind) && VARIANTS[kind]) || '';
}

/** Number of sockets in one box: 1 … 6; anything that is not a finite number counts as 1. */
export function sockCount(n: unknown): number {
  if (typeof n !== 'number' || !Number.isFinite(n)) return 1;
  return Math.max(1, Math.min(6, Math.round(n)));
}

/** The socket drawing: n nested half circles (1 … 6), with the variant's marks. */
export function sockArt(n: unknown = 1, variant: unknown = '', gap: unknown = SOCK_GAP): string {
  const v = typeof variant === 'string' ? variant : '';
  const gp = typeof gap === 'number' && Number.isFinite(gap) && gap > 0 ? gap : SOCK_GAP;
  if (v === 'trafo') {
    return g(lead(0, 4), circle(8.2, 12, 4.2), circle(13.4, 12, 4.2), SOCK_ARC(17.6));
  }
  const count = sockCount(n);
  const parts = [lead(0, 10)];
  if (!NO_EARTH.has(v)) parts.push(line(10, 4, 10, 20));
  for (let i = 0; i < count; i++) parts.push(SOCK_ARC(10 + i * gp));
  const lastX = 10 + (count - 1) * gp + SOCK_R; // the ends of the last half circle
  if (v === 'kb' || v === 'kb0') parts.push(path(`M${f(lastX)} ${f(12 - SOCK_R)}h3M${f(lastX)} ${f(12 + SOCK_R)}h3`));
  if (v === 'sw2' || v === 'lock') parts.push(arm(10, 12, 3, 3.5, 2));
  if (v === 'lock') parts.push(dot(10, 12, 1.8));
  if (v === 'h') parts.push(text(lastX + 3.2, 12 - SOCK_R + 1.5, 'h', 7));
  return g(...parts);
}

// Draws a 3D scene on a 2D canvas with the painter's algorithm: every face,
// line piece and point is projected, sorted by depth and drawn from far to
// near. No depth buffer and no 3D library: the same code draws the live view
// and the off-screen pictures.
import type { Project } from '../core/records';
import { v3Cam, v3Hex, v3Scene, v3Shade, type Cam3, type Pt3, type Scene3d, type V3, type View3dState } from './scene3d';

export interface V3Theme {
  dark: boolean;
  bg: string;
  grid: string;
  wall: [number, number, number];
  edge: string;
  text: string;
  muted: string;
  glass: string;
  ac: string;
}

export interface V3Hit {
  x: number;
  y: number;
  /** hit radius (px) */
  r: number;
  pt: Pt3;
}

export interface V3DrawOptions {
  /** a scene already built (a pure camera change redraws the kept scene) */
  scene?: Scene3d;
  /** size when the canvas has no laid-out size */
  w?: number;
  h?: number;
  /** pixel ratio (at most 2) */
  scale?: number;
  /** no compass */
  noHud?: boolean;
  /** colours other than the page's (a printed picture is always light) */
  theme?: V3Theme;
}

export interface V3Drawn {
  hits: V3Hit[];
  cam: Cam3;
  scene: Scene3d;
}

const LIGHT: V3 = [0.35, -0.55, 0.76];
const FONT = 'Arial, "Liberation Sans", sans-serif';
const GLASS_EDGE = 'rgba(80,150,240,.45)';
const AC_DEF = '#1263d6';
// A style value handed to the canvas: a colour of the usual forms only.
const COLOR_OK = /^(#[0-9a-fA-F]{3,8}|rgba?\([\d\s.,%]+\)|hsla?\([\d\s.,%deg]+\))$/;

function isDark(): boolean {
  if (typeof document === 'undefined') return false;
  const t = document.documentElement.getAttribute('data-theme');
  if (t) return t === 'dark';
  try {
    return typeof matchMedia === 'function' && matchMedia('(prefers-color-scheme: dark)').matches;
  } catch {
    return false;
  }
}

function accent(): string {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return AC_DEF;
  const st = getComputedStyle(document.documentElement);
  // the page's accent variable
  for (const name of ['--ac', '--accent']) {
    const v = st.getPropertyValue(name).trim();
    if (v && COLOR_OK.test(v)) return v;
  }
  return AC_DEF;
}

/**
 * The colours of the 3D view: dark when the page's theme is dark, or with no theme when the
 * system prefers dark; `dark` given chooses.
 */
export function v3Theme(dark?: boolean): V3Theme {
  const ac = accent();
  return (dark ?? isDark())
    ? { dark: true, bg: '#0f1823', grid: 'rgba(140,170,210,.10)', wall: [150, 170, 195], edge: 'rgba(200,215,235,.55)', text: '#dbe5f0', muted: '#8fa0b3', glass: 'rgba(110,170,255,.20)', ac }
    : { dark: false, bg: '#f6f8fb', grid: 'rgba(18,99,214,.07)', wall: [196, 204, 214], edge: 'rgba(70,86,104,.55)', text: '#2b3a4b', muted: '#6b7b8c', glass: 'rgba(80,150,240,.18)', ac };
}


/**
 * Draws the project's scene on the canvas for the view state and answers the
 * points drawn (screen position and hit radius), the camera and the scene.
 */
export function v3Draw(cv: HTMLCanvasElement, p: Project, s: View3dState, o: V3DrawOptions = {}): V3Drawn {
  const scene = o.scene ?? v3Scene(p, s);
  const lw = cv.clientWidth || 0;
  const lh = cv.clientHeight || 0;
  const W = lw > 0 && lh > 0 ? lw : o.w && o.w > 0 ? o.w : 900;
  const H = lw > 0 && lh > 0 ? lh : o.h && o.h > 0 ? o.h : 600;
  const want = typeof o.scale === 'number' && o.scale > 0 ? o.scale : typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1;
  const ratio = Math.min(2, want);
  const bw = Math.round(W * ratio);
  const bh = Math.round(H * ratio);
  // Resizing the store clears it and costs a new buffer: only when the size changed.
  if (cv.width !== bw) cv.width = bw;
  if (cv.height !== bh) cv.height = bh;
  const cam = v3Cam(s, W, H, scene.bbox);
  const hits: V3Hit[] = [];
  const ctx = cv.getContext('2d');
  if (!ctx) return { hits, cam, scene };
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  // A canvas keeps its state between draws: the grid is drawn as on a new one.
  ctx.globalAlpha = 1;
  ctx.setLineDash([]);
  ctx.lineCap = 'butt';
  const th = o.theme ?? v3Theme();
  ctx.fillStyle = th.bg;
  ctx.fillRect(0, 0, W, H);

  // The ground: 1 m lines 1 cm below the floor, over the extent and 2 m around it.
  const bb = scene.bbox;
  const gx1 = Math.floor((bb.x1 - 200) / 100) * 100;
  const gx2 = Math.ceil((bb.x2 + 200) / 100) * 100;
  const gy1 = Math.floor((bb.y1 - 200) / 100) * 100;
  const gy2 = Math.ceil((bb.y2 + 200) / 100) * 100;
  // One path per direction: a path of crossing lines is slow to fill as one stroke.
  ctx.strokeStyle = th.grid;
  ctx.lineWidth = 1;
  for (const along of [true, false]) {
    ctx.beginPath();
    for (let t = along ? gx1 : gy1; t <= (along ? gx2 : gy2); t += 100) {
      const a = cam.project(along ? [t, gy1, -1] : [gx1, t, -1]);
      const b = cam.project(along ? [t, gy2, -1] : [gx2, t, -1]);
      ctx.moveTo(a.x, a.y);
      ctx.lineTo(b.x, b.y);
    }
    ctx.stroke();
  }

  const { polys, lines, pts } = scene;
  const nF = polys.length;
  const nL = lines.length;
  const n = nF + nL + pts.length;
  const depth = new Float64Array(n);
  // screen coordinates of every face's vertices, of both ends of a line, of a point
  const fxy: Float64Array[] = new Array(nF);
  const lxy = new Float64Array(nL * 4);
  const pxy = new Float64Array(pts.length * 3);
  // Faces and line pieces wholly beside the canvas are left out (4 px for their edges).
  const off = new Uint8Array(nF + nL);
  const out = (x1: number, y1: number, x2: number, y2: number) => x2 < -4 || y2 < -4 || x1 > W + 4 || y1 > H + 4;

  for (let i = 0; i < nF; i++) {
    const v = polys[i].v;
    const xy = new Float64Array(v.length * 2);
    let d = 0;
    let x1 = Infinity;
    let y1 = Infinity;
    let x2 = -Infinity;
    let y2 = -Infinity;
    for (let j = 0; j < v.length; j++) {
      const q = cam.project(v[j]);
      xy[2 * j] = q.x;
      xy[2 * j + 1] = q.y;
      d += q.d;
      if (q.x < x1) x1 = q.x;
      if (q.x > x2) x2 = q.x;
      if (q.y < y1) y1 = q.y;
      if (q.y > y2) y2 = q.y;
    }
    fxy[i] = xy;
    if (out(x1, y1, x2, y2)) off[i] = 1;
    d /= v.length || 1;
    const f = polys[i].fill;
    depth[i] = f === 'wall' || f === 'glass' ? d : d + 60;
  }
  for (let i = 0; i < nL; i++) {
    const a = cam.project(lines[i].a);
    const b = cam.project(lines[i].b);
    lxy[4 * i] = a.x;
    lxy[4 * i + 1] = a.y;
    lxy[4 * i + 2] = b.x;
    lxy[4 * i + 3] = b.y;
    depth[nF + i] = (a.d + b.d) / 2 - 1;
    if (out(Math.min(a.x, b.x), Math.min(a.y, b.y), Math.max(a.x, b.x), Math.max(a.y, b.y))) off[nF + i] = 1;
  }
  for (let i = 0; i < pts.length; i++) {
    const q = cam.project(pts[i].p);
    pxy[3 * i] = q.x;
    pxy[3 * i + 1] = q.y;
    pxy[3 * i + 2] = q.k;
    depth[nF + nL + i] = q.d - 2;
  }

  // Far to near; on equal depths faces, then lines, then points, each in scene order.
  const order = new Uint32Array(n);
  for (let i = 0; i < n; i++) order[i] = i;
  order.sort((a, b) => depth[b] - depth[a] || a - b);

  const sel = s.sel;
  const selCirc = sel && sel.circ ? sel.circ : '';
  const sideA = s.xray ? 0.1 : 0.3;
  const topA = Math.min(0.9, sideA + 0.3);
  const shade = new Map<string, string>();
  const wallStyle = (nrm: V3 | undefined, top: boolean): string => {
    const dot = nrm ? nrm[0] * LIGHT[0] + nrm[1] * LIGHT[1] + nrm[2] * LIGHT[2] : 0;
    const b = 0.78 + 0.22 * Math.max(0, dot);
    const key = (top ? 't' : 's') + b;
    let st = shade.get(key);
    if (st === undefined) shade.set(key, (st = v3Shade(th.wall, top ? 1.06 * b : b, top ? topA : sideA)));
    return st;
  };
  const roomStyle = (hex: string): string => {
    let st = shade.get(hex);
    if (st === undefined) shade.set(hex, (st = th.dark ? v3Shade(v3Hex(hex), 0.85, 0.3) : v3Shade(v3Hex(hex), 1, 0.62)));
    return st;
  };
  const bgTone = th.dark ? '#0f1823' : '#fff';
  // The canvas parses every style it is given: set each only when it changes.
  let fillS = '';
  let strokeS = '';
  let width = -1;
  let alpha = -1;
  let dashed = false;
  const fillStyle = (v: string) => {
    if (v !== fillS) ctx.fillStyle = fillS = v;
  };
  const strokeStyle = (v: string) => {
    if (v !== strokeS) ctx.strokeStyle = strokeS = v;
  };
  const lineWidth = (v: number) => {
    if (v !== width) ctx.lineWidth = width = v;
  };
  const globalAlpha = (v: number) => {
    if (v !== alpha) ctx.globalAlpha = alpha = v;
  };
  const dash = (on: boolean) => {
    if (on !== dashed) ctx.setLineDash((dashed = on) ? [6, 5] : []);
  };
  ctx.lineCap = 'round';

  for (let oi = 0; oi < n; oi++) {
    const i = order[oi];
    if (i < nF + nL && off[i]) continue;
    if (i < nF) {
      const f = polys[i];
      const xy = fxy[i];
      ctx.beginPath();
      ctx.moveTo(xy[0], xy[1]);
      for (let j = 2; j < xy.length; j += 2) ctx.lineTo(xy[j], xy[j + 1]);
      ctx.closePath();
      globalAlpha(1);
      if (f.fill === 'wall') {
        fillStyle(wallStyle(f.n, !!f.top));
        ctx.fill();
        dash(false);
        strokeStyle(th.edge);
        lineWidth(f.top ? 1 : 0.7);
        ctx.stroke();
      } else if (f.fill === 'glass') {
        fillStyle(th.glass);
        ctx.fill();
        dash(false);
        strokeStyle(GLASS_EDGE);
        lineWidth(1);
        ctx.stroke();
      } else {
        fillStyle(roomStyle(f.fill));
        ctx.fill();
      }
    } else if (i < nF + nL) {
      const k = i - nF;
      const l = lines[k];
      dash(l.dash);
      globalAlpha(selCirc && l.circ !== selCirc ? 0.18 : 1);
      strokeStyle(l.col);
      lineWidth(selCirc && l.circ === selCirc ? 3.2 : 2.2);
      ctx.beginPath();
      ctx.moveTo(lxy[4 * k], lxy[4 * k + 1]);
      ctx.lineTo(lxy[4 * k + 2], lxy[4 * k + 3]);
      ctx.stroke();
    } else {
      const k = i - nF - nL;
      const pt = pts[k];
      const x = pxy[3 * k];
      const y = pxy[3 * k + 1];
      const r = Math.max(3.2, Math.min(9, (pt.board ? 14 : 6) * pxy[3 * k + 2] * 2.2));
      dash(false);
      const a = selCirc && !pt.board && pt.circ !== selCirc ? 0.25 : 1;
      globalAlpha(a);
      if (pt.board) {
        fillStyle(th.ac);
        ctx.fillRect(x - r, y - 1.25 * r, 2 * r, 2.5 * r);
        strokeStyle('#fff');
        lineWidth(1.5);
        ctx.strokeRect(x - r, y - 1.25 * r, 2 * r, 2.5 * r);
        fillStyle('#fff');
        ctx.font = `bold ${Math.max(8, r)}px ${FONT}`;
        ctx.textAlign = 'center';
        ctx.textBaseline = 'middle';
        ctx.fillText('V', x, y);
      } else {
        if (pt.light) {
          globalAlpha(a * 0.35);
          strokeStyle(pt.col);
          lineWidth(1);
          ctx.beginPath();
          ctx.arc(x, y, 2 * r, 0, Math.PI * 2);
          ctx.stroke();
          globalAlpha(a);
        }
        fillStyle(pt.col);
        strokeStyle(bgTone);
        lineWidth(1.6);
        ctx.beginPath();
        if (pt.sw) ctx.rect(x - 0.85 * r, y - 0.85 * r, 1.7 * r, 1.7 * r);
        else ctx.arc(x, y, r, 0, Math.PI * 2);
        ctx.fill();
        ctx.stroke();
      }
      if (sel && sel.id === pt.id && sel.fi === pt.fi) {
        globalAlpha(1);
        strokeStyle(th.ac);
        lineWidth(2.4);
        ctx.beginPath();
        ctx.arc(x, y, r + 5, 0, Math.PI * 2);
        ctx.stroke();
      }
      hits.push({ x, y, r: Math.max(r, 10), pt });
    }
  }
  ctx.globalAlpha = 1;
  ctx.setLineDash([]);

  // Labels on top of everything.
  if (s.lay.rooms) {
    ctx.fillStyle = th.muted;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    let font = '';
    for (const lb of scene.labels) {
      const q = cam.project(lb.p);
      const f = `600 ${Math.max(9, Math.min(13, 33 * q.k))}px ${FONT}`;
      if (f !== font) ctx.font = font = f;
      ctx.fillText(lb.text, q.x, q.y);
    }
  }
  if (s.lay.lbl) {
    ctx.font = `bold 10px ${FONT}`;
    ctx.textAlign = 'left';
    ctx.textBaseline = 'middle';
    for (const h of hits) {
      if (!h.pt.ref) continue;
      const w = ctx.measureText(h.pt.ref).width + 6;
      const left = h.x + 7;
      const top = h.y - 15;
      ctx.fillStyle = th.dark ? 'rgba(15,24,35,.85)' : 'rgba(255,255,255,.88)';
      ctx.fillRect(left, top, w, 13);
      ctx.fillStyle = th.text;
      ctx.fillText(h.pt.ref, left + 3, top + 7);
    }
  }
  if (!o.noHud) compass(ctx, cam, s, W, H, th);
  return { hits, cam, scene };
}

/** The compass in the lower right corner: a triangle towards the plan's top (−y) as seen at the target. */
function compass(ctx: CanvasRenderingContext2D, cam: Cam3, s: View3dState, W: number, H: number, th: V3Theme): void {
  const cx = W - 34;
  const cy = H - 34;
  ctx.beginPath();
  ctx.arc(cx, cy, 17, 0, Math.PI * 2);
  ctx.fillStyle = th.dark ? 'rgba(20,30,41,.9)' : 'rgba(255,255,255,.92)';
  ctx.fill();
  ctx.strokeStyle = th.edge;
  ctx.lineWidth = 1;
  ctx.stroke();
  const t: V3 = [s.tx ?? 0, s.ty ?? 0, s.tz];
  const a = cam.project(t);
  const b = cam.project([t[0], t[1] - 100, t[2]]);
  let dx = b.x - a.x;
  let dy = b.y - a.y;
  const len = Math.hypot(dx, dy);
  if (len < 1e-6) {
    dx = 0;
    dy = -1;
  } else {
    dx /= len;
    dy /= len;
  }
  ctx.beginPath();
  ctx.moveTo(cx + dx * 12, cy + dy * 12);
  ctx.lineTo(cx - dx * 6 - dy * 6, cy - dy * 6 + dx * 6);
  ctx.lineTo(cx - dx * 6 + dy * 6, cy - dy * 6 - dx * 6);
  ctx.closePath();
  ctx.fillStyle = th.ac;
  ctx.fill();
}

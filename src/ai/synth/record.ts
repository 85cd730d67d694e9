// A 2D context that records the calls and settings made on it, forwarding them to a
// real context when given one; and their replay on another context. The tests read
// what a drawing drew, the benchmark replays it to time the canvas alone.

export type CanvasOp = ['call', string, unknown[]] | ['set', string, unknown];

export function recorder(target?: CanvasRenderingContext2D): { ctx: CanvasRenderingContext2D; ops: CanvasOp[] } {
  const ops: CanvasOp[] = [];
  const held = new Map<string, unknown>();
  const t = target as unknown as Record<string, unknown> | undefined;
  const ctx = new Proxy({} as Record<string, unknown>, {
    get(_, key) {
      if (typeof key !== 'string') return undefined;
      const real = t?.[key];
      if (t && typeof real !== 'function') return real;
      if (!t && held.has(key)) return held.get(key);
      return (...args: unknown[]) => {
        ops.push(['call', key, args]);
        return typeof real === 'function' ? (real as (...a: unknown[]) => unknown).apply(target, args) : undefined;
      };
    },
    set(_, key, value) {
      if (typeof key !== 'string') return false;
      ops.push(['set', key, value]);
      if (t) t[key] = value;
      else held.set(key, value);
      return true;
    },
  });
  return { ctx: ctx as unknown as CanvasRenderingContext2D, ops };
}

export function replay(ctx: CanvasRenderingContext2D, ops: readonly CanvasOp[]): void {
  const c = ctx as unknown as Record<string, unknown>;
  for (const op of ops) {
    if (op[0] === 'set') c[op[1]] = op[2];
    else (c[op[1]] as (...a: unknown[]) => unknown).apply(ctx, op[2]);
  }
}

/** The texts a recording drew, each with the font, alignment and point it was drawn with. */
export function textsOf(ops: readonly CanvasOp[]): { text: string; font: string; align: string; x: number; y: number }[] {
  let font = '';
  let align = 'start';
  const out: { text: string; font: string; align: string; x: number; y: number }[] = [];
  for (const op of ops) {
    if (op[0] === 'set' && op[1] === 'font') font = String(op[2]);
    if (op[0] === 'set' && op[1] === 'textAlign') align = String(op[2]);
    if (op[0] === 'call' && op[1] === 'fillText') out.push({ text: String(op[2][0]), font, align, x: Number(op[2][1]), y: Number(op[2][2]) });
  }
  return out;
}

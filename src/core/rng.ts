// A seeded random source shared by the page's synthetic test plans and the server's AI
// stand-in, which draws its noise from the same seeds. Pure.

export type Rng = () => number;

/** Mulberry32: the seed as an unsigned 32-bit state; each draw in [0, 1). */
export function rng(seed: number): Rng {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = Math.imul(a ^ (a >>> 15), a | 1);
    t = (t + Math.imul(t ^ (t >>> 7), t | 61)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// The synthetic plans as a script of their own for a blank Chromium page (`window.KS`):
// the browser test and the benchmark draw with it.
import { pageScript } from './bundle';

const ENTRY = `
import { drawPlan, synthPlan } from './src/ai/synth/draw';
import { synthLayout } from './src/ai/synth/layout';
import { recorder, replay } from './src/ai/synth/record';
window.KS = { drawPlan, synthPlan, synthLayout, recorder, replay };
`;

/** The bundled script; it sets window.KS. */
export const synthScript = (): Promise<string> => pageScript(ENTRY, 'synth-entry.ts');

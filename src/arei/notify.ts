// Shows the engine's verdicts. The only part of src/arei that shows anything;
// guards and corrections stay pure and hand their texts here.
import { toast } from '../core/feedback';

export const AREI_TOAST_MS = 8000;
export const BLOCK_PREFIX = 'AREI — geweigerd: ';
export const FIX_PREFIX = 'AREI — automatisch gecorrigeerd: ';

/** A refused change: red toast with the reason. */
export function areiBlock(text: string): void {
  toast(BLOCK_PREFIX + text, 'err', AREI_TOAST_MS);
}

/** The corrections made after a change, joined by one space; nothing for none. */
export function areiFix(texts: readonly string[] | null | undefined): void {
  const list = (texts ?? []).filter((t) => typeof t === 'string' && t);
  if (list.length) toast(FIX_PREFIX + list.join(' '), 'info', AREI_TOAST_MS);
}

/**
 * Shows a refusal and answers true, so the caller drops the change:
 * `if (areiGate(checkAddPoint(...))) return;`. No refusal text: false, nothing shown.
 */
export function areiGate(refusal: string | null | undefined): boolean {
  if (!refusal) return false;
  areiBlock(refusal);
  return true;
}

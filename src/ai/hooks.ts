// What the AI settings tell the parts above them. Each does the least until an install
// fills it with `aiHook(name, fn)`, which answers the one it replaced.
import { hookFill } from '../core/plug';

export interface AiHooks {
  /** After the device's key or model changed (the assistant shows its road again). */
  changed(): void;
}

export const AI_HOOKS: AiHooks = {
  changed: () => undefined,
};

/** Replaces one hook; answers the one it replaced, for chaining. */
export const aiHook = hookFill('AI_HOOKS', AI_HOOKS);

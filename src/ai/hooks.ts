// What the AI settings and the assistant tell the parts above them. Each does the least
// until an install fills it with `aiHook(name, fn)`, which answers the one it replaced.
import { hookFill } from '../core/plug';
import type { Floor, Project } from '../core/records';

export interface AiHooks {
  /** After the device's key or model changed (the assistant shows its road again). */
  changed(): void;
  /** The plan scanner's dialog: shown for the new state of `planScan`. */
  psOpen(): void;
  /** The plan scanner's dialog drawn again after a step of its state changed. */
  psRender(): void;
  /** The body of the assistant panel's "Support" tab (the support tickets fill it). */
  supportHTML(): string;
  /** Loads the user's tickets when the Support tab is chosen. */
  supportLoad(): void;
  /** The underlay's "Bewaar als AI-testgeval…": the floor kept as a case of the test bench. */
  saveCase(p: Project, f: Floor): Promise<void>;
}

export const AI_HOOKS: AiHooks = {
  changed: () => undefined,
  psOpen: () => undefined,
  psRender: () => undefined,
  supportHTML: () => '<div class="card empty chat-soon"><b>Support</b><p>Supporttickets zijn nog niet beschikbaar in deze versie.</p></div>',
  supportLoad: () => undefined,
  saveCase: async () => undefined,
};

/** Replaces one hook; answers the one it replaced, for chaining. */
export const aiHook = hookFill('AI_HOOKS', AI_HOOKS);

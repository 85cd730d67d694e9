// What the AI settings and the assistant tell the parts above them. Each does the least
// until an install fills it with `aiHook(name, fn)`, which answers the one it replaced.
import type { AssistantMessage } from '../core/ai-chat';
import { hookFill } from '../core/plug';
import type { Floor, Project } from '../core/records';

/** What the support tab reaches of the assistant's panel, which the tickets never import. */
export interface ChatPort {
  /** The panel's state, null before it first opened and after sign-out. */
  state(): { open: boolean; tab: string; msgs: readonly AssistantMessage[]; tk: Record<string, unknown>; tickets: unknown[] | null } | null;
  /** Draws the panel again (removes it when closed). */
  render(): void;
  /** Switches the panel to a tab; the Support tab loads the tickets. */
  tab(k: 'chat' | 'list' | 'support'): void;
  /** The technical summary of the open project (no customer data); throws when it cannot be built. */
  context(): string;
}

export interface AiHooks {
  /** After the device's key or model changed (the assistant shows its road again). */
  changed(): void;
  /** The plan scanner's dialog: shown for the new state of `planScan`. */
  psOpen(): void;
  /** The plan scanner's dialog drawn again after a step of its state changed. */
  psRender(): void;
  /** The body of the assistant panel's "Support" tab (the support tickets fill it). */
  supportHTML(chat: ChatPort): string;
  /** Loads the user's tickets when the Support tab is chosen. */
  supportLoad(chat: ChatPort): void;
  /** "Maak een supportticket": a ticket prepared from the conversation, on the Support tab. */
  supportFromChat(chat: ChatPort): void;
  /** The underlay's "Bewaar als AI-testgeval…": the floor kept as a case of the test bench. */
  saveCase(p: Project, f: Floor): Promise<void>;
}

export const AI_HOOKS: AiHooks = {
  changed: () => undefined,
  psOpen: () => undefined,
  psRender: () => undefined,
  supportHTML: () => '<div class="card empty chat-soon"><b>Support</b><p>Supporttickets zijn nog niet beschikbaar in deze versie.</p></div>',
  supportLoad: () => undefined,
  supportFromChat: (chat) => chat.tab('support'),
  saveCase: async () => undefined,
};

/** Replaces one hook; answers the one it replaced, for chaining. */
export const aiHook = hookFill('AI_HOOKS', AI_HOOKS);

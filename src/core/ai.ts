// The generative AI service as the page and the server both speak it: the offered
// models, what one vision call asks, the request body, the Dutch failure texts and
// the limits of a scan. Plain code without imports of the page, so the server's
// function builds the same body and answers with the same sentences.
import { hideKeys } from './ai-keys';
import { SCAN_TASK } from './ai-tasks';

export { KEY_SHAPE, hideKeys } from './ai-keys';

/** The models offered on this device, the first one the default. */
export const AI_MODELS: readonly { code: string; label: string }[] = [
  { code: 'gemini-3.8-flash', label: 'Gemini 3.8 Flash (aanbevolen)' },
  { code: 'gemini-3.6-flash', label: 'Gemini 3.6 Flash' },
  { code: 'gemini-flash-latest', label: 'Gemini Flash (altijd nieuwste versie)' },
];

/** The model used when the chosen one does not exist at the service. */
export const AI_FALLBACK = 'gemini-flash-latest';
export const AI_DEFAULT_MODEL = AI_MODELS[0].code;

/** Whether a model code is one of the offered ones (the only codes the server forwards). */
export const aiModelListed = (code: unknown): code is string => typeof code === 'string' && AI_MODELS.some((m) => m.code === code);

export type AiKind = 'board' | 'plan';

/** A failure of the AI tools; its message is a finished Dutch sentence, shown unchanged. */
export class AiError extends Error {
  override name = 'AiError';
  /** The HTTP status of a refusal on the server road (429: the company's daily allowance is used up), else 0. */
  constructor(message?: string, readonly status = 0) {
    super(message);
  }
}

/** A response schema in the service's notation. */
export interface AiSchema {
  type: 'OBJECT' | 'ARRAY' | 'STRING' | 'NUMBER' | 'INTEGER' | 'BOOLEAN';
  properties?: Record<string, AiSchema>;
  items?: AiSchema;
  enum?: readonly string[];
  nullable?: boolean;
  required?: readonly string[];
}

/** What one vision call asks. */
export interface AiTask {
  kind: AiKind;
  prompt: string;
  schema: AiSchema;
  /** Plan tasks: the prompt version. */
  promptV?: 'v1' | 'v2';
}

/** One image of a call: its media type and its bytes in base64, without a data-address prefix. */
export interface AiImage {
  mime: string;
  data: string;
}

/** Images a call of each kind may carry, and the largest image in bytes. */
export const AI_MAX_IMAGES: Readonly<Record<AiKind, number>> = { board: 3, plan: 1 };
export const AI_IMAGE_MAX = 6 * 1024 * 1024;

/** The body of a generateContent request: the prompt, the images in order, the answer asked as JSON. */
export function aiBody(images: readonly AiImage[], schema = true, task: AiTask = SCAN_TASK) {
  const parts: ({ text: string } | { inline_data: { mime_type: string; data: string } })[] = [{ text: task.prompt }];
  for (const im of images) parts.push({ inline_data: { mime_type: im.mime, data: im.data } });
  return {
    contents: [{ role: 'user', parts }],
    generationConfig: schema
      ? { temperature: 0.1, responseMimeType: 'application/json', responseSchema: task.schema }
      : { temperature: 0.1, responseMimeType: 'application/json' },
  };
}

/** The Dutch sentence for a failed call of the service: its HTTP status and the message of its body. */
export function aiErr(status: number, message: string): string {
  const msg = typeof message === 'string' ? message : '';
  if (status === 400 && /api.?key/i.test(msg)) return 'De Gemini API-sleutel is ongeldig. Controleer hem in Bedrijfsinstellingen → AI-scanner.';
  if (status === 401 || status === 403) return 'Gemini weigert de sleutel (geen toegang). Controleer de sleutel en of de Gemini API actief is in je Google-project.';
  if (status === 429) return 'Het Gemini-quotum is bereikt. Wacht even of verhoog de limiet in Google AI Studio.';
  if (status === 404) return 'Het gekozen Gemini-model bestaat niet (meer). Kies een ander model in Bedrijfsinstellingen → AI-scanner.';
  if (status >= 500) return 'Gemini is tijdelijk niet beschikbaar. Probeer het straks opnieuw.';
  return 'Gemini gaf een fout' + (status ? ` (${status})` : '') + (msg ? ': ' + hideKeys(msg).slice(0, 160) : '');
}

/** The text of a reply's candidate: its parts that are not thoughts, joined, without a fence of three backticks. */
export function replyText(c: Record<string, unknown>): string {
  const content = c.content && typeof c.content === 'object' ? (c.content as { parts?: unknown }) : null;
  const parts = content && Array.isArray(content.parts) ? content.parts : [];
  return parts
    .filter((p): p is { text: string } => !!p && typeof p === 'object' && !(p as { thought?: unknown }).thought && typeof (p as { text?: unknown }).text === 'string')
    .map((p) => p.text)
    .join('')
    .trim()
    .replace(/^```(?:json)?/i, '')
    .replace(/```$/, '')
    .trim();
}


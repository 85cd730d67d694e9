// The function "board-scan": a vision call of the AI tools with the server's key. The
// caller must be a member of the company it names (held by the database, which also
// counts the company's daily allowance); only an offered model reaches the service, with
// at most three photos of a board or one plan, each at most 6 MB, and the server's own
// prompt and schema for the kind. Answers {result} with the service's reply.
import { AI_FALLBACK, AI_IMAGE_MAX, AI_MAX_IMAGES, aiBody, aiModelListed, type AiImage, type AiKind } from '../../src/core/ai';
import { taskOf } from '../../src/core/ai-tasks';
import { UNKNOWN_PHOTO } from '../ai/standin';
import { aiTarget, forwardGenerate, upstreamMessage } from '../ai/forward';
import { HttpError, bad } from '../http/answers';
import { COMPANY_ID, UNREADABLE, aiRefused, aiUnreached } from './ai-answers';
import type { Action } from './billing';

const MIMES = new Set(['image/jpeg', 'image/png', 'image/webp']);
const B64 = new Uint8Array(128);
for (const c of 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/') B64[c.charCodeAt(0)] = 1;

/** Whether a text is base64 with its padding: a plain loop, three times quicker than a pattern on megabytes. */
function isBase64(s: string): boolean {
  if (!s || s.length % 4 !== 0) return false;
  let end = s.length;
  if (s.charCodeAt(end - 1) === 61) end--;
  if (s.charCodeAt(end - 1) === 61) end--;
  for (let i = 0; i < end; i++) {
    const c = s.charCodeAt(i);
    if (c > 127 || !B64[c]) return false;
  }
  return true;
}

export const DAY_SPENT = 'Het AI-tegoed van je bedrijf voor vandaag is op. Probeer morgen opnieuw of stel een eigen Gemini-sleutel in.';
export const NO_SERVER_KEY = "Geen AI-sleutel op de server: de proefdienst herkent alleen de voorbeeldfoto's.";

/** The images of the request, checked: their count for the kind, their type, base64 and size. */
function imagesOf(v: unknown, kind: AiKind): AiImage[] {
  const max = AI_MAX_IMAGES[kind];
  if (!Array.isArray(v) || v.length < 1 || v.length > max) {
    throw bad(kind === 'board' ? "Stuur één tot drie foto's van het bord." : 'Stuur één afbeelding van het plan.', 'image_count');
  }
  return v.map((im) => {
    const o = im && typeof im === 'object' ? (im as Record<string, unknown>) : {};
    const mime = typeof o.mime === 'string' ? o.mime : '';
    const data = typeof o.data === 'string' ? o.data : '';
    if (!MIMES.has(mime) || !isBase64(data)) throw bad('Een afbeelding is geen JPEG-, PNG- of WebP-afbeelding in base64.', 'image_invalid');
    const bytes = (data.length / 4) * 3 - (data.endsWith('==') ? 2 : data.endsWith('=') ? 1 : 0);
    if (bytes > AI_IMAGE_MAX) throw new HttpError(413, 'Een afbeelding is groter dan 6 MB. Verklein de foto.', 'image_too_large');
    return { mime, data };
  });
}

export const boardScan: Action = async (app, ctx, caller, body) => {
  const kind: AiKind | null = body.kind === 'board' || body.kind === 'plan' ? body.kind : null;
  if (!kind) throw bad('Onbekende soort scan.', 'invalid_kind');
  // only an offered code goes into the service's path
  if (!aiModelListed(body.model)) throw bad('Dit model biedt de server niet aan. Kies een model uit de lijst in Bedrijfsinstellingen → AI-scanner.', 'model_not_allowed');
  let model = body.model;
  const images = imagesOf(body.images, kind);
  const company = typeof body.company === 'string' && COMPANY_ID.test(body.company) ? body.company : null;
  if (!company) throw bad('Geen bedrijf gekozen.', 'invalid_company');
  const rows = await ctx.db.asUserOne<{ r: number }>(caller, 'select kestrin_ai_take($1::uuid, $2) as r', [company, ctx.settings.aiDaily]);
  if (Number(rows[0]?.r) < 0) throw new HttpError(429, DAY_SPENT, 'ai_allowance');

  const target = aiTarget(app, ctx);
  const request = JSON.stringify(aiBody(images, true, taskOf(kind)));
  let up;
  try {
    up = await forwardGenerate(target, model, request);
    if (up.status === 404 && model !== AI_FALLBACK) {
      model = AI_FALLBACK;
      up = await forwardGenerate(target, model, request);
    }
  } catch (e) {
    throw aiUnreached(e, 'Gemini antwoordt niet (time-out). Probeer een kleinere of scherpere foto.');
  }
  if (up.status >= 200 && up.status < 300) {
    if (up.body === undefined) throw UNREADABLE();
    return { result: up.body };
  }
  if (target.standin && up.status === 400 && upstreamMessage(up.body) === UNKNOWN_PHOTO) return { error: NO_SERVER_KEY };
  throw aiRefused(up);
};

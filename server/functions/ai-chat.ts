// The function "ai-chat": a question of the assistant with the server's key. The caller
// must be a member of the company it names (held by the database, which also counts the
// company's daily allowance of questions); only an offered model reaches the service, with
// at most 12 turns of 2000 characters (the last with its passages and summary) and the
// system instruction this server builds from `country` and `lang` (a client's own is never
// taken). Answers {result: {on_topic, answer, sources}}.
import { AI_FALLBACK, AiError, aiModelListed } from '../../src/core/ai';
import { CHAT_LAST_MAX, CHAT_MAX_LEN, CHAT_MAX_TURNS, type ChatTurn, chatBody, chatParse, chatQuestionOf } from '../../src/core/ai-chat';
import { aiTarget, forwardGenerate, upstreamMessage } from '../ai/forward';
import { HttpError, bad } from '../http/answers';
import { COMPANY_ID, UNREADABLE, aiRefused, aiUnreached } from './ai-answers';
import type { Action } from './billing';

export const CHAT_DAY_SPENT = 'Het AI-tegoed van je bedrijf voor vandaag is op: de assistent kan pas morgen weer antwoorden. Stel anders een eigen Gemini-sleutel in.';
/** Under the page's own 60 s, so the page hears the server's sentence rather than its own time-out. */
const UPSTREAM_MS = 55_000;

/** The turns of the request, checked: their number, roles and lengths, a question last. */
function turnsOf(v: unknown): ChatTurn[] {
  if (!Array.isArray(v) || !v.length) throw bad('Stel een vraag.', 'invalid_messages');
  if (v.length > CHAT_MAX_TURNS) throw bad(`Hoogstens ${CHAT_MAX_TURNS} berichten per vraag.`, 'too_many_turns');
  const turns = v.map((t): ChatTurn => {
    const o = t && typeof t === 'object' ? (t as Record<string, unknown>) : {};
    if ((o.role !== 'user' && o.role !== 'model') || typeof o.text !== 'string' || !o.text.trim()) throw bad('Een bericht van het gesprek is onleesbaar.', 'invalid_messages');
    return { role: o.role, text: o.text };
  });
  const last = turns.length - 1;
  if (turns[last].role !== 'user') throw bad('Het gesprek eindigt niet met een vraag.', 'invalid_messages');
  turns.forEach((t, i) => {
    const long = i === last ? t.text.length > CHAT_LAST_MAX || chatQuestionOf(t.text).length > CHAT_MAX_LEN : t.text.length > CHAT_MAX_LEN;
    if (long) throw bad(`Een bericht is langer dan ${CHAT_MAX_LEN} tekens.`, 'turn_too_long');
  });
  return turns;
}

export const aiChat: Action = async (app, ctx, caller, body) => {
  // only an offered code goes into the service's path
  if (!aiModelListed(body.model)) throw bad('Dit model biedt de server niet aan. Kies een model uit de lijst in Bedrijfsinstellingen → AI-scanner.', 'model_not_allowed');
  let model = body.model;
  const turns = turnsOf(body.messages);
  const company = typeof body.company === 'string' && COMPANY_ID.test(body.company) ? body.company : null;
  if (!company) throw bad('Geen bedrijf gekozen.', 'invalid_company');
  const rows = await ctx.db.asUserOne<{ r: number }>(caller, "select kestrin_ai_allow('ai-chat', $1::uuid, $2) as r", [company, ctx.settings.aiChatDaily]);
  if (Number(rows[0]?.r) < 0) throw new HttpError(429, CHAT_DAY_SPENT, 'ai_allowance');

  const target = aiTarget(app, ctx);
  let up;
  let schema = true;
  try {
    const send = () => forwardGenerate(target, model, chatBody(turns, body.country, body.lang, schema), UPSTREAM_MS);
    up = await send();
    if (up.status === 404 && model !== AI_FALLBACK) {
      model = AI_FALLBACK;
      up = await send();
    }
    if (up.status === 400 && /schema|field/i.test(upstreamMessage(up.body))) {
      schema = false;
      up = await send();
    }
  } catch (e) {
    throw aiUnreached(e, 'Gemini antwoordt niet (time-out). Probeer het straks opnieuw.');
  }
  if (up.status >= 200 && up.status < 300) {
    if (up.body === undefined) throw UNREADABLE();
    try {
      return { result: chatParse(up.body) };
    } catch (e) {
      if (e instanceof AiError) throw new HttpError(502, e.message, 'ai_empty');
      throw e;
    }
  }
  throw aiRefused(up);
};

// What the AI functions answer when the service failed them: the same Dutch sentences for
// the scans and the assistant, key-shaped text removed from anything the service said.
import { aiErr, hideKeys } from '../../src/core/ai';
import { UpstreamDown, type Upstream, upstreamMessage } from '../ai/forward';
import { HttpError } from '../http/answers';

/** A company id as the AI functions take it. */
export const COMPANY_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

const KEY_REFUSED = 'De AI-sleutel van de server werkt niet. Meld het aan de beheerder of stel een eigen Gemini-sleutel in.';

/** A request that got no reply: the time-out with the function's own sentence, else the unreachable service. */
export function aiUnreached(e: unknown, timedOut: string): HttpError {
  if (e instanceof UpstreamDown && e.timedOut) return new HttpError(504, timedOut, 'ai_timeout');
  return new HttpError(502, 'Gemini is niet bereikbaar vanaf de server. Probeer het straks opnieuw.', 'ai_unreachable');
}

/** A failed reply of the service: a refused server key as its own sentence, else the sentence of its status. */
export function aiRefused(up: Upstream): HttpError {
  const message = upstreamMessage(up.body);
  if ((up.status === 400 && /api.?key/i.test(message)) || up.status === 401 || up.status === 403) return new HttpError(502, KEY_REFUSED, 'ai_key');
  return new HttpError(up.status === 429 ? 429 : 502, hideKeys(aiErr(up.status, message)), 'ai_upstream');
}

export const UNREADABLE = (): HttpError => new HttpError(502, 'Het antwoord van Gemini kon niet gelezen worden. Probeer opnieuw.', 'ai_unreadable');

// The edge functions as a Fastify plugin under /functions/v1: POST /<name> with a JSON
// object, answered {data, error} like every route (failures carry {error}). Only the
// functions listed here exist; each has its own body limit and checks its caller and
// its rights itself.
import type { FastifyPluginAsync } from 'fastify';
import type { Ctx } from '../context';
import { HttpError, bad } from '../http/answers';
import { LARGE_BODY, serverSlots, sessionFirst } from '../http/bodies';
import { signedIn } from '../http/caller';
import { onlyUnder } from '../http/plugin';
import { aiChat } from './ai-chat';
import { type Action, billing } from './billing';
import { boardScan } from './board-scan';
import { supportTicket } from './support-ticket';
import { QUOTE_SEND_BODY, quoteSend } from './quote-send';
import { viesLookup } from './vies-lookup';

export interface EdgeFunction {
  run: Action;
  /** The largest body in bytes. */
  bodyLimit: number;
}

const SMALL = 16 * 1024;

export const FUNCTIONS: Record<string, EdgeFunction> = {
  billing: { run: billing, bodyLimit: SMALL },
  'vies-lookup': { run: viesLookup, bodyLimit: SMALL },
  // three photos of at most 6 MB in base64, with room for the rest of the request
  'board-scan': { run: boardScan, bodyLimit: 30 * 1024 * 1024 },
  // twelve turns of 2000 characters, the passages and the project summary
  'ai-chat': { run: aiChat, bodyLimit: 64 * 1024 },
  // a description, a project summary and a conversation together pass the common 16 kB
  'support-ticket': { run: supportTicket, bodyLimit: 128 * 1024 },
  // a PDF of 10 MB in base64 and the quote's page
  'quote-send': { run: quoteSend, bodyLimit: QUOTE_SEND_BODY },
};

export const functionsPlugin: FastifyPluginAsync<{ ctx: Ctx }> = async (app, { ctx }) => {
  onlyUnder(app, app.prefix);
  const key = ctx.settings.tokenKey;
  const slots = serverSlots(ctx, ctx.settings.largeBodies);
  for (const [name, fn] of Object.entries(FUNCTIONS)) {
    const first = fn.bodyLimit > LARGE_BODY ? [sessionFirst(key), slots.hook] : [sessionFirst(key)];
    app.post(`/${name}`, { bodyLimit: fn.bodyLimit, onRequest: first }, async (req) => {
      const caller = signedIn(req, key);
      const b = req.body ?? {};
      if (typeof b !== 'object' || Array.isArray(b)) throw bad('Het verzoek moet een JSON-object zijn.', 'invalid_body');
      return { data: await fn.run(app, ctx, caller, b as Record<string, unknown>, req), error: null };
    });
  }
  app.post('/:name', { bodyLimit: SMALL, onRequest: [sessionFirst(key)] }, async () => {
    throw new HttpError(404, 'Onbekende functie.', 'not_found');
  });
};

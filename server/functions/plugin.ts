// The edge functions as a Fastify plugin under /functions/v1: POST /<name> with a JSON
// object, answered {data, error} like every route (failures carry {error}). Only the
// functions listed here exist; each checks its caller and its rights itself.
import type { FastifyPluginAsync } from 'fastify';
import type { Ctx } from '../context';
import { HttpError, bad } from '../http/answers';
import { sessionFirst } from '../http/bodies';
import { signedIn } from '../http/caller';
import { onlyUnder } from '../http/plugin';
import { type Action, billing } from './billing';
import { viesLookup } from './vies-lookup';

export const FUNCTIONS: Record<string, Action> = { billing, 'vies-lookup': viesLookup };

export const functionsPlugin: FastifyPluginAsync<{ ctx: Ctx }> = async (app, { ctx }) => {
  onlyUnder(app, app.prefix);
  const key = ctx.settings.tokenKey;
  app.post<{ Params: { name: string } }>('/:name', { bodyLimit: 16 * 1024, onRequest: [sessionFirst(key)] }, async (req) => {
    const fn = Object.hasOwn(FUNCTIONS, req.params.name) ? FUNCTIONS[req.params.name] : null;
    if (!fn) throw new HttpError(404, 'Onbekende functie.', 'not_found');
    const caller = signedIn(req, key);
    const b = req.body ?? {};
    if (typeof b !== 'object' || Array.isArray(b)) throw bad('Het verzoek moet een JSON-object zijn.', 'invalid_body');
    return { data: await fn(app, ctx, caller, b as Record<string, unknown>, req), error: null };
  });
};

// The door of the API (/auth/v1, /rest/v1, /functions/v1, /storage/v1): the public client key and the
// cross-origin headers. The key is checked by a hook on each API route itself,
// so the route the router found (decoded, normalised) decides, never the
// spelling of the path (/%72est/v1/… is /rest/v1/…).
import type { FastifyInstance, FastifyReply, FastifyRequest, RouteOptions } from 'fastify';
import { sendError } from './answers';

const API = /^\/(auth|rest|functions|storage)\/v1(\/|$)/;

// links from mails and provider returns, and signed links of the file store (an image element), carry no header
const NAVIGATIONS: Record<string, readonly string[]> = {
  GET: ['/auth/v1/verify', '/auth/v1/authorize', '/auth/v1/callback', '/storage/v1/object/sign/:bucket/*'],
  HEAD: ['/auth/v1/verify', '/auth/v1/authorize', '/auth/v1/callback', '/storage/v1/object/sign/:bucket/*'],
  POST: ['/auth/v1/verify-link'],
};

/** The path as the router reads it: percent-decoded where it can be. */
function decodedPath(url: string): string {
  const path = url.split('?')[0];
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/** Whether a request is one of the API's, by its route, else by its decoded path (answers without a route). */
export function isApi(req: FastifyRequest): boolean {
  const route = req.routeOptions?.url;
  return API.test(route || decodedPath(req.url));
}

const methods = (r: RouteOptions) => (Array.isArray(r.method) ? r.method : [r.method]);

/**
 * Installs the door before the routes are registered: the key hook on every API
 * route (when `anonKey` is set), the answer to preflights, and the
 * cross-origin header on every API answer, errors and refusals included.
 */
export function installApiGate(app: FastifyInstance, anonKey: string): void {
  // The page may come from elsewhere (the desktop shell loads it from a file). Calls carry
  // bearer tokens, never cookies, so any origin may call without credentials.
  app.addHook('onRequest', async (req, reply) => {
    if (req.method === 'OPTIONS' && isApi(req)) {
      return reply
        .code(204)
        .header('access-control-allow-origin', '*')
        .header('access-control-allow-methods', 'GET, POST, PATCH, PUT, DELETE, OPTIONS')
        .header('access-control-allow-headers', 'authorization, apikey, content-type, accept')
        .header('access-control-max-age', '600')
        .send();
    }
  });
  app.addHook('onSend', async (req, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    if (isApi(req)) reply.header('access-control-allow-origin', '*');
    return payload;
  });
  if (!anonKey) return;
  // The public client key tells our page from other callers; it grants nothing by itself.
  const keyCheck = async (req: FastifyRequest, reply: FastifyReply) => {
    if (req.headers.apikey !== anonKey) return sendError(reply, 401, 'Invalid API key', 'bad_apikey');
  };
  app.addHook('onRoute', (r) => {
    if (!API.test(r.url ?? '')) return;
    const open = methods(r).every((m) => NAVIGATIONS[m]?.includes(r.url ?? ''));
    if (open) return;
    const had = r.onRequest ? (Array.isArray(r.onRequest) ? r.onRequest : [r.onRequest]) : [];
    // first, so nothing of the route runs for a caller without the key
    r.onRequest = [keyCheck, ...had];
  });
}

// The http concern: what every route shares at the root of the server. The `{data, error}`
// error answers, CORS for the API (calls carry bearer tokens, never cookies), the public
// client key, and the decorator `checkToken` that `callerOf` reads a bearer token with.
// The sign-in concern hands in its token check, so this folder needs none of it.
import type { FastifyInstance, FastifyPluginAsync, FastifyPluginOptions } from 'fastify';
import { installErrorHandling, sendError } from './answers';

/** The claims of a valid access token; a bad one makes the check throw an HttpError (401). */
export interface TokenClaims {
  sub: string;
  sid: string;
  email?: string;
}
export type CheckToken = (token: string, key: string) => TokenClaims;

declare module 'fastify' {
  interface FastifyInstance {
    /** Reads a bearer token (the http plugin's, from the sign-in concern). */
    checkToken: CheckToken;
  }
}

export interface HttpOptions {
  /** The public client key the API asks for in the `apikey` header; empty asks for none. */
  anonKey: string;
  checkToken: CheckToken;
}

/** A plugin whose hooks, handlers and decorators belong to the instance it is registered on (the root). */
export function atRoot<O extends FastifyPluginOptions>(name: string, fn: FastifyPluginAsync<O>): FastifyPluginAsync<O> {
  const f = fn as FastifyPluginAsync<O> & Record<symbol, unknown>;
  f[Symbol.for('skip-override')] = true;
  f[Symbol.for('fastify.display-name')] = name;
  return f;
}

/** A route written with its plugin's prefix again would be served under the prefix twice: refused at start. */
export function onlyUnder(app: FastifyInstance, prefix: string): void {
  app.addHook('onRoute', (r) => {
    const path = r.routePath ?? '';
    if (path === prefix || path.startsWith(prefix + '/')) {
      throw new Error(`Route ${r.url}: schrijf het pad zonder ${prefix}, de plugin zet het ervoor`);
    }
  });
}

const API = /^\/(auth|rest)\/v1\//;

export const httpPlugin = atRoot<HttpOptions>('http', async (app, o) => {
  app.decorate('checkToken', o.checkToken);
  installErrorHandling(app);
  // The page may come from elsewhere (the desktop shell loads it from a file). Calls carry
  // bearer tokens, never cookies, so any origin may call without credentials.
  app.addHook('onRequest', async (req, reply) => {
    if (req.method === 'OPTIONS' && API.test(req.url)) {
      return reply
        .code(204)
        .header('access-control-allow-origin', '*')
        .header('access-control-allow-methods', 'GET, POST, PATCH, DELETE, OPTIONS')
        .header('access-control-allow-headers', 'authorization, apikey, content-type, accept')
        .header('access-control-max-age', '600')
        .send();
    }
  });
  app.addHook('onSend', async (req, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    if (API.test(req.url)) reply.header('access-control-allow-origin', '*');
    return payload;
  });
  if (o.anonKey) {
    // The public client key tells our page from other callers; it grants nothing by itself.
    app.addHook('onRequest', async (req, reply) => {
      if (!/^\/(auth|rest)\/v1\//.test(req.url)) return;
      // links from mails and provider returns are browser navigations, which carry no header
      if (req.method === 'GET' && /^\/auth\/v1\/(verify|authorize|callback)(\?|$)/.test(req.url)) return;
      if (req.method === 'POST' && req.url === '/auth/v1/verify-link') return;
      if (req.headers.apikey !== o.anonKey) return sendError(reply, 401, 'Invalid API key', 'bad_apikey');
    });
  }
});

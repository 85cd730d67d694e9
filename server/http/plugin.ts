// The http concern: what every route shares at the root of the server. The `{data, error}`
// error answers, the depth scan of JSON bodies, the API door (CORS, the public client key
// on each API route), and the decorator `checkToken` that `callerOf` reads a bearer token
// with. The sign-in concern hands in its token check, so this folder needs none of it.
import type { FastifyInstance, FastifyPluginAsync, FastifyPluginOptions } from 'fastify';
import { installErrorHandling } from './answers';
import { installDepthScan } from './bodies';
import { installApiGate } from './gate';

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

export const httpPlugin = atRoot<HttpOptions>('http', async (app, o) => {
  app.decorate('checkToken', o.checkToken);
  installErrorHandling(app);
  installDepthScan(app);
  // before the services' routes: the key check goes onto each API route as it is added
  installApiGate(app, o.anonKey);
});

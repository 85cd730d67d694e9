// The sign-in concern as Fastify plugins: the service, registered with its prefix
// (/auth/v1) after the mail plugin whose sender it uses, and the loopback test
// provider at /test-idp for a provider in the settings with `test: true`.
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import type { Ctx } from '../context';
import { onlyUnder } from '../http/plugin';
import { makeLinks } from './links';
import { authRoutes } from './routes';
import { testIdpRoutes, testIdpSecret } from './test-idp';

export const authPlugin: FastifyPluginAsync<{ ctx: Ctx }> = async (app, { ctx }) => {
  if (!app.hasDecorator('mailer')) throw new Error('Het aanmelden heeft de mail-plugin nodig: registreer die eerst.');
  onlyUnder(app, app.prefix);
  await authRoutes(app, ctx);
};

/** The server's own address while no public address is set (the loopback, on the port it listens on). */
function ownBase(app: FastifyInstance): string {
  const a = app.server.address();
  return `http://localhost:${typeof a === 'object' && a ? a.port : 8787}`;
}

/** The test provider; its return address is the sign-in service's callback under `authPrefix`. */
export const testIdpPlugin: FastifyPluginAsync<{ ctx: Ctx; authPrefix: string }> = async (app, { ctx, authPrefix }) => {
  const { settings } = ctx;
  const links = makeLinks(settings.publicUrl, settings.redirectUrls, () => ownBase(app));
  await testIdpRoutes(app, { secret: testIdpSecret(settings.tokenKey), callback: () => `${links.base()}${authPrefix}/callback` });
};

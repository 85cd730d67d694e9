// The public pages as a Fastify plugin, registered after the services, without a
// prefix: their addresses (bord.html …) are the public site's.
import type { FastifyPluginAsync } from 'fastify';
import type { Ctx } from '../context';
import { pageRoutes } from './routes';

export const pagesPlugin: FastifyPluginAsync<{ ctx: Ctx }> = async (app, { ctx }) => {
  await pageRoutes(app, ctx);
};

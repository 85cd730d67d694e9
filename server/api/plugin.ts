// The tables and the procedures as Fastify plugins, each registered with its prefix:
// `rest` under /rest/v1 (unknown names there answer 404), `rpc` under /rest/v1/rpc.
import type { FastifyPluginAsync } from 'fastify';
import type { Ctx } from '../context';
import { onlyUnder } from '../http/plugin';
import { procedureRoutes } from './procedures';
import { restRoutes } from './rest';

export const restPlugin: FastifyPluginAsync<{ ctx: Ctx }> = async (app, { ctx }) => {
  onlyUnder(app, app.prefix);
  await restRoutes(app, ctx);
};

export const rpcPlugin: FastifyPluginAsync<{ ctx: Ctx }> = async (app, { ctx }) => {
  onlyUnder(app, app.prefix);
  await procedureRoutes(app, ctx);
};

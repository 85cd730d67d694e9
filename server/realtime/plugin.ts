// The realtime feed as a Fastify plugin under /realtime/v1: one WebSocket per client
// speaking the small JSON protocol of protocol.ts, the joins of this process in a hub,
// and the database's notifications on `kestrin_rt` fanned out to them.
import websocket from '@fastify/websocket';
import type { FastifyPluginAsync } from 'fastify';
import type { Ctx } from '../context';
import { sendError } from '../http/answers';
import { onlyUnder } from '../http/plugin';
import { Hub } from './hub';
import { MAX_MESSAGE } from './protocol';

export const realtimePlugin: FastifyPluginAsync<{ ctx: Ctx }> = async (app, { ctx }) => {
  onlyUnder(app, app.prefix);
  const key = ctx.settings.tokenKey;
  const hub = new Hub({
    db: ctx.db,
    checkToken: (token) => {
      const c = app.checkToken(token, key);
      return { sub: c.sub, sid: c.sid };
    },
  });
  // Listening begins once the database is open, without holding up the server's start (it
  // serves the page meanwhile); the start waits for it before it answers, and fails with it.
  const listening = ctx.db.listen('kestrin_rt', (p) => hub.notify(p), () => hub.lost());
  app.starting.push(listening);
  listening.catch(() => undefined);
  hub.start();
  app.addHook('onClose', async () => {
    (await listening.catch(() => null))?.();
    hub.stop();
  });
  await app.register(websocket, { options: { maxPayload: MAX_MESSAGE } });
  // A browser cannot set headers on a WebSocket: the public key comes as ?apikey=.
  const anonKey = ctx.settings.anonKey;
  app.get('/', {
    websocket: true,
    onRequest: async (req, reply) => {
      if (!anonKey) return;
      const q = req.query as Record<string, unknown>;
      const given = typeof q.apikey === 'string' ? q.apikey : req.headers.apikey;
      if (given !== anonKey) return sendError(reply, 401, 'Invalid API key', 'bad_apikey');
    },
  }, (socket) => {
    const c = hub.open(socket);
    socket.on('message', (data: Buffer | ArrayBuffer | Buffer[], isBinary: boolean) => {
      if (isBinary) return socket.close(1003, 'text only');
      c.message(Buffer.isBuffer(data) ? data.toString('utf8') : Array.isArray(data) ? Buffer.concat(data).toString('utf8') : Buffer.from(data).toString('utf8'));
    });
    socket.on('close', () => c.close());
  });
};

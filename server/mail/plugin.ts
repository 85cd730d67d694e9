// The mail concern: the decorator `mailer` (SMTP when set, else the outbox folder),
// registered at the root before the sign-in service, which sends through it.
import { atRoot } from '../http/plugin';
import { type Mailer, makeMailer } from './mailer';

declare module 'fastify' {
  interface FastifyInstance {
    /** The account mails' sender. */
    mailer: Mailer;
  }
}

export const mailPlugin = atRoot<{ smtpUrl: string; mailFrom: string; outboxDir: string }>('mail', async (app, o) => {
  const mailer = await makeMailer(o);
  app.decorate('mailer', mailer);
  app.addHook('onClose', async () => mailer.close());
});

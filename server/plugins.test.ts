// The http plugin alone, and the rules every plugin of the server keeps: prefixes, order, the token check.
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { authPlugin } from './auth/plugin';
import type { Ctx } from './context';
import { HttpError } from './http/answers';
import { callerOf } from './http/caller';
import { httpPlugin, onlyUnder } from './http/plugin';

/**
 * Builds a server with the http plugin and one child context beside it. With the default empty key
 * the routes answer without an apikey header; a test passes 'pk' to have one asked for. The
 * default check knows the token 'goed' and throws a 401 for every other; the throw sits in a
 * function called at once because an expression cannot hold a throw statement.
 */
async function app(anonKey = '', checkToken = (t: string) => (t === 'goed' ? { sub: 'u1', sid: 's1' } : (() => { throw new HttpError(401, 'Invalid JWT', 'bad_jwt'); })())) {
  const a = Fastify();
  // Registered and awaited before the child context: Fastify gives a child the hooks its parent
  // has at the moment the child is made.
  await a.register(httpPlugin, { anonKey, checkToken });
  // a sibling plugin under the API prefix, as the services are
  await a.register(async (sub) => {
    // Echoes the caller, so a test can read from the answer which uid and sid the request was
    // given.
    sub.get('/wie', async (req) => ({ data: callerOf(req, 'sleutel'), error: null }));
    // A plain Error, not an HttpError, with a text that can be searched for in the answer.
    sub.get('/stuk', async () => {
      throw new Error('intern detail');
    });
  }, { prefix: '/rest/v1' });
  return a;
}

describe('the http plugin', () => {
  it('answers preflights and marks every API answer, for plugins registered beside it', async () => {
    const a = await app();
    // No OPTIONS route is declared here, so the 204 has to come from the plugin.
    const pre = await a.inject({ method: 'OPTIONS', url: '/rest/v1/wie' });
    expect([pre.statusCode, pre.headers['access-control-allow-origin'], pre.headers['access-control-allow-headers']]).toEqual([204, '*', 'authorization, apikey, content-type, accept']);
    const r = await a.inject({ url: '/rest/v1/wie' });
    expect([r.statusCode, r.headers['access-control-allow-origin'], r.headers['x-content-type-options'], r.json()]).toEqual([200, '*', 'nosniff', { data: { uid: null, sid: null }, error: null }]);
    await a.close();
  });

  it('reads bearer tokens with the check it was given; a bad token is refused, never anonymous', async () => {
    const a = await app();
    const ok = await a.inject({ url: '/rest/v1/wie', headers: { authorization: 'Bearer goed' } });
    // Were the thrown 401 swallowed, this would come back as 200 with uid null.
    const bad = await a.inject({ url: '/rest/v1/wie', headers: { authorization: 'Bearer fout' } });
    expect([ok.json().data, bad.statusCode, bad.json().error.code]).toEqual([{ uid: 'u1', sid: 's1' }, 401, 'bad_jwt']);
    await a.close();
  });

  it('asks for the public key when one is set, and answers failures as {data, error} without their detail', async () => {
    const a = await app('pk');
    const none = await a.inject({ url: '/rest/v1/wie' });
    // The right key is sent so that the request reaches the throwing route; without it a 401 would
    // come first.
    const key = await a.inject({ url: '/rest/v1/stuk', headers: { apikey: 'pk' } });
    expect([none.statusCode, none.json().error.message]).toEqual([401, 'Invalid API key']);
    expect([key.statusCode, key.json().data, JSON.stringify(key.json())]).toEqual([500, null, expect.not.stringContaining('intern detail')]);
    await a.close();
  });
});

describe('plugins', () => {
  it('refuse a route written with their prefix again', async () => {
    const a = Fastify();
    // Register and ready share one async function, so a failure in either rejects the same
    // promise.
    const start = async () => {
      await a.register(async (sub) => {
        onlyUnder(sub, sub.prefix);
        // Under the prefix this path would become /auth/v1/auth/v1/signup.
        sub.get('/auth/v1/signup', async () => 'twee keer');
      }, { prefix: '/auth/v1' });
      await a.ready();
    };
    await expect(start()).rejects.toThrow(/zonder \/auth\/v1/);
  });

  it('the sign-in service will not start before the mail plugin', async () => {
    const a = Fastify();
    const start = async () => {
      await a.register(authPlugin, { prefix: '/auth/v1', ctx: {} as Ctx });
      await a.ready();
    };
    await expect(start()).rejects.toThrow(/mail-plugin/);
  });
});

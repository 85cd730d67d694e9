// Every route answers { data, error }. Errors carry an English message where
// the page maps it, a Dutch sentence otherwise, and never internal details.
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { SessionEndedError } from '../db/adapter';

export interface ApiError {
  message: string;
  code: string;
}

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly code: string,
  ) {
    super(message);
  }
}

export const bad = (message: string, code = 'bad_request') => new HttpError(400, message, code);
export const unauthorized = (message = 'not authenticated: JWT missing', code = '401') => new HttpError(401, message, code);

export function sendError(reply: FastifyReply, status: number, message: string, code: string) {
  return reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify({ data: null, error: { message, code } }));
}

/** Sends already serialised JSON as the data of an answer (large rows go through as text). */
export function sendRawData(reply: FastifyReply, json: string, status = 200) {
  return reply.code(status).type('application/json; charset=utf-8').send(`{"data":${json},"error":null}`);
}

interface PgLike {
  code?: unknown;
  message?: unknown;
  statusCode?: unknown;
}

// Database errors whose message helps the caller and reveals nothing internal.
function dbStatus(code: string): number | null {
  if (code === '42501') return 403; // row security, missing grant
  if (code === 'KR403') return 403; // a part of the workspace without its right: told apart by the code
  if (code === 'P0001' || code === '22023') return 400; // our own procedures' sentences
  if (code === '23505') return 409;
  if (code.startsWith('23') || code.startsWith('22')) return 400;
  return null;
}

export function mapError(e: unknown): { status: number; message: string; code: string } {
  if (e instanceof HttpError) return { status: e.status, message: e.message, code: e.code };
  if (e instanceof SessionEndedError) return { status: 401, message: e.message, code: 'session_not_found' };
  const err = (e || {}) as PgLike;
  const code = typeof err.code === 'string' ? err.code : '';
  const message = typeof err.message === 'string' ? err.message : '';
  if (code.startsWith('FST_') || typeof err.statusCode === 'number') {
    const status = typeof err.statusCode === 'number' ? err.statusCode : 400;
    if (status === 413) return { status, message: 'Het verzoek is te groot.', code: 'payload_too_large' };
    if (status === 415) return { status, message: 'Het verzoek moet JSON zijn (application/json).', code: 'unsupported_media_type' };
    if (code === 'FST_ERR_CTP_EMPTY_JSON_BODY' || /JSON|Unexpected|token/i.test(message) || code.startsWith('FST_ERR_CTP')) {
      return { status: 400, message: 'Ongeldige JSON in het verzoek.', code: 'invalid_json' };
    }
    if (status >= 400 && status < 500) return { status, message: 'Ongeldig verzoek.', code: 'bad_request' };
  }
  if (/^[0-9A-Z]{5}$/.test(code)) {
    const status = dbStatus(code);
    if (status) return { status, message, code };
  }
  return { status: 500, message: 'Interne serverfout. Probeer later opnieuw.', code: 'internal' };
}

export function installErrorHandling(app: FastifyInstance) {
  app.setErrorHandler((e, _req, reply) => {
    const m = mapError(e);
    if (m.status >= 500) console.error('Kestrin: fout bij een verzoek:', e instanceof Error ? e.message : String(e));
    return sendError(reply, m.status, m.message, m.code);
  });
  app.setNotFoundHandler((_req, reply) => sendError(reply, 404, 'Niet gevonden.', 'not_found'));
}

/**
 * Requests the HTTP parser refuses before any route sees them (headers too
 * large, a malformed request, a time-out) get the same { data, error } answer.
 */
export function clientErrorAnswer(err: NodeJS.ErrnoException, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message, code] =
    err.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'De kopregels van het verzoek zijn te groot.', 'header_too_large']
      : err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'Het verzoek duurde te lang.', 'timeout']
        : [400, 'Ongeldig verzoek.', 'bad_request'];
  const body = JSON.stringify({ data: null, error: { message, code } });
  if (socket.writable) {
    socket.write(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`);
  }
  socket.destroy();
}

// The token check the sign-in concern hands to the http plugin: a valid access token's
// claims, or the refusal every route answers with (401, "JWT expired" or the token's fault).
import { HttpError } from '../http/answers';
import type { CheckToken } from '../http/plugin';
import { TokenError, verifyAccess } from './tokens';

export const checkAccess: CheckToken = (token, key) => {
  try {
    const c = verifyAccess(token, key);
    return { sub: c.sub, sid: c.sid, email: c.email };
  } catch (e) {
    if (e instanceof TokenError) throw new HttpError(401, e.message, e.message === 'JWT expired' ? 'jwt_expired' : 'bad_jwt');
    throw e;
  }
};

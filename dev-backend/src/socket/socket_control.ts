// The control API of the driver socket (under /__dev/socket) and the session whose access
// token a test chooses (under /__dev/sessions).
import { randomBytes } from 'node:crypto';
import { isJsonObject } from '../../../src/utils/json';
import { badRequest, handle, notFound, ok } from '../api/http';
import type { Req, Router } from '../router';
import { MAIN_DRIVER_ID } from '../seed';
import type { DevState } from '../state';
import type { DriverSockets } from './driver_socket';

/**
 * A blank body counts as an empty object, so a POST without a body still reaches the field checks
 * of its route; for a drop it simply means that no id was given.
 */
function body(req: Req): Record<string, unknown> {
  if (req.rawBody.trim() === '') return {};
  const value: unknown = JSON.parse(req.rawBody);
  if (!isJsonObject(value)) throw badRequest('The body must be an object.');
  return value;
}

/**
 * Leaving "id" out gives undefined, which goes on to the sockets as it is. An explicit null is not
 * the same as leaving it out: it fails the number check, as "3" or 1.5 would.
 */
function optionalId(b: Record<string, unknown>): number | undefined {
  if (b.id === undefined) return undefined;
  if (typeof b.id !== 'number' || !Number.isInteger(b.id))
    throw badRequest('"id" must be an integer.');
  return b.id;
}

export function registerSocketControl(ctl: Router, sockets: DriverSockets, state: DevState): void {
  ctl.on('GET', '/__dev/socket/connections', () => ok(sockets.connections));
  ctl.on(
    'POST',
    '/__dev/socket/send',
    handle((req) => {
      const b = body(req);
      // A string goes out exactly as given, so a test can send text that is not valid JSON. Other
      // values are serialised, null to the text null. JSON.stringify returns undefined for a
      // missing frame, which the next line catches.
      const frame = typeof b.frame === 'string' ? b.frame : JSON.stringify(b.frame);
      if (frame === undefined) throw badRequest('"frame" is required.');
      return ok({ delivered: sockets.send(frame, optionalId(b)) });
    }),
  );
  ctl.on(
    'POST',
    '/__dev/socket/close',
    handle((req) => {
      const b = body(req);
      if (typeof b.code !== 'number' || !Number.isInteger(b.code))
        throw badRequest('"code" must be an integer.');
      const reason = typeof b.reason === 'string' ? b.reason : '';
      return ok({ closed: sockets.close(b.code, reason, optionalId(b)) });
    }),
  );
  ctl.on(
    'POST',
    '/__dev/socket/drop',
    handle((req) => ok({ dropped: sockets.drop(optionalId(body(req))) })),
  );
  ctl.on(
    'POST',
    '/__dev/socket/refuse',
    handle((req) => {
      const { count } = body(req);
      if (typeof count !== 'number' || !Number.isInteger(count) || count < 0) {
        throw badRequest('"count" must be a whole number.');
      }
      // The count is assigned, not added: 3 followed by 0 leaves 0.
      sockets.refuseNext = count;
      return ok({ refuseNext: count });
    }),
  );
  // A session of the seeded driver (or of `phone`) under the access token given.
  ctl.on(
    'POST',
    '/__dev/sessions',
    handle((req) => {
      const b = body(req);
      if (typeof b.accessToken !== 'string' || b.accessToken === '') {
        throw badRequest('"accessToken" must be a text.');
      }
      // The seeded driver is used when no phone text is given. A phone that matches no account
      // does not fall back to that driver but ends in the not-found answer.
      const user =
        typeof b.phone === 'string' ? state.userByPhone(b.phone) : state.users.get(MAIN_DRIVER_ID);
      if (!user) throw notFound('No such account');
      // 24 random bytes make 32 base64url characters, without padding.
      const refreshToken = `rt.${randomBytes(24).toString('base64url')}`;
      const expireAt = state.nowSeconds() + state.lifetimes.accessTokenTtl;
      // The two maps must agree: the access token's entry names the refresh token stored on the
      // next line.
      state.accessTokens.set(b.accessToken, { userId: user.id, expireAt, refreshToken });
      state.refreshTokens.set(refreshToken, { userId: user.id, used: false });
      return ok({ accessToken: b.accessToken, expireAt, refreshToken, tokenType: 'Bearer' });
    }),
  );
}

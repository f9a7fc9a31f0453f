/*
 * Maps the ad endpoints onto OwnAds and the posting store. A request passes through a chain of
 * guards, signedIn, then ownAd, then provenOwnAd, and each route enters at the level it needs; the
 * public record and the abuse flag read the store directly. Guards and OwnAds methods hand back an
 * Outcome, so a refusal travels unchanged until refusal or answer makes it the reply. Rows become
 * reply data through toWire.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { clientAddress, nowSeconds, publicOrigin } from '../context';
import { AUTH_FAILED, ok, refuse, type Envelope } from '../http/envelope';
import { formText } from '../http/input';
import { readAdForm } from '../http/multipart';
import { sessionUser, type UserRow } from '../account/sessions';
import {
  isRefused,
  MY_ADS_PAGE_SIZE,
  NOT_FOUND,
  OwnAds,
  ownedBy,
  proven,
  refused,
  myAdsPage,
  type Outcome,
  type Refused,
} from '../postings/own-ads';
import { toWire } from '../postings/record';
import type { PostingRow } from '../postings/store';

const refusal = (r: Refused): Envelope => refuse(r.refused, r.extra);

/** The reply for an outcome: its value made into the reply's data, or the refusal. */
function answer<T>(outcome: Outcome<T>, data: (value: T) => unknown): Envelope {
  // data runs only for a success, so its callback can rely on the value being there.
  return isRefused(outcome) ? refusal(outcome) : ok(data(outcome.value));
}

/**
 * Twelve digits stay far below 2^53, so the number is exact. "12a" or a 13-digit id gives null,
 * which byId treats like an unknown ad.
 */
function postingIdParam(req: FastifyRequest): number | null {
  const id = (req.params as { id?: string }).id ?? '';
  return /^\d{1,12}$/.test(id) ? Number(id) : null;
}

/**
 * A cast without a check: a missing body becomes an empty record, and the values still have to be
 * tested by whoever reads them.
 */
const bodyFields = (req: FastifyRequest) => (req.body ?? {}) as Record<string, unknown>;

export function registerPostingRoutes(app: FastifyInstance, ctx: AppContext) {
  const { db, store, catalogue } = ctx;
  const ownAds = new OwnAds(db, store, catalogue, ctx.limits);
  // Prepared once at registration, so the flags table must exist before the routes are set up.
  const insertFlag = db.prepare(
    'INSERT INTO flags (posting_id, flag, created_at) VALUES (?, ?, ?)',
  );

  const signedIn = (req: FastifyRequest): Outcome<UserRow> => {
    const user = sessionUser(ctx, req);
    return user ? { value: user } : refused(AUTH_FAILED);
  };
  const byId = (id: number | null) => (id === null ? undefined : store.byId.get(id));

  /** The ad of the path, when the request's session belongs to its owner. */
  const ownAd = (req: FastifyRequest): Outcome<{ user: UserRow; row: PostingRow }> => {
    // The session is checked before the ad is looked up, so a request without one gets the same
    // answer whether or not the ad exists.
    const user = signedIn(req);
    if (isRefused(user)) return user;
    const row = ownedBy(byId(postingIdParam(req)), user.value.user_id);
    return isRefused(row) ? row : { value: { user: user.value, row: row.value } };
  };

  /** The own ad, when the request also carries its unique_id with its e-mail address. */
  const provenOwnAd = (req: FastifyRequest, fields: Record<string, unknown>) => {
    const found = ownAd(req);
    if (isRefused(found)) return found;
    // The result serves as a gate only; the caller gets found, which carries the user as well as
    // the row.
    const row = proven(found.value.row, fields);
    return isRefused(row) ? row : found;
  };

  // 9: own ads, ten per page
  app.post('/eapi/v2/authentication/myads', async (req) => {
    const user = signedIn(req);
    if (isRefused(user)) return refusal(user);
    const page = myAdsPage(String((req.query as Record<string, unknown>).page ?? '1'));
    if (isRefused(page)) return refusal(page);
    const criteria = {
      page: page.value,
      sort: formText(req.body, 'sort', 20),
      filter: formText(req.body, 'filter', 20),
      q: formText(req.body, 'q', 200),
    };
    // One clock reading serves both the query and toWire, so an ad cannot expire between the two.
    const now = nowSeconds();
    return answer(ownAds.list(user.value.user_id, criteria, now), ({ rows, total }) => ({
      myads: rows.map((r) => toWire(r, catalogue, now, true)),
      page: page.value,
      page_size: MY_ADS_PAGE_SIZE,
      total,
    }));
  });

  // 17: abuse flag (static path, so it wins over /posting/:id)
  app.post('/eapi/v2/posting/flag', async (req) => {
    const idText = formText(req.body, 'posting_id', 20);
    const flag = formText(req.body, 'flag', 2);
    if (!['M', 'P', 'S'].includes(flag)) return refuse('The flag must be M, P or S.');
    const row = /^\d{1,12}$/.test(idText) ? store.byId.get(Number(idText)) : undefined;
    // A removed ad still has a row in the store, so it has to be turned away explicitly.
    if (!row || row.removed) return refuse(NOT_FOUND);
    insertFlag.run(row.posting_id, flag, nowSeconds());
    return ok({});
  });

  // 10: the owner's full record
  app.post('/eapi/v2/posting/:id', async (req) =>
    answer(ownAd(req), ({ row }) => ({ posting: toWire(row, catalogue, nowSeconds(), true) })),
  );

  // 16: public record; the owner also sees own ads that are not live
  app.get('/eapi/v2/posting/:id', async (req) => {
    const row = byId(postingIdParam(req));
    const now = nowSeconds();
    if (!row || row.removed) return refuse(NOT_FOUND);
    // An ad whose expires_at equals the current second is no longer live.
    const live = row.active === 1 && row.expires_at > now;
    if (!live) {
      const user = sessionUser(ctx, req);
      // A stranger gets the same reply for an ad that is not live as for one that does not exist.
      if (!user || user.user_id !== row.user_id) return refuse(NOT_FOUND);
    }
    // The last argument is false even when the owner is asking; the owner routes pass true.
    return ok({ posting: toWire(row, catalogue, now, false) });
  });

  // 11: create
  app.post('/eapi/v2/posting', async (req) => {
    const user = signedIn(req);
    // Refusing here comes before readAdForm, so an upload without a valid session is not parsed.
    if (isRefused(user)) return refusal(user);
    const form = await readAdForm(req);
    const created = ownAds.create(user.value, form, publicOrigin(ctx, req), nowSeconds());
    return answer(created, (id) => ({ posting_id: String(id) }));
  });

  // 12: update
  app.put('/eapi/v2/posting/:id', async (req) => {
    const user = signedIn(req);
    if (isRefused(user)) return refusal(user);
    const form = await readAdForm(req);
    // The form has to be read first, because the proof fields travel inside it. This looks the
    // session and the row up again after that wait, and nothing is awaited between here and the
    // update, so the row is current.
    const found = provenOwnAd(req, form.fields);
    if (isRefused(found)) return refusal(found);
    const now = nowSeconds();
    // The reply is built from the row that update returns, not from the one found before the
    // change.
    return answer(ownAds.update(found.value.row, form, now), (row) => ({
      posting: toWire(row, catalogue, now, true),
    }));
  });

  // 13: removal by the owner's session
  app.delete('/eapi/v2/posting/:id', async (req) => {
    const found = ownAd(req);
    if (isRefused(found)) return refusal(found);
    return answer(ownAds.remove(found.value.row, nowSeconds()), () => ({ remove: 'success' }));
  });

  // 14: repost to the top, at most every two days
  app.post('/eapi/v2/posting/:id/repost', async (req) => {
    const found = provenOwnAd(req, bodyFields(req));
    if (isRefused(found)) return refusal(found);
    return answer(ownAds.repost(found.value.row, nowSeconds()), (message) => ({ message }));
  });

  // 15: activation through a one-time SMS code
  app.post('/eapi/v2/posting/:id/activate', async (req) => {
    const body = bodyFields(req);
    const found = provenOwnAd(req, body);
    if (isRefused(found)) return refusal(found);
    const { user, row } = found.value;
    // The same body serves twice: provenOwnAd has taken the proof from it, and activate reads its
    // own input from it.
    const step = ownAds.activate(user, row, body, clientAddress(req), nowSeconds());
    return answer(step, (reply) => reply);
  });
}

/*
 * Builds a Hono router through which tests steer the cloud store over HTTP: they clear it, seed
 * and list records, script faults, delay sync queries and drop sockets. All routes share the one
 * store taken from the context, so their effects reach whatever else uses that store. The parsing
 * helpers return either a parsed object or a refusal text, and a handler answers a text with
 * status 400 before it calls the store. Seeding goes furthest: it validates the whole request
 * first and writes afterwards.
 */
import { coerceInputValue, type GraphQLInputType } from 'graphql';
import { Hono, type Context } from 'hono';
import type { BackendContext } from '../context';
import { isRecord, readJson } from '../http';
import { cloudStore } from './registry';
import { cloudSchema, MODELS, type ModelName } from './schema';
import type { CloudFault, UserScope } from './store';

/**
 * Longest sub, username or operation accepted: a length of 200 passes, 201 is refused.
 */
const MAX_TEXT = 200;
const MAX_SEED_RECORDS = 2000;
const MAX_DELAY_MS = 120_000;

/**
 * A string result is the refusal text, an object the scope, so callers tell them apart with
 * typeof. Fields not given are left out instead of being set to undefined. An empty input yields
 * {}, which is valid here; null or '' is refused.
 */
function scopeOf(input: Record<string, unknown>): UserScope | string {
  const { sub, username } = input;
  if (sub !== undefined && (typeof sub !== 'string' || !sub || sub.length > MAX_TEXT))
    return 'sub must be a text';
  if (username !== undefined && (typeof username !== 'string' || !username || username.length > MAX_TEXT))
    return 'username must be a text';
  return {
    ...(sub === undefined ? {} : { sub: sub as string }),
    ...(username === undefined ? {} : { username: username as string }),
  };
}

/**
 * Needed because scopeOf accepts an input that names nobody.
 */
const named = (scope: UserScope) => scope.sub !== undefined || scope.username !== undefined;

/**
 * Uses the same convention as scopeOf: a string is the reason for refusal, an object the fault.
 */
function parseFault(input: unknown): CloudFault | string {
  if (!isRecord(input)) return 'A fault must be a JSON object';
  const scope = scopeOf(input);
  if (typeof scope === 'string') return scope;
  const { operation, status, count } = input;
  if (typeof operation !== 'string' || !operation || operation.length > MAX_TEXT)
    return 'A fault needs an operation (a field such as createVenueVisited, or an operation name)';
  // Number.isInteger is false for text, so "500" is refused rather than converted; 400 and 599
  // both pass.
  if (
    status !== 'network' &&
    (!Number.isInteger(status) || (status as number) < 400 || (status as number) > 599)
  )
    return 'status must be an HTTP error status (400-599) or "network"';
  if (count !== undefined && (!Number.isInteger(count) || (count as number) < 1 || (count as number) > 1000))
    return 'count must be from 1 to 1000';
  // Without a count the fault gets 1. The scope adds sub or username only when given, so a fault
  // for everyone carries neither key.
  return {
    operation,
    status: status as number | 'network',
    count: (count as number | undefined) ?? 1,
    ...scope,
  };
}

/** Test controls of the cloud backend, below `/__control/cloud`. */
export function createCloudControlRouter(ctx: BackendContext): Hono {
  const store = cloudStore(ctx);
  const router = new Hono();
  // JSON that is not an object becomes {}, so handlers can read fields without a check. The faults
  // route calls readJson itself, because parseFault refuses such input.
  const body = async (c: Context) => {
    const input = await readJson(c);
    return isRecord(input) ? input : {};
  };
  const refuse = (c: Context, message: string, status: 400 | 404 | 409 = 400) => c.json({ message }, status);

  // Without a user: every record, fault and delay; with {sub} or {username}: only that user's.
  router.post('/reset', async (c) => {
    const scope = scopeOf(await body(c));
    if (typeof scope === 'string') return refuse(c, scope);
    store.reset(scope);
    return c.json({ ok: true });
  });

  // {sub, username, records: {Favourite: [...], ...}, activeUser?}: stored as that user's own creates would be.
  router.post('/seed', async (c) => {
    const input = await body(c);
    const scope = scopeOf(input);
    if (typeof scope === 'string') return refuse(c, scope);
    // The scope alone may not identify a user; nothing can be seeded without one, as the owner
    // comes from it.
    const user = store.userFor(scope);
    if (!user) return refuse(c, 'A seed needs the user: sub and username');
    const records = input.records ?? {};
    if (!isRecord(records)) return refuse(c, 'records must be an object of lists per model');

    // Collects the checked records, so that a refusal at a late entry leaves the store as it was.
    const prepared: { model: (typeof MODELS)[number]; values: Record<string, unknown> }[] = [];
    for (const [name, list] of Object.entries(records)) {
      // Only models marked as owned can be seeded.
      const model = MODELS.find((candidate) => candidate.name === name && candidate.owned);
      if (!model) return refuse(c, `Unknown model to seed: ${name} (ActiveUsers: use activeUser)`);
      if (!Array.isArray(list)) return refuse(c, `records.${name} must be a list`);
      // Seeds are checked against the input type of the model's create mutation, so both accept
      // the same fields.
      const type = cloudSchema().getType(`Create${model.name}Input`) as GraphQLInputType;
      for (const [index, value] of list.entries()) {
        const problems: string[] = [];
        // The callback gathers the problems instead of stopping at the first. A bad id in the
        // third Favourite is reported as "Favourite.2.id: ...".
        const values = coerceInputValue(value, type, (path, _invalid, error) =>
          problems.push(`${[name, index, ...path].join('.')}: ${error.message}`),
        ) as Record<string, unknown>;
        // Must come before values is read, since a failed coercion may leave it without a usable
        // object.
        if (problems.length > 0) return refuse(c, problems.join('; '));
        if (values.owner !== undefined && values.owner !== null && values.owner !== user.owner)
          return refuse(c, `${name}.${index}.owner: the owner comes from sub and username`);
        const key = values[model.key];
        // Looks for the key in the store and among the entries prepared so far, so two entries
        // with id a1 in one seed are refused too. An entry without a text key skips this check.
        if (
          typeof key === 'string' &&
          (store.exists(model, key) || prepared.some((p) => p.model === model && p.values[model.key] === key))
        )
          return refuse(c, `A ${model.name} with the id ${key} exists already`, 409);
        prepared.push({ model, values });
      }
    }
    if (prepared.length > MAX_SEED_RECORDS)
      return refuse(c, `A seed holds at most ${MAX_SEED_RECORDS} records`);

    // Writing starts only here, after the checks and the limit on the total over all models.
    const created = prepared.map(({ model, values }) => ({
      model: model.name,
      record: store.seed(model, user, values),
    }));
    if (input.activeUser === true) store.ensureActiveUser(user.sub);
    const byModel: Partial<Record<ModelName, unknown[]>> = {};
    // The list of a model is made at its first record, so models without records are missing from
    // the answer.
    for (const { model, record } of created) (byModel[model] ??= []).push(record);
    return c.json({ ok: true, owner: user.owner, records: byModel }, 201);
  });

  // ?sub=&username= (either or both), &deleted=1 for tombstones too.
  router.get('/records', (c) => {
    // A missing query parameter is undefined and counts as not given, while "?sub=" gives '' and
    // is refused.
    const scope = scopeOf({ sub: c.req.query('sub'), username: c.req.query('username') });
    if (typeof scope === 'string') return refuse(c, scope);
    if (!named(scope)) return refuse(c, 'Name the user: sub or username');
    const deleted = c.req.query('deleted') === '1' || c.req.query('deleted') === 'true';
    return c.json({ records: store.recordsOf(scope, deleted) });
  });

  // What the identity provider does when it first hands out a user's tokens.
  router.post('/active-users', async (c) => {
    const scope = scopeOf(await body(c));
    if (typeof scope === 'string') return refuse(c, scope);
    // A given sub is used as it is; a username alone has to be resolved through the store.
    const sub = scope.sub ?? store.userFor(scope)?.sub;
    if (!sub) return refuse(c, 'Name the user: sub (or a username the cloud has seen)');
    return c.json({ ok: true, record: store.ensureActiveUser(sub) }, 201);
  });

  // Signs the user out everywhere: publishes onDeleteActiveUsers.
  router.post('/active-users/delete', async (c) => {
    const scope = scopeOf(await body(c));
    if (typeof scope === 'string') return refuse(c, scope);
    const sub = scope.sub ?? store.userFor(scope)?.sub;
    if (!sub) return refuse(c, 'Name the user: sub (or a username the cloud has seen)');
    // A false result means there was nothing to remove, hence 404 instead of ok.
    if (!store.removeActiveUser(sub)) return refuse(c, 'The user has no ActiveUsers record', 404);
    return c.json({ ok: true });
  });

  // {operation, status: 400-599 | "network", count?, sub?, username?}
  router.post('/faults', async (c) => {
    const fault = parseFault(await readJson(c));
    if (typeof fault === 'string') return refuse(c, fault);
    store.faults.push(fault);
    return c.json({ ok: true, fault }, 201);
  });
  router.get('/faults', (c) => c.json({ faults: store.faults }));
  router.delete('/faults', (c) => {
    store.faults = [];
    return c.json({ ok: true });
  });

  router.post('/drop-sockets', (c) => c.json({ ok: true, dropped: store.dropSockets() }));

  // {ms, sub?, username?}: every sync query waits so long first; 0 ends the delay.
  router.post('/sync-delay', async (c) => {
    const input = await body(c);
    const scope = scopeOf(input);
    if (typeof scope === 'string') return refuse(c, scope);
    const { ms } = input;
    // Checked before the store changes, so a refused request keeps the delay that was set.
    if (!Number.isInteger(ms) || (ms as number) < 0 || (ms as number) > MAX_DELAY_MS)
      return refuse(c, `ms must be a whole number from 0 to ${MAX_DELAY_MS}`);
    // One delay is held at a time: a new one replaces the last, even if it names another user.
    store.syncDelay = ms === 0 ? null : { ms: ms as number, ...scope };
    return c.json({ ok: true });
  });

  return router;
}

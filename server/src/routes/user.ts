/*
 * Serves the calling user's account: profile, diet, custom diet fields, gender and push token.
 * Handlers that read or write data take the user's id from `request.user`, and the writing ones
 * pass `ctx.now()` along as the time. Both diet routes are GET requests although they can change
 * stored data, so their answers must not be cached or fetched ahead.
 */
import { z } from 'zod';
import type { App, AppContext } from '../context.js';
import { appleSubjectOf } from '../db/identities.js';
import { associatePushToken } from '../db/pushTokens.js';
import { countSubmissionsOf } from '../db/submissions.js';
import { setCustomDiet, setDiet, setGender, userById } from '../db/users.js';
import { badRequest } from '../errors.js';
import { DIETS, knowledgeBase } from '../halal/index.js';
import { doneShape, userShape } from './replies.js';

/**
 * Input is trimmed and lower-cased before the comparison, so an entry in `DIETS` with a capital
 * letter could never match.
 */
const diet = z.string().trim().toLowerCase().pipe(z.enum(DIETS));
const statusQuery = z.object({ status: diet });
/**
 * `fields` is optional because `get` does not use it; a `set` without it is refused in
 * `customFields`.
 */
const customQuery = z.object({
  func: z.enum(['get', 'set']),
  fields: z.string().max(2000).optional(),
});
const gender = z
  .string()
  .trim()
  .toLowerCase()
  .pipe(z.enum(['male', 'female']));
const updateBody = z.object({ gender });
/**
 * Topics need at least one character after the prefix: `TOPIC_NEWS` passes, `TOPIC_` does not. The
 * limit of 20 counts repeated topics too, as they are only merged in the handler.
 */
const associateBody = z.object({
  fcm_id: z
    .string()
    .trim()
    .min(1)
    .max(4096)
    .regex(/^[A-Za-z0-9_:.-]+$/),
  topics: z.array(z.string().regex(/^TOPIC_[A-Z_]{1,40}$/)).max(20),
});

/**
 * The first form answers `get`, the second answers `set`.
 */
const customReply = z.union([
  doneShape({ results: z.string(), selected: z.string() }),
  doneShape({ status: z.literal('custom'), fields: z.string() }),
]);

/** Names the client sent, matched case-insensitively to the option list; the first option is always kept. */
function customFields(raw: string | undefined): string[] {
  const kb = knowledgeBase();
  const names = (raw ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s.length > 0);
  // Reached when the parameter is absent or holds only commas and spaces.
  if (names.length === 0) throw badRequest('Invalid query: fields');
  // Bounds the loop below, counting repeats: with 10 options, 20 names pass and 21 are refused.
  if (names.length > kb.customOptions.length * 2) throw badRequest('Invalid query: fields');
  // Needs at least one option in the knowledge base, as its first entry is read without a check.
  const chosen = new Set<string>([kb.customOptions[0].name]);
  for (const name of names) {
    const option = kb.customByName.get(name.toLowerCase());
    // One unknown name refuses the whole list, so a selection is never partly applied.
    if (!option) throw badRequest('Invalid query: fields');
    chosen.add(option.name);
  }
  // keep the option list's order
  return kb.customOptions.map((o) => o.name).filter((n) => chosen.has(n));
}

export function userRoutes(app: App, ctx: AppContext): void {
  const { db } = ctx;

  app.get('/test_auth', { schema: { response: { 200: doneShape() } } }, async () => ({
    success: true as const,
  }));

  app.get('/user', { schema: { response: { 200: userShape } } }, async (request) => {
    // Renamed because `customFields` is also the function above.
    const { id, customFields: fields } = request.user;
    const user = await userById(db, id);
    const appleId = await appleSubjectOf(db, id);
    const submitted = await countSubmissionsOf(db, id);
    // The one photo serves as both `photo` and `thumbnail`, and the submission count appears at
    // the top level and again in `settings`. An empty custom selection is sent as null, not as an
    // empty string.
    return {
      id: user.id,
      name: user.name,
      photo: user.photo,
      thumbnail: user.photo,
      username: null,
      dob: null,
      gender: user.gender,
      country_code: null,
      phone: null,
      email: user.email,
      email_verified_at: user.email_verified_at,
      two_factor: 0,
      complete: 1,
      lat: null,
      lng: null,
      submittedproducts: submitted,
      apple_id: appleId,
      status: 'active',
      settings: {
        id: user.id,
        device_id: null,
        status: user.diet,
        fields: fields.length > 0 ? fields.join(',') : null,
        email_id: user.email,
        devicename: null,
        carrier: null,
        submittedproducts: submitted,
        starttime: user.created_at,
        user_id: user.id,
      },
    };
  });

  app.get(
    '/user/status/set',
    { schema: { querystring: statusQuery, response: { 200: doneShape({ status: diet }) } } },
    async (request) => {
      const { status } = request.query;
      await setDiet(db, request.user.id, status, ctx.now());
      return { success: true as const, status };
    },
  );

  app.get(
    '/user/status/custom',
    { schema: { querystring: customQuery, response: { 200: customReply } } },
    async (request) => {
      const { user, query } = request;
      const options = knowledgeBase().customOptions.map((o) => o.name);
      if (query.func === 'get') {
        return {
          success: true as const,
          results: options.join(','),
          selected: user.customFields.join(','),
        };
      }
      // The list is complete and checked before anything is written. Names travel joined by commas
      // both ways, so an option name must not contain one.
      const fields = customFields(query.fields);
      await setCustomDiet(db, user.id, fields, ctx.now());
      return { success: true as const, status: 'custom' as const, fields: fields.join(',') };
    },
  );

  app.post(
    '/user/update',
    { schema: { body: updateBody, response: { 200: doneShape({ gender }) } } },
    async (request) => {
      const { gender: chosen } = request.body;
      await setGender(db, request.user.id, chosen, ctx.now());
      return { success: true as const, gender: chosen };
    },
  );

  app.post(
    '/notifications/associate',
    { schema: { body: associateBody, response: { 200: doneShape() } } },
    async (request) => {
      const { fcm_id: token, topics } = request.body;
      // The set removes repeated topics and keeps the order in which they were first sent.
      await associatePushToken(db, token, request.user.id, [...new Set(topics)], ctx.now());
      return { success: true as const };
    },
  );
}

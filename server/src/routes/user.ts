import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.js';
import { badRequest, parseInput } from '../errors.js';
import { DIETS, knowledgeBase } from '../halal/index.js';
import { requireUser } from './inputs.js';

const statusQuery = z.object({ status: z.string().trim().toLowerCase().pipe(z.enum(DIETS)) });
const customQuery = z.object({
  func: z.enum(['get', 'set']),
  fields: z.string().max(2000).optional(),
});
const updateBody = z.object({
  gender: z
    .string()
    .trim()
    .toLowerCase()
    .pipe(z.enum(['male', 'female'])),
});

/** Names the client sent, matched case-insensitively to the option list; the first option is always kept. */
function customFields(raw: string | undefined): string[] {
  const kb = knowledgeBase();
  const names = (raw ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s.length > 0);
  if (names.length === 0) throw badRequest('Invalid query: fields');
  if (names.length > kb.customOptions.length * 2) throw badRequest('Invalid query: fields');
  const chosen = new Set<string>([kb.customOptions[0].name]);
  for (const name of names) {
    const option = kb.customByName.get(name.toLowerCase());
    if (!option) throw badRequest('Invalid query: fields');
    chosen.add(option.name);
  }
  // keep the option list's order
  return kb.customOptions.map((o) => o.name).filter((n) => chosen.has(n));
}

export function userRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.get('/test_auth', async (request) => {
    requireUser(request);
    return { success: true };
  });

  app.get('/user', async (request) => {
    const { id, customFields: fields } = requireUser(request);
    const user = await db
      .selectFrom('users')
      .selectAll()
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    const apple = await db
      .selectFrom('identities')
      .select('subject')
      .where('user_id', '=', id)
      .where('provider', '=', 'apple')
      .executeTakeFirst();
    const { n } = await db
      .selectFrom('submissions')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', id)
      .executeTakeFirstOrThrow();
    const submitted = Number(n);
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
      apple_id: apple?.subject ?? null,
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

  app.get('/user/status/set', async (request) => {
    const { id } = requireUser(request);
    const { status } = parseInput(statusQuery, request.query, 'query');
    await db
      .updateTable('users')
      .set({ diet: status, updated_at: ctx.now().toISOString() })
      .where('id', '=', id)
      .execute();
    return { success: true, status };
  });

  app.get('/user/status/custom', async (request) => {
    const user = requireUser(request);
    const query = parseInput(customQuery, request.query, 'query');
    const options = knowledgeBase().customOptions.map((o) => o.name);
    if (query.func === 'get') {
      return { success: true, results: options.join(','), selected: user.customFields.join(',') };
    }
    const fields = customFields(query.fields);
    await db
      .updateTable('users')
      .set({
        diet: 'custom',
        custom_fields: JSON.stringify(fields),
        updated_at: ctx.now().toISOString(),
      })
      .where('id', '=', user.id)
      .execute();
    return { success: true, status: 'custom', fields: fields.join(',') };
  });

  app.post('/user/update', async (request) => {
    const { id } = requireUser(request);
    const { gender } = parseInput(updateBody, request.body, 'body');
    await db
      .updateTable('users')
      .set({ gender, updated_at: ctx.now().toISOString() })
      .where('id', '=', id)
      .execute();
    return { success: true, gender };
  });

  const associateBody = z.object({
    fcm_id: z
      .string()
      .trim()
      .min(1)
      .max(4096)
      .regex(/^[A-Za-z0-9_:.-]+$/),
    topics: z.array(z.string().regex(/^TOPIC_[A-Z_]{1,40}$/)).max(20),
  });

  app.post('/notifications/associate', async (request) => {
    const { id } = requireUser(request);
    const body = parseInput(associateBody, request.body, 'body');
    const now = ctx.now().toISOString();
    const topics = JSON.stringify([...new Set(body.topics)]);
    // a device token belongs to whoever registered it last
    await db
      .insertInto('push_tokens')
      .values({ token: body.fcm_id, user_id: id, topics, updated_at: now })
      .onConflict((oc) => oc.column('token').doUpdateSet({ user_id: id, topics, updated_at: now }))
      .execute();
    return { success: true };
  });
}

import Fastify from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { z } from 'zod';
import { HttpError } from '../../errors.js';
import { serializerCompiler, validatorCompiler } from '../schemaCompilers.js';

// a bare app with the compilers, so that a route can answer what no real route would
const app = Fastify().withTypeProvider<ZodTypeProvider>();
app.setValidatorCompiler(validatorCompiler);
app.setSerializerCompiler(serializerCompiler);
app.setErrorHandler((err: unknown, _request, reply) =>
  err instanceof HttpError
    ? reply.code(err.statusCode).send({ error: err.code, message: err.message })
    : reply.code(500).send({ error: 'internal_error', cause: String(err) }),
);

const reply = z.strictObject({ success: z.literal(true), n: z.number().int() });
let answer: unknown;

beforeAll(async () => {
  app.get(
    '/echo/:code',
    {
      schema: {
        params: z.object({ code: z.string().regex(/^\d+$/) }).describe('code'),
        querystring: z.object({ n: z.coerce.number().int(), tag: z.string().optional() }),
        response: { 200: reply },
      },
    },
    // what the handler answers is set by each test
    async () => answer as z.infer<typeof reply>,
  );
  await app.ready();
});
afterAll(() => app.close());

describe('route schemas', () => {
  it('sends a reply that matches its schema exactly as the handler made it', async () => {
    answer = { n: 2, success: true };
    const res = await app.inject({ url: '/echo/1?n=2' });
    expect(res.statusCode).toBe(200);
    // the handler's key order, not the schema's
    expect(res.body).toBe('{"n":2,"success":true}');
  });

  it.each([
    ['a key of the wrong type', { success: true, n: 1.5 }],
    ['a key the schema does not have', { success: true, n: 1, token: 'secret' }],
    ['a missing key', { success: true }],
  ])('refuses a reply with %s as a fault of the server', async (_name, bad) => {
    answer = bad;
    const res = await app.inject({ url: '/echo/1?n=1' });
    expect(res.statusCode).toBe(500);
    expect(res.json()).toMatchObject({ error: 'internal_error' });
    expect(res.body).not.toContain('secret');
  });

  it.each([
    ['/echo/1', 'Invalid query: n'],
    ['/echo/1?n=x&tag=a&tag=b', 'Invalid query: n, tag'],
    ['/echo/x?n=1', 'Invalid code: code'],
  ])('answers bad input %s with 400 naming the fields', async (url, message) => {
    answer = { success: true, n: 1 };
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: 'bad_request', message });
  });
});

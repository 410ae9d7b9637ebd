/*
 * Checks the validator and serializer compilers on a small Fastify app with two routes, one with
 * checked input and one with a list in its reply. A test puts an object in the shared answer
 * variable, sends a request with inject, and the handler returns that very object for the
 * serializer to check. Because answer is shared, each test has to set it before its request.
 */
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
// Refusals thrown as HttpError keep their own status, and everything else becomes a 500. The cause
// carries the error's text, so a test can see what that text would give away.
app.setErrorHandler((err: unknown, _request, reply) =>
  err instanceof HttpError
    ? reply.code(err.statusCode).send({ error: err.code, message: err.message })
    : reply.code(500).send({ error: 'internal_error', cause: String(err) }),
);

/**
 * Strict, so an extra key fails the reply instead of being silently dropped.
 */
const reply = z.strictObject({ success: z.literal(true), n: z.number().int() });
const listReply = z.strictObject({ success: z.literal(true), items: z.array(z.number().int()) });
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
  app.get(
    '/list',
    { schema: { response: { 200: listReply } } },
    async () => answer as z.infer<typeof listReply>,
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
    // The handler itself succeeds, so the 500 can only come from checking its reply.
    answer = bad;
    const res = await app.inject({ url: '/echo/1?n=1' });
    expect(res.statusCode).toBe(500);
    expect(res.json()).toMatchObject({ error: 'internal_error' });
    // The error handler puts the error's text in the body, so this also proves that the text does
    // not quote the refused value.
    expect(res.body).not.toContain('secret');
  });

  // In the second case n=x is coerced to NaN and the repeated tag arrives as an array, so both
  // fields fail and one message names them both.
  it.each([
    ['/echo/1', 'Invalid query: n'],
    ['/echo/1?n=x&tag=a&tag=b', 'Invalid query: n, tag'],
    ['/echo/x?n=1', 'Invalid code: code'],
  ])('answers bad input %s with 400 naming the fields', async (url, message) => {
    // A valid reply, so that a failure here can only come from the input.
    answer = { success: true, n: 1 };
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: 'bad_request', message });
  });
});

describe('a reply object sent again', () => {
  it.each([
    ['it was never frozen', () => ({ success: true, items: [1] })],
    ['only its outside was frozen', () => Object.freeze({ success: true, items: [1] })],
  ])('is checked again when %s, so a change after the first send is refused', async (_n, make) => {
    // sent and answer are the same object, so a later change to sent is what the handler returns
    // next.
    const sent = make();
    answer = sent;
    expect((await app.inject({ url: '/list' })).body).toBe('{"success":true,"items":[1]}');
    // Object.freeze is shallow, so the push works in both cases and leaves [1, 1.5], where 1.5 is
    // not an integer.
    sent.items.push(1.5);
    const again = await app.inject({ url: '/list' });
    expect(again.statusCode).toBe(500);
  });

  it('frozen all the way down, is sent as it was the first time', async () => {
    // With the object and its list both frozen, nothing in the reply can change between sends.
    answer = Object.freeze({ success: true, items: Object.freeze([1, 2]) });
    const bodies = await Promise.all([1, 2, 3].map(() => app.inject({ url: '/list' })));
    expect(bodies.map((b) => [b.statusCode, b.body])).toEqual(
      Array(3).fill([200, '{"success":true,"items":[1,2]}']),
    );
    // refused replies are never kept as good ones
    answer = Object.freeze({ success: true, items: Object.freeze([0.5]) });
    expect((await app.inject({ url: '/list' })).statusCode).toBe(500);
    expect((await app.inject({ url: '/list' })).statusCode).toBe(500);
  });
});

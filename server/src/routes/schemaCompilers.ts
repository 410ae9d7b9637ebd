import type { FastifySchemaCompiler, FastifySerializerCompiler } from 'fastify';
import { ResponseSerializationError } from 'fastify-type-provider-zod';
import type { z } from 'zod';
import { invalidInput } from '../errors.js';

const PART_NAMES: Readonly<Record<string, string>> = { querystring: 'query' };

/**
 * Validates a request part with its zod schema; bad input answers 400 with a message naming the
 * offending fields. A schema's description, when it has one, names the part in that message.
 */
export const validatorCompiler: FastifySchemaCompiler<z.ZodType> = ({ schema, httpPart }) => {
  const part = httpPart ?? 'input';
  const what = schema.description ?? PART_NAMES[part] ?? part;
  return (data) => {
    // a request without the part is validated as an empty one
    const result = schema.safeParse(data ?? {});
    return result.success ? { value: result.data } : { error: invalidInput(result.error, what) };
  };
};

/** Whether nothing in `value` can change any more. */
function frozenThrough(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return true;
  return Object.isFrozen(value) && Object.values(value).every(frozenThrough);
}

/**
 * Checks every reply against its route's schema before it is sent; a reply that does not match
 * is a fault of ours (500). What is sent is the reply as the handler made it. A reply frozen all
 * the way down (a cached product) cannot change once checked: the same object sent again is not
 * checked or written out again.
 */
export const serializerCompiler: FastifySerializerCompiler<z.ZodType> = ({
  schema,
  method,
  url,
}) => {
  const written = new WeakMap<object, string>();
  return (data) => {
    const known = typeof data === 'object' && data !== null ? written.get(data) : undefined;
    if (known !== undefined) return known;
    const result = schema.safeParse(data);
    if (!result.success) throw new ResponseSerializationError(method, url, { cause: result.error });
    const json = JSON.stringify(data);
    if (typeof data === 'object' && data !== null && frozenThrough(data)) written.set(data, json);
    return json;
  };
};

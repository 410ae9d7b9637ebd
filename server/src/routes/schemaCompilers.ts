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

/**
 * Checks every reply against its route's schema before it is sent; a reply that does not match
 * is a fault of ours (500). What is sent is the reply as the handler made it.
 */
export const serializerCompiler: FastifySerializerCompiler<z.ZodType> =
  ({ schema, method, url }) =>
  (data) => {
    const result = schema.safeParse(data);
    if (!result.success) throw new ResponseSerializationError(method, url, { cause: result.error });
    return JSON.stringify(data);
  };

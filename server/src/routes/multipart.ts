import type {} from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { badRequest } from '../errors.js';
import { MAX_UPLOAD_BYTES } from '../media/uploads.js';

export interface MultipartForm {
  readonly files: Array<{ field: string; bytes: Buffer }>;
  readonly fields: Record<string, string>;
}

/**
 * Reads a multipart form into memory: files only under the given field names, each at most
 * 10 MB (a larger one ends the request with 413). The client's file names are ignored.
 */
export async function readMultipart(
  request: FastifyRequest,
  fileFields: ReadonlySet<string>,
  maxFiles: number,
): Promise<MultipartForm> {
  if (!request.isMultipart()) throw badRequest('Expected a multipart form');
  const files: Array<{ field: string; bytes: Buffer }> = [];
  const fields: Record<string, string> = {};
  const parts = request.parts({
    limits: {
      fileSize: MAX_UPLOAD_BYTES,
      files: maxFiles,
      fields: 20,
      fieldSize: 4096,
      parts: maxFiles + 20,
    },
  });
  for await (const part of parts) {
    if (part.type === 'file') {
      if (!fileFields.has(part.fieldname)) {
        part.file.resume();
        throw badRequest(`Unexpected file field ${part.fieldname.slice(0, 40)}`);
      }
      files.push({ field: part.fieldname, bytes: await part.toBuffer() });
    } else if (typeof part.value === 'string') {
      fields[part.fieldname] = part.value;
    }
  }
  return { files, fields };
}

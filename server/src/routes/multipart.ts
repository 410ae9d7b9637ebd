import type {} from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { badRequest, HttpError } from '../errors.js';
import { MAX_UPLOAD_BYTES, type StagedUpload } from '../media/uploads.js';
import { isStorageFailure } from '../storage.js';

export interface MultipartForm {
  /** Photos staged on disk under temporary names, in the order they arrived. */
  readonly files: StagedUpload[];
  readonly fields: Record<string, string>;
}

/** Whether the client closed the connection before its request was complete. */
export function clientGone(request: FastifyRequest): boolean {
  return request.raw.aborted || (request.raw.socket?.destroyed ?? false);
}

function isClientError(err: unknown): boolean {
  if (err instanceof HttpError) return true;
  const status = (err as { statusCode?: unknown } | null)?.statusCode;
  return typeof status === 'number' && status >= 400 && status < 500;
}

/**
 * Reads a multipart form, streaming files only under the given field names to temporary files
 * (each at most 10 MB, checked by its bytes). The client's file names are ignored. On any
 * failure the staged files are removed; a body that is not valid multipart answers 400.
 */
export async function readMultipart(
  request: FastifyRequest,
  fileFields: ReadonlySet<string>,
  maxFiles: number,
): Promise<MultipartForm> {
  if (!request.isMultipart()) throw badRequest('Expected a multipart form');
  const { uploads } = request.server.qorvel;
  const files: StagedUpload[] = [];
  const fields: Record<string, string> = {};
  try {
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
        files.push(await uploads.stage(part.fieldname, part.file));
      } else if (typeof part.value === 'string') {
        fields[part.fieldname] = part.value;
      }
    }
    if (clientGone(request)) throw new Error('aborted');
  } catch (err) {
    await uploads.discard(files);
    if (isClientError(err) || clientGone(request) || isStorageFailure(err)) throw err;
    throw badRequest('Malformed multipart form');
  }
  return { files, fields };
}

/**
 * Receives a form with photos for the signed-in user and stores what `store` makes of it: it
 * takes a place under the upload caps, reads the form, and moves the photos into place only
 * once `store` (which writes the row naming them) has succeeded.
 */
export async function receiveUploads<T>(
  request: FastifyRequest,
  fileFields: ReadonlySet<string>,
  maxFiles: number,
  store: (form: MultipartForm) => Promise<T>,
): Promise<T> {
  const { user } = request;
  const { uploads, uploadGate } = request.server.qorvel;
  const leave = uploadGate.enter(user.id);
  try {
    const form = await readMultipart(request, fileFields, maxFiles);
    let result: T;
    try {
      result = await store(form);
    } catch (err) {
      await uploads.discard(form.files);
      throw err;
    }
    await uploads.commit(form.files);
    return result;
  } finally {
    leave();
  }
}

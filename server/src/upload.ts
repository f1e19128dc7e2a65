/*
 * Handles the media upload route: checks the bearer token, reads the multipart body, spools the
 * first "files" part to a temporary file and hands it to acceptUpload. Type and size are judged
 * while the bytes arrive, so an unsuitable file stops early. Refusals go through one function that
 * drains the request before answering, while server faults are rethrown to the framework. The
 * temporary file is removed here when spooling or reading the form fails.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Readable } from 'node:stream';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Services } from './context.ts';
import { bearerOf } from './context.ts';
import { clientGone } from './httpErrors.ts';
import { newId } from './ids.ts';
import { MediaRefused } from './media/images.ts';
import { acceptUpload } from './media/processing.ts';
import { sniff, SNIFF_BYTES, type Sniffed } from './sniff.ts';

/**
 * Carries the HTTP status with the message, so code deep in the spooling can choose the answer
 * that handleUpload sends.
 */
class UploadRefused extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Null covers both a missing bearer and one that verifyAccess does not accept; callers cannot tell
 * the two apart.
 */
export async function authenticatedUser(services: Services, request: FastifyRequest): Promise<string | null> {
  const bearer = bearerOf(request.headers.authorization);
  if (!bearer) return null;
  return (await services.tokens.verifyAccess(bearer))?.userId ?? null;
}

type Spooled = { id: string; size: number; file: string } & Sniffed;

/** Streams to a temporary file, sniffing the first bytes and enforcing the limit of that kind as it goes. */
async function spoolFile(services: Services, stream: Readable): Promise<Spooled> {
  const { maxImageBytes, maxVideoBytes } = services.settings;
  const id = newId();
  const partial = path.join(services.media.spoolDir, `.${id}.part`);
  // The "wx" flag fails if the file already exists, and mode 0600 keeps it readable by the
  // server's own account only.
  const handle = await fs.promises.open(partial, 'wx', 0o600);
  let head = Buffer.alloc(0);
  let kind: Sniffed | null = null;
  let size = 0;
  try {
    for await (const chunk of stream as AsyncIterable<Buffer>) {
      size += chunk.length;
      if (!kind) {
        // Chunks can be smaller than the signature window, so the head grows across them. Two
        // 40-byte chunks give 40 bytes, then 80 cut to 64, and only then is the kind decided.
        head = Buffer.concat([head, chunk]).subarray(0, SNIFF_BYTES);
        if (head.length >= SNIFF_BYTES) kind = sniff(head);
        if (!kind && head.length >= SNIFF_BYTES)
          throw new UploadRefused(
            415,
            'Only JPEG, PNG, GIF, WebP, HEIC images and MP4, QuickTime, WebM videos are accepted',
          );
      }
      // Until the kind is known the video limit applies.
      const limit = kind?.kind === 'image' ? maxImageBytes : maxVideoBytes;
      if (size > limit) {
        throw new UploadRefused(413, `${kind?.kind === 'image' ? 'Images' : 'Videos'} must be at most ${limit} bytes`);
      }
      await handle.write(chunk);
    }
    // A file shorter than SNIFF_BYTES never filled the head inside the loop, so it is judged here
    // on what arrived.
    kind ??= sniff(head);
    if (!kind || size === 0)
      throw new UploadRefused(
        415,
        'Only JPEG, PNG, GIF, WebP, HEIC images and MP4, QuickTime, WebM videos are accepted',
      );
    // Needed for those short files, which the loop measured against the video limit.
    if (kind.kind === 'image' && size > maxImageBytes)
      throw new UploadRefused(413, `Images must be at most ${maxImageBytes} bytes`);
    await handle.close();
    return { id, size, file: partial, ...kind };
  } catch (error) {
    stream.resume();
    // A failing close must neither replace the original error nor skip the removal below.
    await handle.close().catch(() => undefined);
    await fs.promises.rm(partial, { force: true });
    throw error;
  }
}

/**
 * Errors of our own making carry a system error code (disk full, permissions); the multipart
 * parser's complaints about the body (no boundary, cut short, malformed headers) do not.
 */
const isOwnFault = (error: unknown) => typeof (error as { syscall?: unknown }).syscall === 'string';

/**
 * A refusal may come before the body has been read, or halfway through it. Left unread, the rest
 * would hold up the next request on a kept-alive connection; closing the connection while the
 * client is still sending makes it see a reset instead of the answer. So the rest is read and
 * thrown away first (the request and idle timeouts bound how long that may take), and the
 * connection ends with the answer.
 */
async function refuse(request: FastifyRequest, reply: FastifyReply, status: number, message: string) {
  const raw = request.raw;
  if (!raw.readableEnded && !raw.destroyed) {
    raw.unpipe();
    await new Promise<void>((resolve) => {
      // Whichever event comes first ends the wait, so a client that disconnects does not leave it
      // hanging.
      raw.once('end', resolve).once('close', resolve).once('error', resolve);
      raw.resume();
    });
  }
  return reply
    .code(status)
    .header('Connection', 'close')
    .send({ error: status === 401 ? 'Unauthorized' : 'Upload refused', message });
}

async function handleUpload(services: Services, request: FastifyRequest, reply: FastifyReply) {
  const viewer = await authenticatedUser(services, request);
  if (!viewer) return refuse(request, reply, 401, 'Not signed in or the access token has expired');
  let userId: string | null = null;
  let stored: Spooled | null = null;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        if (part.fieldname === 'user_id') userId = String(part.value);
        continue;
      }
      // Other file parts, and any file after the first, are drained because the parser cannot move
      // on past an unread part.
      if (part.fieldname !== 'files' || stored) {
        part.file.resume();
        continue;
      }
      // Refuses before spooling when user_id came ahead of the file; a later user_id is caught
      // after the loop.
      if (userId !== null && userId !== viewer) throw new UploadRefused(403, 'user_id must be the signed-in user');
      stored = await spoolFile(services, part.file);
    }
    // A missing user_id is still null here and is refused too, ahead of the check for a missing
    // file.
    if (userId !== viewer) throw new UploadRefused(403, 'user_id must be the signed-in user');
    if (!stored) throw new UploadRefused(400, 'Send the file in the "files" part');
  } catch (error) {
    // Covers failures after spooling finished; spoolFile removes its own partial file when it
    // fails.
    if (stored) await fs.promises.rm(stored.file, { force: true });
    const status = (error as { statusCode?: number }).statusCode;
    if (error instanceof UploadRefused || (status && status >= 400 && status < 500)) {
      const code = (error as { code?: string }).code;
      if (code === 'FST_INVALID_MULTIPART_CONTENT_TYPE')
        return refuse(request, reply, 415, 'Send the upload as multipart/form-data');
      return refuse(
        request,
        reply,
        status === 413 || code === 'FST_REQ_FILE_TOO_LARGE' ? 413 : (status ?? 400),
        (error as Error).message,
      );
    }
    // With the client gone there is nobody to answer, so the reply is returned unsent.
    if (clientGone(request)) return reply;
    if (!isOwnFault(error) && error instanceof Error) {
      return refuse(request, reply, 400, `The multipart body is malformed or cut short: ${error.message}`);
    }
    throw error;
  }
  let accepted;
  try {
    accepted = await acceptUpload(services, { ...stored, ownerId: viewer });
  } catch (error) {
    // Only a refusal of the media itself becomes a client answer; anything else propagates as a
    // server error.
    if (error instanceof MediaRefused) return refuse(request, reply, error.statusCode, error.message);
    throw error;
  }
  const url = `${services.settings.publicUrl}/api/media/${stored.id}`;
  return reply.send({
    media_id: stored.id,
    url,
    type: stored.kind,
    mime_type: stored.mime,
    size: stored.size,
    processing_state: accepted.state,
    thumbnail_url: accepted.state === 'ready' ? `${url}/thumb` : null,
  });
}

/**
 * The route carries its own allowance of 120 requests a minute.
 */
export function registerUpload(app: FastifyInstance, services: Services): void {
  app.post(
    '/api/upload/post-media',
    { config: { rateLimit: { max: 120, timeWindow: '1 minute' } } },
    (request, reply) => handleUpload(services, request, reply),
  );
}

/*
 * Sends one picked file with its user id to the backend as a multipart form and returns the record
 * that comes back. The MIME type decides the part's name and content type, and the stored access
 * token is added when there is one. An answer counts only if its status is 2xx and it holds a
 * non-empty `media_id`, either directly or in the first entry of a list; anything else rejects
 * with the body text in the message.
 */
import { BACKEND_URL, restBase } from '@/config';

import { readAccessToken } from './credentials';
import { appendsFileName, filePart } from './filePart';

/** The endpoint's answer for one file; callers rely on `media_id` only. */
export type UploadResult = { media_id: string; [field: string]: unknown };

function uploadFileName(mimeType: string | null | undefined): string {
  return mimeType?.startsWith('video/') ? 'video.mp4' : 'image.jpg';
}

function hasMediaId(value: unknown): value is UploadResult {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { media_id?: unknown }).media_id === 'string' &&
    (value as { media_id: string }).media_id !== ''
  );
}

export async function uploadMediaFile(
  fileUri: string,
  mimeType: string | null | undefined,
  userId: string,
  backendUrl: string = BACKEND_URL,
): Promise<UploadResult> {
  const name = uploadFileName(mimeType);
  // `||` rather than `??`, so an empty MIME string falls back as well.
  const type = mimeType || 'application/octet-stream';

  const body = new FormData();
  body.append('user_id', userId);
  const part = await filePart(fileUri, name, type);
  if (appendsFileName) body.append('files', part, name);
  else body.append('files', part);

  // No Content-Type is set here: fetch writes it itself, with the boundary that separates the
  // form's parts.
  const headers: Record<string, string> = {};
  const token = await readAccessToken();
  if (token) headers.Authorization = `Bearer ${token}`;

  const response = await fetch(`${restBase(backendUrl)}/upload/post-media`, { method: 'POST', headers, body });
  // Read as text first, because a body can be consumed only once and both error messages quote it.
  const text = await response.text();
  if (response.status < 200 || response.status > 299) {
    throw new Error(`Upload failed with status ${response.status} body: ${text}`);
  }

  let parsed: unknown = text;
  try {
    parsed = JSON.parse(text);
  } catch {
    // Not JSON: kept as raw text and refused below.
  }
  if (hasMediaId(parsed)) return parsed;
  // For an empty list `parsed[0]` is undefined, which `hasMediaId` refuses.
  if (Array.isArray(parsed) && hasMediaId(parsed[0])) return parsed[0];
  throw new Error(`Unexpected upload response: ${text}`);
}

export function uploadImageFile(fileUri: string, userId: string, backendUrl?: string): Promise<UploadResult> {
  return uploadMediaFile(fileUri, 'image/jpeg', userId, backendUrl);
}

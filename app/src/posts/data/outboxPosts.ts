import type { ApiClient } from '@/net/apiClient';
import type { OutboxPost, QueuedPostInput } from '@/net/outbox';
import { graphQLErrorsOf, type Outcome } from '@/net/outcome';
import { uploadMediaFile } from '@/net/upload';
import { classifyWriteFailure, type WriteFailure } from '@/net/writeFailure';
import { keptFiles, MissingKeptFile } from '@/platform/keptFiles';
import { log } from '@/platform/logger';
import { toast } from '@/platform/toast';
import { type PublishInput, publishPost } from '@/posts/compose/publishPost';
import { ADD_POST, ADD_TAG } from '@/protocol';

import type { SendResult } from './outboxSender';
import { writeKeyContext } from './outboxSender';

/** The lists a new post belongs in: the home feed, the author's posts, their problems and praises. */
const LISTS_OF_NEW_POSTS = ['getUserFeed', 'GetUserPosts', 'GetProblemPraise'];

/** A picture picked in a page that has since been closed: the browser let go of it. */
class LostPicture extends Error {}

/** The post as the queue keeps it (the composer's input, stored as it was handed over). */
export const asQueued = (input: PublishInput) => input as unknown as QueuedPostInput;
const asInput = (queued: QueuedPostInput) => queued as unknown as PublishInput;

/**
 * Publishes a post with the write's key on the post itself, so the server makes it once however
 * often it is sent. Answers the outcome, and for a failure whether to send it again later.
 */
export async function publishWithKey(
  client: ApiClient,
  input: PublishInput,
  id: string,
  onProgress: (percent: number) => void,
): Promise<{ outcome: Outcome; failure?: WriteFailure }> {
  let lastError: unknown;
  const noting =
    <A extends unknown[], R>(work: (...args: A) => Promise<R>) =>
    async (...args: A) => {
      try {
        return await work(...args);
      } catch (error) {
        lastError = error;
        throw error;
      }
    };
  const outcome = await publishPost(input, {
    createTag: noting(async (word: string) => {
      const result = await client.mutate({ mutation: ADD_TAG, variables: { tag_name: word } });
      if (result.error) throw result.error;
      return result.data?.addTag ?? null;
    }),
    uploadMedia: noting(async (ref: string, mimeType: string, userId: string) => {
      // Only a file known to be gone refuses the post. A read that fails for a while (a page
      // being reloaded aborts its storage reads and fetches) sends it again later: refusing
      // it then would drop the post just as the page goes.
      const uri = await keptFiles
        .open(ref)
        .catch((error: unknown) => Promise.reject(error instanceof MissingKeptFile ? new LostPicture() : error));
      try {
        // A `blob:` address that was never kept dies with the page that picked it.
        if (uri === ref && uri.startsWith('blob:')) await fetch(uri).catch(() => Promise.reject(new LostPicture()));
        return await uploadMediaFile(uri, mimeType, userId);
      } finally {
        keptFiles.release(uri);
      }
    }),
    addPost: async (variables) => {
      const result = await client.mutate({ mutation: ADD_POST, variables, context: writeKeyContext(id) });
      lastError = result.error;
      return { error: result.error, graphQLErrors: graphQLErrorsOf(result.error) };
    },
    onProgress,
  });
  if (outcome.ok) {
    // Fire and forget: the post exists whether or not the lists reload now.
    client
      .refetchQueries({
        include: 'active',
        onQueryUpdated: (query) => LISTS_OF_NEW_POSTS.includes(query.queryName ?? ''),
      })
      .catch((error: unknown) => log.warn('[Posts] reloading the lists failed:', error));
    return { outcome };
  }
  if (lastError instanceof LostPicture)
    return { outcome, failure: { retry: false, message: 'A picture of the post is no longer on this device' } };
  return { outcome, failure: classifyWriteFailure(lastError) };
}

/**
 * The post with a copy of each picture kept on the device (the picker's file, or on the web the
 * page's `blob:` address, would not outlive a restart or a reload), named after the write. A
 * picture that cannot be kept stays as picked: it is sent if this run lasts until then.
 */
export async function keepPictures(input: PublishInput, id: string): Promise<PublishInput> {
  const media = await Promise.all(
    input.media.map(async (item, index) => {
      try {
        return { ...item, uri: await keptFiles.keep(item.uri, `${id}-${index}`) };
      } catch (error) {
        log.warn('[Outbox] a picture could not be kept on the device:', error);
        return item;
      }
    }),
  );
  return { ...input, media };
}

/** Lets go of the pictures kept for a post once it is answered (sent or refused). */
const forgetPictures = (entry: OutboxPost) =>
  Promise.all(entry.input.media.map((item) => keptFiles.remove(item.uri))).catch((error: unknown) =>
    log.warn('[Outbox] a kept picture could not be removed:', error),
  );

/** Sends a post that was written without a connection. */
export async function sendQueuedPost(client: ApiClient, entry: OutboxPost): Promise<SendResult> {
  const { outcome, failure } = await publishWithKey(client, asInput(entry.input), entry.id, () => undefined);
  if (!outcome.ok && (!failure || failure.retry)) return 'later';
  void forgetPictures(entry);
  if (outcome.ok || !failure || failure.retry) return 'sent';
  const start = entry.input.text.trim().slice(0, 40);
  toast('error', 'Your post was not published', start ? `“${start}”: ${failure.message}` : failure.message, 6000);
  return 'refused';
}

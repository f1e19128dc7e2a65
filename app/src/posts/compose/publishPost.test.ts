/*
 * Runs the whole publishing sequence against mocked callbacks: create missing tags, upload media,
 * send the post, report progress. Each test builds an input and a fresh set of callbacks, then
 * reads back the variables sent, the progress values and the messages. The messages live in one
 * module-level list that every call of the wrapper replaces and that is emptied before each test.
 */
import type { AddPostVariables } from '@/protocol/records';

import { publishPost, type PublishDeps, type PublishInput } from './publishPost';
import { PostType, type PickedMedia } from '@/posts/types';

/** What the composer shows for the outcome, in order. */
let shown: string[] = [];
async function publish(...args: Parameters<typeof publishPost>): Promise<boolean> {
  const outcome = await publishPost(...args);
  // Notices come before the closing message, so a failed upload yields its own line first and the
  // general failure second.
  shown = outcome.ok ? [] : [...(outcome.notices ?? []), outcome.message];
  return outcome.ok;
}
const toasts = () => shown;

const image = (n: number): PickedMedia => ({ uri: `file:///img${n}.jpg`, type: 'image/jpeg', name: `img${n}.jpg` });

function input(overrides: Partial<PublishInput> = {}): PublishInput {
  return {
    authorId: 'u1',
    type: PostType.PROBLEM,
    text: 'Clean #park with @Ann',
    mentions: [{ id: '7', name: 'Ann' }],
    tags: [],
    associated: [{ id: '3', name: 'Omar' }],
    location: null,
    media: [],
    ...overrides,
  };
}

/**
 * The recording arrays are new on each call, so tests don't share them. Overriding `addPost` also
 * replaces the recorder, and `sent` then stays empty.
 */
function deps(overrides: Partial<PublishDeps> = {}) {
  const sent: AddPostVariables[] = [];
  const progress: number[] = [];
  const all: PublishDeps = {
    createTag: jest.fn(async (word: string) => `tag-${word}`),
    uploadMedia: jest.fn(async (uri: string) => ({ media_id: `m:${uri.slice(-8)}` })),
    addPost: jest.fn(async (variables: AddPostVariables) => {
      sent.push(variables);
      return {};
    }),
    onProgress: (p) => progress.push(p),
    ...overrides,
  };
  return { all, sent, progress };
}

beforeEach(() => {
  shown = [];
});

describe('publishPost', () => {
  it('creates the new tag, keeps it plain in the text and sends its id with the chosen mention', async () => {
    const d = deps();
    expect(await publish(input(), d.all)).toBe(true);

    expect(d.all.createTag).toHaveBeenCalledTimes(1);
    expect(d.all.createTag).toHaveBeenCalledWith('park');
    expect(d.sent).toEqual([
      {
        author_id: 'u1',
        type: 'PROBLEM',
        content: 'Clean #park with @[Ann](user:7)',
        tags: ['tag-park'],
        mentioned: ['7'],
        associated_with: ['3'],
        links: [],
        likes: 0,
        comments: 0,
      },
    ]);
    // Without media there are no upload steps: progress goes to 30, then to 100 once the post is
    // accepted.
    expect(d.progress).toEqual([30, 100]);
  });

  test.each([
    [1, [85, 100]],
    [2, [48, 85, 100]],
    [3, [35, 60, 85, 100]],
    [4, [29, 48, 66, 85, 100]],
  ])('%i uploads, one at a time in list order, step the progress through %j', async (count, steps) => {
    const media = Array.from({ length: count }, (_, i) => image(i));
    const d = deps();
    await publish(input({ media }), d.all);

    expect(d.progress).toEqual(steps);
    // Comparing the complete call list checks the order of uploads as well as the URI, type and
    // author id passed to each.
    expect(jest.mocked(d.all.uploadMedia).mock.calls).toEqual(media.map((m) => [m.uri, 'image/jpeg', 'u1']));
    // The mock builds ids from the last eight characters of the URI, so the first image becomes
    // "m:img0.jpg" and any reordering would show.
    expect(d.sent[0].media).toEqual(media.map((m) => `m:${m.uri.slice(-8)}`));
  });

  it('abandons the post when an upload fails and says so twice', async () => {
    const uploadMedia = jest
      .fn()
      .mockResolvedValueOnce({ media_id: 'a' })
      .mockRejectedValueOnce(new Error('Upload failed with status 500 body: x'));
    const d = deps({ uploadMedia });

    expect(await publish(input({ media: [image(1), image(2), image(3)] }), d.all)).toBe(false);
    // Two calls for three images: the second one fails, so the third is never started.
    expect(uploadMedia).toHaveBeenCalledTimes(2);
    expect(d.all.addPost).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['Could not upload one of the media files', 'Failed to create post']);
  });

  // Failure can arrive as a resolved answer with an error in it or as a rejection; both must end
  // in the same message.
  test.each([
    ['GraphQL errors', async () => ({ error: new Error('bad'), graphQLErrors: [{ message: 'bad' }] })],
    ['a transport error', async () => ({ error: new Error('offline') })],
    ['a thrown failure', async () => Promise.reject(new Error('boom'))],
  ])('reports a post answered with %s as not created', async (_name, addPost) => {
    const d = deps({ addPost });
    expect(await publish(input(), d.all)).toBe(false);
    expect(toasts()).toEqual(['Failed to create post']);
    // 100 stands for a created post, so it must not appear when the request failed.
    expect(d.progress).not.toContain(100);
  });

  // Only the id of "two" is sent; the failed "one" costs the post its tag id, not its publication.
  it('goes on past a tag that could not be created', async () => {
    const createTag = jest.fn().mockRejectedValueOnce(new Error('no')).mockResolvedValueOnce('t2');
    const d = deps({ createTag });

    expect(await publish(input({ text: '#one #two', mentions: [] }), d.all)).toBe(true);
    expect(createTag.mock.calls).toEqual([['one'], ['two']]);
    expect(d.sent[0].tags).toEqual(['t2']);
  });
});

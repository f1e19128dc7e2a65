/*
 * Runs the save of an edit with fake dependencies, then the refresh that follows a save with a
 * scripted client. For saving, a fixture opens a stored post and a set of succeeding fakes records
 * the update input, so a test can compare what was sent with the patch meant for the cached lists.
 * Failures are checked by the messages they yield and by whether the update was sent at all. The
 * refresh is checked through the cached feed, once with an answer and once offline.
 */
import { GET_USER_FEED, type UpdatePostInput } from '@/protocol';

import { openEditorState } from './editorDraft';
import { refreshSavedPost } from '@/posts/data/useSavePostEdit';
import { makePost, scriptedClient } from '@test/support';
import { saveEdit, type SaveEditDeps, type SaveEditInput, type SaveEditOutcome } from './saveEdit';

/**
 * Gives null for a failed save, so a test expecting a patch fails on its comparison.
 */
const patchOf = (outcome: SaveEditOutcome) => (outcome.ok ? outcome.patch : null);
/** What the editor shows for a failed save, in order. */
const messagesOf = (outcome: SaveEditOutcome) => (outcome.ok ? [] : [...(outcome.notices ?? []), outcome.message]);

/**
 * The opened state supplies text, tags, mentions, media and place. No coordinates are given, so
 * the place is null unless a test overrides it.
 */
function opened(overrides: Partial<SaveEditInput> = {}): SaveEditInput {
  const state = openEditorState({
    initialContent: 'Hi @[Ann](user:7) #[news](tag:3)',
    initialTags: [{ id: '3', name: 'news' }],
    initialMentions: [{ id: '7', name: 'Ann' }],
    initialMedia: [{ id: 'm1', url: 'https://cdn/m1.jpg', type: 'image' }],
  });
  return { postId: 'p1', userId: 'u1', ...state, ...overrides };
}

/**
 * The fakes derive ids from their arguments, such as "T-fresh" for the word fresh, so expected
 * values can be written out in full. Only the default updatePost fills the sent list; a test that
 * replaces it records nothing there.
 */
function deps(overrides: Partial<SaveEditDeps> = {}) {
  const sent: UpdatePostInput[] = [];
  const all: SaveEditDeps = {
    createTag: jest.fn(async (word: string) => `T-${word}`),
    uploadMedia: jest.fn(async (uri: string) => ({ media_id: `up:${uri}` })),
    updatePost: jest.fn(async (input: UpdatePostInput) => {
      sent.push(input);
      return { answer: { data: { updatePost: true } } };
    }),
    ...overrides,
  };
  return { all, sent };
}

describe('saveEdit', () => {
  it('saves an unchanged post as it was and describes it for the lists', async () => {
    const d = deps();
    const patch = patchOf(await saveEdit(opened(), d.all));

    // The one tag word in the text is already among the selected tags, so there is nothing to
    // create.
    expect(d.all.createTag).not.toHaveBeenCalled();
    expect(d.sent).toEqual([
      {
        post_id: 'p1',
        content: 'Hi @[Ann](user:7) #[news](tag:3)',
        tags: ['3'],
        mentioned: ['7'],
        media: ['m1'],
        location: null,
        location_name: '',
      },
    ]);
    // The patch differs from the sent input: ids become records with names, and an empty place
    // name becomes null. The picture is null because a selection carries only an id and a name.
    expect(patch).toEqual({
      content: 'Hi @[Ann](user:7) #[news](tag:3)',
      tags: [{ tag_id: '3', tag_name: 'news' }],
      mentioned: [{ id: '7', name: 'Ann', profile_picture: null }],
      media: [{ id: 'm1', type: 'image', url: 'https://cdn/m1.jpg' }],
      location: null,
      location_name: null,
    });
  });

  // The clip is listed before the stored image, yet its id is sent last: existing items are
  // collected in a first pass and uploads in a second. The MIME type "video/quicktime" is reduced
  // to the kind word "video" for the patch.
  it('creates a new tag word, uploads added files after the kept ones, and shows them from their local copies', async () => {
    const d = deps();
    const patch = patchOf(
      await saveEdit(
        opened({
          text: 'Hi @Ann #news #fresh',
          media: [
            { url: 'file:///clip.mov', type: 'video/quicktime' },
            { id: 'm1', url: 'https://cdn/m1.jpg', type: 'image' },
          ],
          location: { lat: 12.5, lng: 77.25 },
        }),
        d.all,
      ),
    );

    expect(d.all.createTag).toHaveBeenCalledWith('fresh');
    expect(d.all.uploadMedia).toHaveBeenCalledWith('file:///clip.mov', 'video/quicktime', 'u1');
    expect(d.sent[0]).toMatchObject({
      content: 'Hi @[Ann](user:7) #[news](tag:3) #[fresh](tag:T-fresh)',
      tags: ['3', 'T-fresh'],
      media: ['m1', 'up:file:///clip.mov'],
      location: { type: 'Point', coordinates: [77.25, 12.5] },
      location_name: '12.5, 77.25',
    });
    expect(patch?.media).toEqual([
      { id: 'm1', type: 'image', url: 'https://cdn/m1.jpg' },
      { id: 'up:file:///clip.mov', type: 'video', url: 'file:///clip.mov' },
    ]);
    expect(patch?.location_name).toBe('12.5, 77.25');
  });

  // Tags are created before files are uploaded, so a failing tag ends the save with the general
  // message alone. A failing upload puts its own notice in front of that message.
  test.each<[string, Partial<SaveEditDeps>, string[]]>([
    ['a tag cannot be created', { createTag: async () => Promise.reject(new Error('no')) }, ['Failed to update post']],
    [
      'an added file cannot be uploaded',
      { uploadMedia: async () => Promise.reject(new Error('Upload failed with status 500 body: ')) },
      ['Could not upload one of the media files', 'Failed to update post'],
    ],
  ])('sends nothing and keeps the draft when %s', async (_name, failing, messages) => {
    const d = deps(failing);
    // The draft needs both a new tag and an upload, so the same input reaches whichever step is
    // set to fail.
    const input = opened({ text: 'Hi #brandnew', media: [{ url: 'file:///a.jpg', type: 'image/jpeg' }] });

    expect(messagesOf(await saveEdit(input, d.all))).toEqual(messages);
    expect(d.all.updatePost).not.toHaveBeenCalled();
  });

  it('reports an edit the backend refused', async () => {
    // The error is returned rather than thrown, which takes the branch after the update call
    // instead of the catch block.
    const d = deps({ updatePost: async () => ({ error: new Error('not yours') }) });
    expect(messagesOf(await saveEdit(opened(), d.all))).toEqual(['Failed to update post']);
  });
});

describe('refreshSavedPost', () => {
  const feedVars = {
    input: { user_id: 'u1', type: 'GENERAL', pagination: { first: 10, after_time: null, after_uid: null } },
  };

  it("puts the backend's copy of the saved post into the cached lists, and stays quiet when it cannot", async () => {
    const fresh = makePost(5, {
      content: 'edited',
      media: [{ id: 'v1', type: 'video', processing_state: 'pending', url: 'https://cdn/v1.mp4', thumbnail_url: null }],
    });
    // The script reads this flag at each request, so one client can answer first and then go
    // offline with its cache kept.
    let fail = false;
    const kit = scriptedClient(() => (fail ? { networkError: new Error('offline') } : { data: { getPost: fresh } }));
    kit.client.cache.writeQuery({
      query: GET_USER_FEED,
      variables: feedVars,
      data: { getUserFeed: [makePost(4), makePost(5)] },
    });
    const feed = () => kit.client.cache.readQuery({ query: GET_USER_FEED, variables: feedVars })?.getUserFeed;

    await refreshSavedPost(kit.client, '5');
    expect(kit.named('getPostById').map((s) => s.variables)).toEqual([{ post_id: '5' }]);
    // The saved post stays in second place behind post 4; its content changes, not its position in
    // the feed.
    expect(feed()?.[1]).toMatchObject({ content: 'edited', media: [{ id: 'v1', processing_state: 'pending' }] });

    fail = true;
    // A failed refresh must not reject, because the edit itself has already been saved. The cache
    // keeps the copy from the first refresh.
    await expect(refreshSavedPost(kit.client, '5')).resolves.toBeUndefined();
    expect(feed()?.map((p) => p.id)).toEqual(['4', '5']);
    expect(feed()?.[1]).toMatchObject({ content: 'edited' });
  });
});

/*
 * Checks both directions between a stored comment and the box: a draft encoded into tokens, and a
 * comment decoded into a draft and encoded again. The second guards against an edit that changes
 * content the user never touched.
 */
import type { Comment } from '@/protocol';

import { draftOf, encodeDraft } from './commentDraft';

describe('encodeDraft', () => {
  test.each([
    [
      'a chosen mention and tag become tokens',
      { text: 'ask @Ann about #garden', mentions: [{ id: '7', name: 'Ann' }], tags: [{ id: 't1', name: 'garden' }] },
      { content: 'ask @[Ann](user:7) about #[garden](tag:t1)', mentioned: ['7'], tags: ['t1'] },
    ],
    [
      'a choice whose word was deleted since is left out',
      { text: 'never mind  ', mentions: [{ id: '7', name: 'Ann' }], tags: [{ id: 't1', name: 'garden' }] },
      { content: 'never mind', mentioned: [], tags: [] },
    ],
    [
      'a typed name that was never chosen stays text',
      { text: '@bob #fresh', mentions: [], tags: [] },
      { content: '@bob #fresh', mentioned: [], tags: [] },
    ],
  ])('%s', (_name, draft, expected) => {
    const encoded = encodeDraft(draft);
    // Mentions and tags are reduced to their ids, so the table compares which ones survived along
    // with the exact content.
    expect({
      content: encoded.content,
      mentioned: encoded.mentioned.map((m) => m.id),
      tags: encoded.tags.map((t) => t.tag_id),
    }).toEqual(expected);
  });
});

test('a comment comes back into the box as typed, and goes out unchanged', () => {
  // Cast because just the fields draftOf reads are filled in.
  const comment = {
    content: 'ask @[Ann](user:7) about #[garden](tag:t1)',
    mentioned: [{ id: '7', name: 'Ann' }],
    tags: [{ tag_id: 't1', tag_name: 'garden' }],
  } as Comment;
  const draft = draftOf(comment);
  expect(draft.text).toBe('ask @Ann about #garden');
  expect(encodeDraft(draft).content).toBe(comment.content);
});

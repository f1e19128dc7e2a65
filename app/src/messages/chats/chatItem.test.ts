/*
 * Checks how a chat record becomes a list item: which participant is named, how the preview reads,
 * and that the unread count and muted flag carry over. Each case overrides a default chat between
 * "me" and "o", then is converted with "me" as the viewer.
 */
import type { ChatRecord } from '@/protocol';

import { chatItem } from './chatItem';

const person = (id: string, name: string, display_name: string | null = null) => ({
  id,
  name,
  display_name,
  profile_picture: id === 'o' ? { url: 'https://pic/o.jpg' } : null,
});
const chat = (over: Partial<ChatRecord>): ChatRecord => ({
  chat_id: 'c1',
  participants: [person('me', 'riya'), person('o', 'olga', 'Olga K')],
  unread_count: 0,
  updatedAt: '2027-01-01T10:00:00.000Z',
  muted: false,
  blocked: false,
  last_message: null,
  ...over,
});
const message = (sender_id: string, content: string) => ({
  message_id: 'm1',
  sender_id,
  content,
  createdAt: '2027-01-01T10:00:00.000Z',
});

// The second case shows whitespace folding: a newline and two spaces become one space.
test.each([
  ['no message yet', chat({}), { name: 'Olga K', preview: 'No messages yet' }],
  ['theirs, on one line', chat({ last_message: message('o', 'see you\n  tomorrow') }), { preview: 'see you tomorrow' }],
  ['mine', chat({ last_message: message('me', 'ok') }), { preview: 'You: ok' }],
  [
    'the other listed first, without a display name',
    chat({ participants: [person('o', 'olga'), person('me', 'riya')] }),
    { name: 'olga', picture: 'https://pic/o.jpg' },
  ],
  ['unread and muted', chat({ unread_count: 3, muted: true }), { unread: 3, muted: true }],
])('%s', (_label, record, expected) => {
  // toMatchObject compares only the fields a case lists.
  expect(chatItem(record, 'me')).toMatchObject(expected);
});

import { makeStore, type NotificationSlice } from './store';

type Step = [keyof NotificationSlice, unknown[], Partial<NotificationSlice>];

const fields = (s: NotificationSlice) => ({
  count: s.count,
  chatCount: s.chatCount,
  markAllVersion: s.markAllVersion,
  markAllTriggered: s.markAllTriggered,
  lastCountCheck: s.lastCountCheck,
});

test('starts with exactly one slice at its initial values', () => {
  const state = makeStore().getState();
  expect(Object.keys(state)).toEqual(['notification']);
  expect(fields(state.notification)).toEqual({
    count: 0,
    chatCount: 0,
    markAllVersion: 0,
    markAllTriggered: false,
    lastCountCheck: 0,
  });
});

test.each<[string, Step[]]>([
  ['count never goes below 0', [['decrementNotificationCount', [], { count: 0 }]]],
  [
    'count set, stepped and reset',
    [
      ['setNotificationCount', [5], { count: 5 }],
      ['incrementNotificationCount', [], { count: 6 }],
      ['decrementNotificationCount', [], { count: 5 }],
      ['resetNotificationCount', [], { count: 0 }],
    ],
  ],
  [
    'chat count is separate from the count',
    [
      ['setChatCount', [2], { chatCount: 2, count: 0 }],
      ['incrementChatCount', [], { chatCount: 3 }],
      ['resetChatCount', [], { chatCount: 0 }],
      ['decrementChatCount', [], { chatCount: 0 }],
    ],
  ],
  [
    'mark-all flags and the check time',
    [
      ['incrementMarkAllVersion', [], { markAllVersion: 1 }],
      ['incrementMarkAllVersion', [], { markAllVersion: 2 }],
      ['setMarkAllTriggered', [true], { markAllTriggered: true }],
      ['updateLastCountCheck', [1234], { lastCountCheck: 1234, markAllVersion: 2 }],
    ],
  ],
])('%s', (_, steps) => {
  const store = makeStore();
  for (const [action, args, expected] of steps) {
    (store.getState().notification[action] as (...a: unknown[]) => void)(...args);
    expect(store.getState().notification).toMatchObject(expected);
  }
});

test('each store is its own, and a reader of one field is told only of its changes', () => {
  const a = makeStore();
  const b = makeStore();
  a.getState().notification.setNotificationCount(3);
  expect(b.getState().notification.count).toBe(0);

  const seen: number[] = [];
  a.subscribe((s, prev) => {
    if (s.notification.count !== prev.notification.count) seen.push(s.notification.count);
  });
  a.getState().notification.setChatCount(9);
  a.getState().notification.incrementNotificationCount();
  expect(seen).toEqual([4]);
});

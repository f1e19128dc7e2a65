import type { OutboxMessage } from '@/net/outbox';
import type { ChatMessage } from '@/protocol';

export type ChatRow =
  | { kind: 'message'; key: string; message: ChatMessage; own: boolean; time: string; pending?: boolean }
  | { kind: 'day'; key: string; label: string };

const DAY_MS = 86_400_000;

const startOfDay = (ms: number) => {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
};

/** "Today", "Yesterday", or the date (with the year when it is not this one), in local time. */
export function dayLabel(ms: number, now: number): string {
  const days = Math.round((startOfDay(now) - startOfDay(ms)) / DAY_MS);
  if (days === 0) return 'Today';
  if (days === 1) return 'Yesterday';
  const date = new Date(ms);
  const sameYear = date.getFullYear() === new Date(now).getFullYear();
  return date.toLocaleDateString(undefined, {
    weekday: 'short',
    day: 'numeric',
    month: 'short',
    ...(sameYear ? {} : { year: 'numeric' }),
  });
}

export function clockTime(ms: number): string {
  return new Date(ms).toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' });
}

/**
 * The rows of an inverted list, newest first: each message, and after the oldest message of a
 * day (above it on screen) that day's label.
 */
export function chatRows(messages: readonly ChatMessage[], myId: string, now: number): ChatRow[] {
  const rows: ChatRow[] = [];
  messages.forEach((message, index) => {
    const ms = Date.parse(message.createdAt);
    rows.push({
      kind: 'message',
      key: message.message_id,
      message,
      own: message.sender_id === myId,
      time: clockTime(ms),
    });
    const older = messages[index + 1];
    const day = startOfDay(ms);
    if (!older || startOfDay(Date.parse(older.createdAt)) !== day) {
      rows.push({ kind: 'day', key: `day-${day}`, label: dayLabel(ms, now) });
    }
  });
  return rows;
}

/** The messages written here that wait to be sent, as the newest rows (the list is inverted). */
export function pendingRows(waiting: readonly OutboxMessage[]): ChatRow[] {
  return [...waiting].reverse().map((entry) => ({
    kind: 'message',
    key: entry.id,
    message: {
      message_id: entry.id,
      sender_id: entry.userId,
      content: entry.content,
      createdAt: new Date(entry.createdAt).toISOString(),
    },
    own: true,
    time: 'Waiting to be sent',
    pending: true,
  }));
}

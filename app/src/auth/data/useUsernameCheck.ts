import { useApolloClient } from '@apollo/client/react';
import { useCallback, useEffect, useRef, useState } from 'react';

import { CHECK_USERNAME } from '@/protocol';

export const USERNAME_CHECK_DELAY_MS = 400;
export const USERNAME_TAKEN = 'Username is already taken';

export type CheckAnswer = 'taken' | 'free' | 'failed';

/**
 * The user-name availability check: 400 ms after typing pauses, and once more on demand.
 * An answer for a text the user has since changed is dropped, so it cannot mark the
 * current text as taken or free.
 */
export function useUsernameCheck() {
  const client = useApolloClient();
  const [message, setMessage] = useState('');
  const [inFlight, setInFlight] = useState(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const edits = useRef(0);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const ask = useCallback(
    async (name: string): Promise<CheckAnswer> => {
      setInFlight((n) => n + 1);
      try {
        const outcome = await client.query({ query: CHECK_USERNAME, variables: { name_prefix: name, first: 1 } });
        if (outcome.error || !outcome.data) return 'failed';
        return (outcome.data.searchMentioned ?? []).length > 0 ? 'taken' : 'free';
      } catch {
        return 'failed';
      } finally {
        setInFlight((n) => n - 1);
      }
    },
    [client],
  );

  const apply = useCallback((answer: CheckAnswer) => {
    if (answer === 'taken') setMessage(USERNAME_TAKEN);
    else if (answer === 'free') setMessage('');
  }, []);

  const onUsernameChange = useCallback(
    (text: string) => {
      edits.current += 1;
      const edit = edits.current;
      setMessage('');
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
      const trimmed = text.trim();
      if (text && trimmed.length >= 2) {
        timer.current = setTimeout(async () => {
          timer.current = null;
          const answer = await ask(trimmed);
          if (edit === edits.current) apply(answer);
        }, USERNAME_CHECK_DELAY_MS);
      }
    },
    [ask, apply],
  );

  /** Checks the name as given, now; its answer applies as long as nothing was typed since. */
  const checkNow = useCallback(
    async (name: string): Promise<CheckAnswer> => {
      const edit = edits.current;
      const answer = await ask(name);
      if (edit === edits.current) apply(answer);
      return answer;
    },
    [ask, apply],
  );

  return { message, checking: inFlight > 0, onUsernameChange, checkNow };
}

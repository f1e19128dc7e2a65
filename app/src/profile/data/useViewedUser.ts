import { useCallback, useEffect, useRef, useState } from 'react';

import type { User } from '@/protocol';
import { useAuth } from '@/session';

export type ViewedUserState = { loading: boolean; error: string | null; viewed: User | null };

type Params = { username?: string; userId?: string };

/**
 * The user a profile shows: by the route's name, else its id, else the signed-in
 * user's name. Loads again when the route or the signed-in record changes; when
 * loads overlap, only the latest one's answer is taken.
 */
export function useViewedUser({ username, userId }: Params) {
  const auth = useAuth();
  const { user, getUserByName, getUserById } = auth;
  const [state, setState] = useState<ViewedUserState>({ loading: true, error: null, viewed: null });
  const latest = useRef(0);
  const ownName = user?.name ?? '';

  /** `quiet` keeps the shown profile on screen while it is fetched again (after a follow, say). */
  const load = useCallback(
    async (quiet = false) => {
      const ticket = ++latest.current;
      if (!quiet) setState((s) => ({ ...s, loading: true, error: null }));
      try {
        let found: User;
        if (username) found = await getUserByName(username);
        else if (userId) found = await getUserById(userId);
        else if (ownName) found = await getUserByName(ownName);
        else throw new Error('No user identifier provided');
        if (ticket === latest.current) setState({ loading: false, error: null, viewed: found });
      } catch (error) {
        if (ticket !== latest.current) return;
        const message = (error as { message?: string } | null)?.message || 'Failed to load user';
        setState((s) => ({ ...s, loading: false, error: message }));
      }
    },
    [username, userId, ownName, getUserByName, getUserById],
  );

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- starts an outside request; its state changes follow the request
    void load();
  }, [load]);

  // A new signed-in record (after an edit, a new picture, a refresh) is what the own profile shows,
  // as it is: it was just read. Another user's profile is looked up again.
  const own = !userId && (!username || username === ownName);
  const seen = useRef(user);
  useEffect(() => {
    if (seen.current === user) return;
    seen.current = user;
    if (own && user) {
      latest.current += 1;
      // eslint-disable-next-line react-hooks/set-state-in-effect -- the session's record arrived from outside
      setState({ loading: false, error: null, viewed: user });
    } else void load(true);
  }, [user, own, load]);

  // Dropping a load that is still out when the screen closes.
  useEffect(
    () => () => {
      latest.current += 1;
    },
    [],
  );

  return { ...state, reload: load };
}

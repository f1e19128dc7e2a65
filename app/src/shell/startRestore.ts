import { restoreSession } from '@/session/restoreSession';

import { startSessionRequests } from './startSession';

/**
 * The stored session, read and its first requests sent as soon as the client's code has run:
 * `index.ts` evaluates this module before the views' code, so the answers travel while the rest
 * of the app starts. `App` hands it to `AuthProvider`.
 */
export const restore = restoreSession(startSessionRequests);

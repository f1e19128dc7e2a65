import { useEffect, useRef, useState } from 'react';

import type { UploadAction } from './modalRoutes';

/**
 * The picture flow's upload actions, looked up by request id. A route carries only the id: a
 * function in route parameters ends up in the web address, breaks a reload and cannot be kept
 * with the navigation state.
 */
const actions = new Map<string, UploadAction>();
let issued = 0;

/** Names `action` by a new request id until `end` is called. */
export function registerUpload(action: UploadAction): { request: string; end: () => void } {
  const request = `upload-${++issued}`;
  actions.set(request, action);
  return { request, end: () => actions.delete(request) };
}

/** An id naming `action` for as long as the calling screen is mounted; it always runs the latest action. */
export function useUploadRequest(action: UploadAction): string {
  const [request] = useState(() => `upload-${++issued}`);
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  }, [action]);
  useEffect(() => {
    actions.set(request, (uri) => latest.current(uri));
    return () => {
      actions.delete(request);
    };
  }, [request]);
  return request;
}

/** The message a flow shows when nothing waits for its picture any more (after a reload, say). */
export const ENDED_REQUEST = 'This picture request has ended. Close this screen and choose the picture again.';

/** The action a request id names; an unknown id fails with `ENDED_REQUEST`. */
export function uploadFor(request: string | undefined): UploadAction {
  return async (uri) => {
    const action = request ? actions.get(request) : undefined;
    if (!action) throw new Error(ENDED_REQUEST);
    await action(uri);
  };
}

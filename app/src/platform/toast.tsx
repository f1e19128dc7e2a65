import React, { Suspense, useEffect, useState } from 'react';
import type { ToastShowParams } from 'react-native-toast-message';

export type ToastKind = 'success' | 'error' | 'info';

// Clears the tab bar, which would otherwise cover the lower half of the message.
const ABOVE_TAB_BAR = 84;

// The toast library arrives with the first message, not with the app's start: most visits show
// none before the first screen is up. Messages asked for meanwhile wait and then show in order.
const load = () => import('react-native-toast-message');
const LoadedHost = React.lazy(load);

/**
 * Fetches the library ahead of the first message, so one shown while the device is offline
 * (a write waiting to be sent) needs no network for its code.
 */
export function prepareToasts(): void {
  load().catch(() => undefined);
}

let show: ((params: ToastShowParams) => void) | null = null;
let waiting: ToastShowParams[] = [];
let wanted = false;
const hosts = new Set<() => void>();

export function toast(kind: ToastKind, title: string, message?: string, visibilityTime = 2500): void {
  const params: ToastShowParams = {
    type: kind,
    text1: title,
    text2: message,
    position: 'bottom',
    visibilityTime,
    bottomOffset: ABOVE_TAB_BAR,
  };
  if (show) return show(params);
  waiting.push(params);
  if (!wanted) {
    wanted = true;
    hosts.forEach((wake) => wake());
  }
}

/** Runs once the loaded host is drawn beside it, so its ref is set and messages can show. */
function ShowWaiting() {
  useEffect(() => {
    void load().then(({ default: Toast }) => {
      show = (params) => Toast.show(params);
      const queued = waiting;
      waiting = [];
      queued.forEach(show);
    });
  }, []);
  return null;
}

/** Where toasts draw: nothing until the first one is asked for. */
export function ToastHost() {
  const [shown, setShown] = useState(wanted);
  useEffect(() => {
    const wake = () => setShown(true);
    hosts.add(wake);
    if (wanted) wake();
    return () => {
      hosts.delete(wake);
    };
  }, []);
  if (!shown) return null;
  return (
    <Suspense fallback={null}>
      <LoadedHost />
      <ShowWaiting />
    </Suspense>
  );
}

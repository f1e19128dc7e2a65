import type { AlertButton } from './alert';

/** One alert waiting to be drawn by the app's own dialog (the web has no platform alert). */
export type QueuedAlert = { id: number; title: string; message?: string; buttons: AlertButton[] };

type Listener = (alerts: readonly QueuedAlert[]) => void;

let alerts: readonly QueuedAlert[] = [];
let nextId = 1;
const listeners = new Set<Listener>();
const publish = () => listeners.forEach((l) => l(alerts));

/**
 * Alerts shown one at a time, oldest first, as the platform dialogs do. An alert
 * without buttons gets one "OK", so it can always be closed.
 */
export const alertQueue = {
  push(title: string, message?: string, buttons?: AlertButton[]): void {
    const shown = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
    alerts = [...alerts, { id: nextId++, title, message, buttons: shown }];
    publish();
  },
  /** Closes the alert and then runs the pressed button's action, which may queue another alert. */
  answer(id: number, button: AlertButton | null): void {
    alerts = alerts.filter((a) => a.id !== id);
    publish();
    button?.onPress?.();
  },
  current: (): QueuedAlert | null => alerts[0] ?? null,
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

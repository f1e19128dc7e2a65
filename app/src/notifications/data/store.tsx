import React, { createContext, useContext } from 'react';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

export type NotificationFields = {
  count: number;
  chatCount: number;
  markAllVersion: number;
  markAllTriggered: boolean;
  lastCountCheck: number;
};

export type NotificationActions = {
  setNotificationCount: (count: number) => void;
  incrementNotificationCount: () => void;
  decrementNotificationCount: () => void;
  resetNotificationCount: () => void;
  setChatCount: (count: number) => void;
  incrementChatCount: () => void;
  decrementChatCount: () => void;
  resetChatCount: () => void;
  incrementMarkAllVersion: () => void;
  setMarkAllTriggered: (value: boolean) => void;
  updateLastCountCheck: (time: number) => void;
};

export type NotificationSlice = NotificationFields & NotificationActions;

/** The app-wide state: one slice. */
export type AppState = { notification: NotificationSlice };
export type AppStore = StoreApi<AppState>;

export const initialNotificationFields: NotificationFields = {
  count: 0,
  chatCount: 0,
  markAllVersion: 0,
  markAllTriggered: false,
  lastCountCheck: 0,
};

export function makeStore(): AppStore {
  return createStore<AppState>()((set) => {
    // Each action replaces only its own field; the other fields keep their identity.
    const patch = (change: (n: NotificationSlice) => Partial<NotificationFields>) =>
      set((state) => ({ notification: { ...state.notification, ...change(state.notification) } }));

    const actions: NotificationActions = {
      setNotificationCount: (count) => patch(() => ({ count })),
      incrementNotificationCount: () => patch((n) => ({ count: n.count + 1 })),
      decrementNotificationCount: () => patch((n) => ({ count: Math.max(0, n.count - 1) })),
      resetNotificationCount: () => patch(() => ({ count: 0 })),
      setChatCount: (chatCount) => patch(() => ({ chatCount })),
      incrementChatCount: () => patch((n) => ({ chatCount: n.chatCount + 1 })),
      decrementChatCount: () => patch((n) => ({ chatCount: Math.max(0, n.chatCount - 1) })),
      resetChatCount: () => patch(() => ({ chatCount: 0 })),
      incrementMarkAllVersion: () => patch((n) => ({ markAllVersion: n.markAllVersion + 1 })),
      setMarkAllTriggered: (markAllTriggered) => patch(() => ({ markAllTriggered })),
      updateLastCountCheck: (lastCountCheck) => patch(() => ({ lastCountCheck })),
    };
    return { notification: { ...initialNotificationFields, ...actions } };
  });
}

const StoreContext = createContext<AppStore | null>(null);

export function NotificationStoreProvider({ store, children }: { store: AppStore; children: React.ReactNode }) {
  return <StoreContext.Provider value={store}>{children}</StoreContext.Provider>;
}

export function useAppStore(): AppStore {
  const store = useContext(StoreContext);
  if (!store) throw new Error('useAppStore must be used within NotificationStoreProvider');
  return store;
}

/**
 * Reads one value of the notification slice; the caller redraws only when that value changes.
 * Select single fields or actions, not fresh objects, or every change redraws.
 */
export function useNotificationStore<T>(selector: (slice: NotificationSlice) => T): T {
  const store = useAppStore();
  return useStore(store, (state) => selector(state.notification));
}

/*
 * Shows the signed-in user's notifications under a tab bar, or the panel of pending requests when
 * the Requests tab is active. The rows come from `useNotifications` and are held in one list,
 * which the screen edits in place of a reload: opening a row, answering a request and a mark-all
 * signal from the counter store each go through `setNotifications`. Opening an unread row also
 * lowers the badge and reports the read before `notificationTarget` decides where to navigate.
 * Paging, refreshing and the empty, loading and failed states hang off the same hook result.
 */
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import React, { useCallback, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type ListRenderItem,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useAppStore, useNotificationStore } from '@/notifications/data/store';
import { useNotifications } from '@/notifications/data/useNotifications';
import { useUnreadCountCheck } from '@/notifications/data/useUnreadCountCheck';
import { AssociationRequests } from '@/notifications/requests/AssociationRequests';
import { log } from '@/platform/logger';
import type { AssociationKind, AssociationRequest, Notification } from '@/protocol';
import { useAuth } from '@/session';
import { useThemeMode } from '@/theme';

import { markAnsweredRequest } from './answeredRequest';
import { EmptyNotifications } from './EmptyNotifications';
import { NotificationItem } from './NotificationItem';
import { notificationTarget } from './notificationKinds';
import { NotificationSkeleton } from './NotificationSkeleton';
import { NotificationTabs } from './NotificationTabs';
import { useActiveTab } from './useActiveTab';
import { useCounterResponses } from './useCounterResponses';

/**
 * These type strings also appear in `REQUEST_TYPE` in answeredRequest.ts, so a new request kind
 * has to be added in both places.
 */
const REQUEST_KINDS = new Set(['follow_request', 'patron_request']);
/**
 * The label is also the key: the active tab is stored and compared by it, and 'Requests' is tested
 * literally below, so renaming a label means changing those checks too.
 */
const TABS = [
  { label: 'All', filter: () => true },
  { label: 'Requests', filter: (n: Notification) => REQUEST_KINDS.has(n.type) },
] as const;

const keyOf = (n: Notification) => n.id;
// Five screens' worth of rows stay mounted (two above, two below the one shown): a long list
// keeps about fifty rows alive, which is what the web build can hold without growing.
const WINDOW_SCREENS = 5;
/**
 * A row that is already read comes back as the same object, so marking the whole list replaces
 * only the rows that change.
 */
const markRead = (n: Notification): Notification => (n.read ? n : { ...n, read: true });

export function NotificationsScreen() {
  const { user } = useAuth();
  const { colors } = useThemeMode();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // Without a signed-in user the hooks receive an empty string, not undefined.
  const userId = user?.id ? String(user.id) : '';
  const [activeTab, setActiveTab] = useActiveTab();
  const [refreshing, setRefreshing] = useState(false);
  const decrementCount = useNotificationStore((n) => n.decrementNotificationCount);

  const showRequests = activeTab === 'Requests';
  const list = useNotifications(userId, showRequests);
  const { notifications, setNotifications, sendRead, loadMore, refetch, hasMore, loadingMore } = list;

  // An answered request: its row reads as read and the badge goes down with it at once, then
  // the badge takes the backend's count, which the answer changed.
  const store = useAppStore();
  const checkCount = useUnreadCountCheck(userId);
  const onRequestAnswered = useCallback(
    (request: AssociationRequest, association: AssociationKind) => {
      const requester = request.request_by.id;
      // The count is taken from the list of this render, because the updater below may run later
      // and cannot hand its result back here.
      const { marked } = markAnsweredRequest(notifications, association, requester);
      if (marked > 0) {
        setNotifications((held) => markAnsweredRequest(held, association, requester).items);
        const slice = store.getState().notification;
        // Two unread rows marked with a count of 3 leave 1; with a count of 1 the floor keeps the
        // badge at 0 instead of -1.
        slice.setNotificationCount(Math.max(0, slice.count - marked));
      }
      // Asked even when no held row matched, since the list is loaded in pages and the request's
      // notification may not be among the loaded rows.
      void checkCount();
    },
    [notifications, setNotifications, store, checkCount],
  );

  const markAllHeld = useCallback(() => setNotifications((held) => held.map(markRead)), [setNotifications]);
  useCounterResponses(markAllHeld);

  // A stored tab name that matches no label leaves the list unfiltered.
  const shown = useMemo(() => {
    const tab = TABS.find((t) => t.label === activeTab);
    return tab ? notifications.filter(tab.filter) : notifications;
  }, [notifications, activeTab]);

  const open = useCallback(
    (notification: Notification) => {
      // Only the first opening counts: a row already read neither lowers the badge nor is reported
      // again.
      if (!notification.read) {
        decrementCount();
        setNotifications((held) => held.map((n) => (n.id === notification.id ? markRead(n) : n)));
        void sendRead(notification.id);
      }
      log.info('Navigate to:', notification.type, notification);
      // A null target, as for a lost patron, matches neither branch: the row is marked read and
      // the screen stays where it is.
      const target = notificationTarget(notification);
      if (target?.screen === 'PostDetail') {
        const { postId, commentId } = target;
        navigation.navigate('PostDetail', commentId ? { postId, commentId } : { postId });
      }
      if (target?.screen === 'UserProfile') {
        navigation.navigate('UserProfile', { username: target.username, userId: target.userId });
      }
    },
    [decrementCount, setNotifications, sendRead, navigation],
  );

  // A failed refetch is caught and logged here, so callers can drop the promise, and the spinner
  // stops either way.
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await refetch();
    } catch (error) {
      log.error('Error refreshing notifications:', error);
    } finally {
      setRefreshing(false);
    }
  }, [refetch]);

  // Pressing the shown tab again refreshes it: the web has no pull gesture.
  const onTabChange = useCallback(
    (label: string) => {
      // A repeated press on Requests falls through to `setActiveTab` with the same value, which
      // changes nothing; that panel loads its own data.
      if (label === activeTab && label !== 'Requests') void onRefresh();
      else setActiveTab(label);
    },
    [activeTab, onRefresh, setActiveTab],
  );

  const onEndReached = useCallback(() => {
    // The list can report its end again while a page is still on its way; the check keeps that
    // from asking for another page.
    if (hasMore && !loadingMore) void loadMore();
  }, [hasMore, loadingMore, loadMore]);

  const renderItem = useCallback<ListRenderItem<Notification>>(
    ({ item }) => <NotificationItem notification={item} onPress={open} />,
    [open],
  );

  const footer = useMemo(
    () =>
      loadingMore ? (
        <View style={styles.footer} testID="notifications-loading-more">
          <ActivityIndicator size="small" color={colors.primary} />
        </View>
      ) : null,
    [loadingMore, colors.primary],
  );

  // Reduced to a boolean so that the memo below depends on whether there is an error, not on which
  // error object it is.
  const failed = Boolean(list.error);
  // Used only while the list has no rows, so a failure with rows already held leaves them on
  // screen. Loading is tested first, which puts the skeleton back during a retry that sets it. The
  // failure message is itself a button, giving platforms without a pull gesture a way to retry.
  const empty = useMemo(() => {
    if (list.loading) return <NotificationSkeleton count={5} />;
    if (failed) {
      return (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Failed to load notifications. Refresh"
          onPress={onRefresh}
          style={styles.failure}
        >
          <Text style={[styles.failureTitle, { color: colors.danger }]}>Failed to load notifications</Text>
          <Text style={{ color: colors.textSecondary }}>Pull down to refresh</Text>
        </Pressable>
      );
    }
    return <EmptyNotifications activeTab={activeTab} />;
  }, [list.loading, failed, activeTab, colors.danger, colors.textSecondary, onRefresh]);

  // Switching to Requests unmounts the list, so its scroll position is lost, while the loaded rows
  // survive because the hook above holds them.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} testID="notifications-screen">
      <NotificationTabs tabs={TABS} activeTab={activeTab} onTabChange={onTabChange} />
      {showRequests ? (
        <AssociationRequests onAnswered={onRequestAnswered} />
      ) : (
        <FlatList
          testID="notifications-list"
          data={shown}
          keyExtractor={keyOf}
          renderItem={renderItem}
          onEndReached={onEndReached}
          onEndReachedThreshold={0.1}
          ListFooterComponent={footer}
          ListEmptyComponent={empty}
          initialNumToRender={10}
          maxToRenderPerBatch={10}
          windowSize={WINDOW_SCREENS}
          removeClippedSubviews
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={onRefresh}
              tintColor={colors.primary}
              colors={[colors.primary]}
            />
          }
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  footer: { paddingVertical: 16, alignItems: 'center' },
  failure: { alignItems: 'center', paddingVertical: 64, gap: 8 },
  failureTitle: { fontSize: 16, fontWeight: '600' },
});

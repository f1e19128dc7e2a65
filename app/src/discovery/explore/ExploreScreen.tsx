import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { log } from '@/platform/logger';
import { useThemeMode } from '@/theme';
import { RefreshableScreen } from '@/ui/RefreshableScreen';

import { useExploreFeed } from '../data/useExploreFeed';
import { WebRefreshButton } from '../WebRefreshButton';
import { exploreState } from './exploreState';

const FAILURE_RED = '#ef4444';

/** The Explore tab: how much the general feed holds for the signed-in user. */
export function ExploreScreen() {
  const { colors } = useThemeMode();
  const feed = useExploreFeed();
  const navigation = useNavigation();
  const [refreshing, setRefreshing] = useState(false);

  const onRefresh = async () => {
    setRefreshing(true);
    try {
      await feed.refetch();
    } catch (e) {
      log.error('Error refreshing explore feed:', e);
    } finally {
      setRefreshing(false);
    }
  };

  const state = exploreState({ ...feed, refreshing });
  return (
    <RefreshableScreen
      testID="explore-screen"
      refreshing={refreshing}
      onRefresh={onRefresh}
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={styles.content}
    >
      <View style={styles.heading}>
        <View style={styles.titles}>
          <Text style={[styles.title, { color: colors.textPrimary }]}>Explore</Text>
          <Text style={[styles.subtitle, { color: colors.textSecondary }]}>Discover new content and users</Text>
        </View>
        <WebRefreshButton onPress={onRefresh} refreshing={refreshing} testID="explore-refresh" />
      </View>
      {/* Looks like the field it opens: Search, with its own field focused. */}
      <Pressable
        onPress={() => navigation.navigate('Search')}
        accessibilityRole="button"
        accessibilityLabel="Search users and posts"
        style={[styles.search, { borderColor: colors.border, backgroundColor: colors.card }]}
        testID="explore-search"
      >
        <Ionicons name="search-outline" size={18} color={colors.textSecondary} />
        <Text style={[styles.searchText, { color: colors.textSecondary }]}>Search users and posts</Text>
      </Pressable>
      <View style={styles.panel} testID={`explore-${state.kind}`}>
        {state.kind === 'loading' && (
          <>
            <ActivityIndicator size="large" color={colors.primary} />
            <Text style={[styles.line, { color: colors.textSecondary }]}>Loading content...</Text>
          </>
        )}
        {state.kind === 'error' && (
          <>
            <Text style={[styles.lead, { color: FAILURE_RED }]}>Failed to load content</Text>
            <Text style={[styles.line, { color: colors.textSecondary }]}>Pull down to refresh</Text>
          </>
        )}
        {state.kind === 'empty' && (
          <>
            <Text style={[styles.lead, { color: colors.textPrimary }]}>No content to explore yet</Text>
            <Text style={[styles.line, { color: colors.textSecondary }]}>Check back later for new posts</Text>
          </>
        )}
        {state.kind === 'count' && (
          <Text style={[styles.lead, { color: colors.textPrimary }]} testID="explore-count">
            {state.text}
          </Text>
        )}
      </View>
    </RefreshableScreen>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20 },
  heading: { flexDirection: 'row', alignItems: 'flex-start' },
  titles: { flex: 1 },
  title: { fontSize: 28, fontWeight: 'bold' },
  subtitle: { fontSize: 16, marginTop: 4 },
  search: {
    marginTop: 16,
    minHeight: 44,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  searchText: { fontSize: 16 },
  panel: { alignItems: 'center', paddingVertical: 40, gap: 10 },
  lead: { fontSize: 18, fontWeight: '600', textAlign: 'center' },
  line: { fontSize: 14, textAlign: 'center' },
});

/*
 * Builds the Explore tab as one refreshable page and holds the navigation out of it. The tag,
 * people and nearby sections load their own data through their hooks and receive just an open
 * callback from here. The general feed is loaded here instead: exploreState reduces it to one
 * kind, which picks the panel, and the post cards are drawn for 'count' alone. Pulling down and
 * the web button run the same onRefresh, and its flag drives both indicators as well as the choice
 * of panel.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { log } from '@/platform/logger';
import { isOwnPost, toDisplayPost } from '@/posts/card/displayPost';
import { PostDisplay } from '@/posts/card/PostDisplay';
import { useAuth } from '@/session';
import { useThemeMode } from '@/theme';
import { RefreshableScreen } from '@/ui/RefreshableScreen';

import { useExploreFeed } from '../data/useExploreFeed';
import { useExploreRefresh } from '../data/useExploreRefresh';
import type { Person } from '../people/PersonRow';
import { WebRefreshButton } from '../WebRefreshButton';
import { exploreState } from './exploreState';
import { NearYou } from './NearYou';
import { PopularAccounts, WhoToFollow } from './PeopleSections';
import { SectionTitle } from './SectionTitle';
import { TrendingTagsRow } from './TrendingTagsRow';

/**
 * Stays the same whatever the theme, while the other colours on this screen come from
 * useThemeMode.
 */
const FAILURE_RED = '#ef4444';

/**
 * The Explore tab: trending tags, people to follow, popular accounts, posts near the user on
 * request, then the general feed's posts. Each row opens what it names.
 */
export function ExploreScreen() {
  const { colors } = useThemeMode();
  const { user } = useAuth();
  const navigation = useNavigation();
  const feed = useExploreFeed();
  const refreshParts = useExploreRefresh();
  const [refreshing, setRefreshing] = useState(false);
  // Kept as a string so that isOwnPost gets one type whether the session's id is text or a number;
  // with no user or no id it becomes ''.
  const viewerId = user?.id ? String(user.id) : '';
  // Converts feed posts to the shape the cards take, marking the viewer's own. As long as
  // feed.posts keeps its identity, a render caused by the refreshing flag alone hands PostDisplay
  // the same array; a change of viewer recomputes the ownership marks.
  const posts = useMemo(
    () => feed.posts.map((post) => toDisplayPost(post, isOwnPost(post, viewerId))),
    [feed.posts, viewerId],
  );
  // The 'Tag' route is addressed by the tag's name, so the row passes tag_name here and not
  // tag_id.
  const onOpenTag = useCallback((name: string) => navigation.navigate('Tag', { name }), [navigation]);
  // Shared by both people sections. The route gets the name as well as the id, and the id goes
  // through String so that the param is text in every case.
  const onOpenPerson = useCallback(
    (person: Person) => navigation.navigate('UserProfile', { username: person.name, userId: String(person.id) }),
    [navigation],
  );
  const onOpenPost = useCallback((postId: string) => navigation.navigate('PostDetail', { postId }), [navigation]);

  // Serves the pull gesture and the web button alike. The flag goes up before any request starts,
  // so exploreState already knows of the refresh when the feed reports loading.
  const onRefresh = async () => {
    setRefreshing(true);
    try {
      // Both refreshes start together and the indicator stays until both finish. Promise.all
      // rejects at the first failure, so in that case the indicator can go away while the other
      // request is still running.
      await Promise.all([feed.refetch(), refreshParts()]);
    } catch (e) {
      // A failure here is just logged; what the user reads about the feed comes from feed.error by
      // way of exploreState.
      log.error('Error refreshing explore feed:', e);
    } finally {
      // Runs on success and failure alike; without it a failed refresh would leave the indicator
      // turning.
      setRefreshing(false);
    }
  };

  // `refreshing` comes after the spread so that this screen's flag wins over a field of the same
  // name in feed. With 12 posts held and a reload under way, loading is passed over and the result
  // is 'count' with "12 posts found"; on the first load, with refreshing false, the same loading
  // gives 'loading'.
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
      <TrendingTagsRow onOpenTag={onOpenTag} />
      <WhoToFollow onOpenPerson={onOpenPerson} />
      <PopularAccounts onOpenPerson={onOpenPerson} />
      <NearYou onOpenPost={onOpenPost} />
      <SectionTitle>Posts</SectionTitle>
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
      {state.kind === 'count' && (
        <View style={styles.posts}>
          <PostDisplay posts={posts} context="explore" />
        </View>
      )}
    </RefreshableScreen>
  );
}

/**
 * The page padding of 20 and the posts margin of -10 leave the card list 10 from each edge, to
 * which the cards add their own margins.
 */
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
  panel: { alignItems: 'center', paddingVertical: 16, gap: 10 },
  // The cards keep their own side margins.
  posts: { marginHorizontal: -10 },
  lead: { fontSize: 18, fontWeight: '600', textAlign: 'center' },
  line: { fontSize: 14, textAlign: 'center' },
});

/*
 * Searches users and posts with one text and shows one of the two kinds at a time. The text and
 * the kind live here as state: they start from the route's parameters, are replaced when the
 * screen is opened again with others, and otherwise change by typing or pressing a tab. The search
 * hook gets only the text and returns a result set for each kind; the current kind selects which
 * set feeds the refresh, the status panel and the rows. Switching tabs therefore changes the view
 * and not the query.
 */
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { log } from '@/platform/logger';
import type { MainStackParamList } from '@/shell/routes';
import { useThemeMode } from '@/theme';
import { RefreshableScreen } from '@/ui/RefreshableScreen';

import { type SearchKind, useSearch } from '../data/useSearch';
import { WebRefreshButton } from '../WebRefreshButton';
import { SearchPostRow, SearchUserRow } from './SearchResultRows';
import { searchPanel } from './searchState';

// Deep enough for the white label on it and for the outline against the page (AA).
const TAB_BLUE = '#0066CC';
const FAILURE_RED = '#ef4444';
/**
 * Shown left to right in this order. Each kind is also the key of its result set in the search
 * hook's answer and the end of its tab's testID.
 */
const KINDS: { kind: SearchKind; label: string }[] = [
  { kind: 'users', label: 'Users' },
  { kind: 'posts', label: 'Posts' },
];

/**
 * '#parks' gives posts; 'ana' and an empty text give users. Only the very first character counts,
 * so ' #parks' with a leading blank gives users.
 */
const kindFor = (query: string): SearchKind => (query.startsWith('#') ? 'posts' : 'users');

/** Users and posts matching a text; both kinds are asked for, the chosen one is shown. */
export function SearchScreen() {
  const { colors } = useThemeMode();
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList>>();
  const route = useRoute<RouteProp<MainStackParamList, 'Search'>>();
  // A tag pressed in a post opens this screen with that tag as the text, on the posts.
  const params = route.params;
  // The initialiser runs on the first render only; later parameters come in through the comparison
  // below.
  const [text, setText] = useState(() => params?.query ?? '');
  // A tab named in the parameters wins over the one the text suggests: '#parks' with tab 'users'
  // opens on users.
  const [kind, setKind] = useState<SearchKind>(() => params?.tab ?? kindFor(params?.query ?? ''));
  // Opened again with other parameters (another tag): they replace what was searched.
  const [seenParams, setSeenParams] = useState(params);
  // Setting state during render makes React start this component's render again at once, before
  // the old text is painted with the new parameters. Recording the new parameters first is what
  // ends the repetition: on the next pass both sides are equal. The comparison is by reference, so
  // a new object with the same values also puts its query back over what was typed.
  if (seenParams !== params) {
    setSeenParams(params);
    // A missing query leaves the typed text alone, while an empty one clears it.
    if (params?.query !== undefined) setText(params.query);
    // With neither a tab nor a non-empty query the current list stays. A tab alone switches the
    // list and keeps the text.
    if (params?.tab || params?.query) setKind(params.tab ?? kindFor(params.query ?? ''));
  }
  // A text starting with "#" names a tag, which posts carry: the Posts list comes up for it.
  const onChangeText = (next: string) => {
    // Only the change to a leading '#' switches the list: 'pa' to '#pa' does, '#pa' to '#par' does
    // not. Someone who then picks Users can go on typing the tag without being sent back to Posts.
    if (next.startsWith('#') && !text.startsWith('#')) setKind('posts');
    setText(next);
  };
  const [refreshing, setRefreshing] = useState(false);
  const search = useSearch(text);
  // Both result sets are held all the time; this is just the one in view.
  const chosen = search[kind];

  // Asks again for the kind in view only. The catch keeps a failed refetch from becoming an
  // unhandled rejection, since the callers do not handle the promise.
  const onRefresh = async () => {
    setRefreshing(true);
    try {
      await chosen.refetch();
    } catch (e) {
      log.error('Error refreshing search results:', e);
    } finally {
      // In the finally block, so the spinner stops after a failure as well.
      setRefreshing(false);
    }
  };

  // Both callbacks keep their identity while `navigation` does, so typing does not hand each row a
  // new function.
  const openUser = useCallback((username: string) => navigation.navigate('UserProfile', { username }), [navigation]);
  const openPost = useCallback((postId: string) => navigation.navigate('PostDetail', { postId }), [navigation]);
  // One "now" per list, so the ages do not move while the rows are drawn again.
  const now = useMemo(() => new Date(), [search.posts.items]); // eslint-disable-line react-hooks/exhaustive-deps

  const panel = searchPanel({
    searched: search.searched,
    kind,
    loading: chosen.loading,
    refreshing,
    error: chosen.error,
    count: chosen.items.length,
  });

  // The panel's kind decides everything below the tabs. It names the testID, picks one message,
  // and lets the rows through only for 'count', so rows never stand beside a loading, failure or
  // "none found" message.
  return (
    <RefreshableScreen
      testID="search-screen"
      refreshing={refreshing}
      onRefresh={onRefresh}
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={styles.content}
    >
      <View style={styles.heading}>
        <View style={styles.grow}>
          <Text style={[styles.title, { color: colors.textPrimary }]}>Search</Text>
          <Text style={[styles.subtitle, { color: colors.textSecondary }]}>Search for users and content</Text>
        </View>
        {search.searched && <WebRefreshButton onPress={onRefresh} refreshing={refreshing} testID="search-refresh" />}
      </View>
      <TextInput
        value={text}
        onChangeText={onChangeText}
        placeholder="Search..."
        placeholderTextColor={colors.textSecondary}
        autoCapitalize="none"
        autoCorrect={false}
        style={[styles.input, { color: colors.textPrimary, borderColor: colors.border, backgroundColor: colors.card }]}
        accessibilityLabel="Search text"
        // Opened to search (Explore's field, the menu, "/"), not from a tag: typing starts at once.
        autoFocus={!params?.query}
        testID="search-input"
      />
      <View style={styles.tabs} accessibilityRole="tablist">
        {KINDS.map((k) => {
          // One flag drives the border, the fill, the label's colour and the selected state for
          // screen readers, so these cannot disagree.
          const on = k.kind === kind;
          return (
            <Pressable
              key={k.kind}
              onPress={() => setKind(k.kind)}
              style={[styles.tab, { borderColor: on ? TAB_BLUE : colors.border }, on && styles.tabOn]}
              accessibilityRole="tab"
              accessibilityLabel={k.label}
              aria-selected={on}
              testID={`search-tab-${k.kind}`}
            >
              <Text style={[styles.tabText, { color: on ? '#ffffff' : colors.textPrimary }]}>{k.label}</Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.panel} testID={`search-${panel.kind}`}>
        {panel.kind === 'short' && (
          <Text style={[styles.line, { color: colors.textSecondary }]}>Enter at least 2 characters to search</Text>
        )}
        {panel.kind === 'loading' && (
          <>
            <ActivityIndicator size="large" color={colors.primary} />
            <Text style={[styles.line, { color: colors.textSecondary }]}>Searching...</Text>
          </>
        )}
        {panel.kind === 'error' && (
          <>
            <Text style={[styles.lead, { color: FAILURE_RED }]}>Search failed</Text>
            <Text style={[styles.line, { color: colors.textSecondary }]}>Pull down to refresh</Text>
          </>
        )}
        {panel.kind === 'none' && (
          <>
            <Text style={[styles.lead, { color: colors.textPrimary }]}>{panel.title}</Text>
            <Text style={[styles.line, { color: colors.textSecondary }]}>Try a different search term</Text>
          </>
        )}
        {panel.kind === 'count' && (
          <Text style={[styles.lead, { color: colors.textPrimary }]} testID="search-count">
            {panel.text}
          </Text>
        )}
      </View>
      {panel.kind === 'count' && (
        <View testID={`search-results-${kind}`}>
          {kind === 'users'
            ? search.users.items.map((u) => <SearchUserRow key={u.id} user={u} onOpen={openUser} />)
            : search.posts.items.map((p) => <SearchPostRow key={p.id} post={p} now={now} onOpen={openPost} />)}
        </View>
      )}
    </RefreshableScreen>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20 },
  heading: { flexDirection: 'row', alignItems: 'flex-start' },
  grow: { flex: 1 },
  title: { fontSize: 28, fontWeight: 'bold' },
  subtitle: { fontSize: 16, marginTop: 4 },
  input: { marginTop: 16, height: 44, borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, fontSize: 16 },
  tabs: { flexDirection: 'row', gap: 10, marginTop: 14 },
  tab: { flex: 1, minHeight: 44, borderWidth: 1, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  tabOn: { backgroundColor: TAB_BLUE },
  tabText: { fontSize: 15, fontWeight: '600' },
  panel: { alignItems: 'center', paddingVertical: 24, gap: 8 },
  lead: { fontSize: 18, fontWeight: '600', textAlign: 'center' },
  line: { fontSize: 14, textAlign: 'center' },
});

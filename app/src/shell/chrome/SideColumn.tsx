/*
 * Draws a scrolling side column with a search box, trending tags and suggested people, and turns a
 * choice in any of them into a move on the main stack. The two discovery rows report presses
 * through callbacks, and this component decides which screen opens. The text being typed is the
 * only state it holds itself.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { WhoToFollow } from '@/discovery/explore/PeopleSections';
import { TrendingTagsRow } from '@/discovery/explore/TrendingTagsRow';
import type { Person } from '@/discovery/people/PersonRow';
import { useThemeMode } from '@/theme';
import { SIDE_COLUMN_WIDTH } from '@/ui/layout/breakpoints';

import type { MainStackParamList } from '../routes';

/**
 * The column beside the content on wide screens: a search box always at hand, what is trending
 * and who to follow (Explore's own rows, over the same cached answers).
 */
export function SideColumn() {
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList>>();
  const { colors } = useThemeMode();
  const [query, setQuery] = useState('');
  // Blank input does nothing and stays in the box: three spaces trim to an empty string and return
  // early. With ` cats ` the search screen gets `cats`, and the box is then emptied for the next
  // search.
  const submit = () => {
    const text = query.trim();
    if (!text) return;
    navigation.navigate('Search', { query: text });
    setQuery('');
  };
  // Each keystroke in the search box re-renders this component; a stable callback keeps that from
  // handing the row a new prop every time.
  const onOpenTag = useCallback((name: string) => navigation.navigate('Tag', { name }), [navigation]);
  // The profile route takes its `userId` as a string, so an id of 7 is passed as `'7'`, next to
  // the name as `username`.
  const onOpenPerson = useCallback(
    (person: Person) => navigation.navigate('UserProfile', { username: person.name, userId: String(person.id) }),
    [navigation],
  );
  return (
    <ScrollView
      role="complementary"
      aria-label="Discover"
      style={styles.column}
      contentContainerStyle={styles.content}
      testID="side-column"
    >
      <View style={[styles.search, { backgroundColor: colors.mutedCard, borderColor: colors.border }]}>
        <Ionicons name="search-outline" size={18} color={colors.textSecondary} />
        <TextInput
          testID="side-search"
          accessibilityLabel="Search Vondrel"
          placeholder="Search Vondrel"
          placeholderTextColor={colors.textSecondary}
          value={query}
          onChangeText={setQuery}
          onSubmitEditing={submit}
          returnKeyType="search"
          style={[styles.input, { color: colors.textPrimary }]}
        />
      </View>
      <TrendingTagsRow onOpenTag={onOpenTag} />
      <WhoToFollow onOpenPerson={onOpenPerson} />
      <Text style={[styles.hint, { color: colors.textSecondary }]}>Press ? for keyboard shortcuts.</Text>
    </ScrollView>
  );
}

/**
 * A `ScrollView` grows to fill its parent by default; `flexGrow: 0` holds the column to its set
 * width. The input repeats the box's minimum height of 44, so a press near the box's upper or
 * lower edge still reaches the text field.
 */
const styles = StyleSheet.create({
  column: { width: SIDE_COLUMN_WIDTH, flexGrow: 0, marginLeft: 24 },
  content: { paddingTop: 16, paddingBottom: 24, gap: 8 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 22,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 14,
    minHeight: 44,
  },
  input: { flex: 1, marginLeft: 8, fontSize: 15, minHeight: 44 },
  hint: { marginTop: 12, fontSize: 13 },
});

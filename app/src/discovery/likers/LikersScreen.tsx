/*
 * Shows the reactions to one post as a list that loads more near its end. The post id comes from
 * the route, useLikers does the fetching and paging, and each row passes its person back to open
 * the profile. Spinner, failure and "No likes yet." share the empty slot, so none of them covers
 * likers already loaded.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import React, { useCallback } from 'react';
import { ActivityIndicator, FlatList, type ListRenderItem, StyleSheet, Text, View } from 'react-native';

import { useThemeMode } from '@/theme';

import { type Liker, useLikers } from '../data/useLikers';
import { type Person, PersonRow } from '../people/PersonRow';

/** The people who liked a post, latest first; each opens the profile. */
export function LikersScreen() {
  // The cast tells the compiler what to expect and checks nothing at run time.
  const { postId } = useRoute().params as { postId: string };
  const navigation = useNavigation();
  const { colors } = useThemeMode();
  // A missing id is passed as '' rather than as the text "undefined". `error` doubles as the
  // message: when set it is shown as it is, otherwise the empty text appears.
  const { likers, loading, error, loadMore } = useLikers(String(postId ?? ''));
  const onOpen = useCallback(
    (person: Person) => navigation.navigate('UserProfile', { username: person.name, userId: String(person.id) }),
    [navigation],
  );
  // The row shows the person inside the reaction, but the list is keyed by reaction_id, the same
  // id that paging continues from.
  const renderItem: ListRenderItem<Liker> = ({ item }) => (
    <PersonRow person={item.reaction_by} onOpen={onOpen} testID={`liker-${item.reaction_by.name}`} />
  );
  return (
    <FlatList
      testID="likers-list"
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={styles.content}
      data={likers}
      keyExtractor={(r) => r.reaction_id}
      renderItem={renderItem}
      onEndReached={() => void loadMore()}
      onEndReachedThreshold={0.3}
      ListEmptyComponent={
        loading ? (
          <ActivityIndicator color={colors.primary} style={styles.gap} />
        ) : (
          <View style={styles.gap}>
            <Text style={[styles.note, { color: error ? colors.failure : colors.textSecondary }]} testID="likers-empty">
              {error ?? 'No likes yet.'}
            </Text>
          </View>
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16 },
  gap: { marginVertical: 24 },
  note: { textAlign: 'center', fontSize: 15 },
});

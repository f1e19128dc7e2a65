/*
 * A user picker with a delayed search: typing restarts a timer, the timer sends the search, and
 * the newest search's answer fills the option list. The chosen users belong to the parent; adding
 * or removing one only passes a new array to onChange, and the chips change when that array comes
 * back as `selected`. The typed text, the results, the timer and the search counter live here.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { DEFAULT_PROFILE } from '@/config';
import { log } from '@/platform/logger';
import type { MentionCandidate } from '@/protocol';
import { useThemeMode } from '@/theme';

import { useSuggestionSources } from '@/posts/data/useSuggestions';

export type AssociatedRef = { id: string; name: string };

export type AssociationWithProps = {
  selected: readonly AssociatedRef[];
  onChange: (next: AssociatedRef[]) => void;
  visible: boolean;
};

export const ASSOCIATION_SEARCH_DELAY_MS = 250;
/**
 * Page size sent with each search.
 */
const PAGE = 8;

/** Picks the users a problem or praise is about. */
export function AssociationWith({ selected, onChange, visible }: AssociationWithProps) {
  const sources = useSuggestionSources();
  const { colors } = useThemeMode();
  const [input, setInput] = useState('');
  const [results, setResults] = useState<MentionCandidate[]>([]);
  // The pending search delay, or null when none is waiting; a ref, so that changing it causes no
  // render.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Number of the newest search sent. As a ref it can be read by answers that arrive after later
  // renders.
  const latestSearch = useRef(0);

  // On unmount a waiting search is dropped; one already sent is not cancelled.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const search = (prefix: string) => {
    const ticket = ++latestSearch.current;
    sources
      .mentions(prefix, PAGE)
      .then((found) => {
        // Answers may arrive out of order: if search 1 ("o") answers after search 2 ("om") was
        // sent, 1 no longer equals 2 and it is ignored. An empty array does replace the list,
        // while a missing or failed answer leaves the earlier results in place.
        if (found && ticket === latestSearch.current) setResults(found);
      })
      .catch((error: unknown) => log.warn('[AssociationWith] search failed:', error));
  };

  // The input shows the new text at once; only the search waits. Clearing the old timer first is
  // what turns a burst of typing into one search for the last text.
  const onChangeText = (next: string) => {
    setInput(next);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      search(next);
    }, ASSOCIATION_SEARCH_DELAY_MS);
  };

  // Ids are compared and stored as strings, because a candidate's id may be a number and
  // `selected` holds text.
  const choose = (user: MentionCandidate) => {
    const id = String(user.id);
    // A user already chosen changes nothing: the text and the open list stay as they were.
    if (selected.some((s) => s.id === id)) return;
    onChange([...selected, { id, name: String(user.name) }]);
    // Emptied by a choice is a change of the text like any other: it is searched too.
    onChangeText('');
  };

  // This return must stay below the hooks, which have to run in the same order on each render.
  // While hidden but mounted, the text and results are kept.
  if (!visible) return null;
  // Results can outlast the text that found them, so an emptied input hides the list without
  // waiting for the next answer.
  const showList = input !== '' && results.length > 0;
  return (
    <View style={styles.wrap} testID="association-picker">
      {selected.length > 0 ? (
        <View style={styles.chips}>
          {selected.map((s, i) => (
            <View key={`${s.id}-${i}`} style={[styles.chip, { backgroundColor: colors.mutedCard }]}>
              <Text style={[styles.chipText, { color: colors.textPrimary }]}>{s.name}</Text>
              <Pressable
                onPress={() => onChange(selected.filter((other) => other.id !== s.id))}
                accessibilityLabel={`Remove ${s.name}`}
                testID={`association-remove-${s.id}`}
                hitSlop={8}
              >
                <Text style={[styles.chipRemove, { color: colors.textSecondary }]}>×</Text>
              </Pressable>
            </View>
          ))}
        </View>
      ) : null}
      <TextInput
        value={input}
        onChangeText={onChangeText}
        placeholder="Associate with (@user)"
        placeholderTextColor={colors.textSecondary}
        autoCapitalize="none"
        style={[styles.input, { color: colors.textPrimary, borderColor: colors.border }]}
        testID="association-input"
      />
      {showList ? (
        <View style={[styles.list, { borderColor: colors.border, backgroundColor: colors.card }]}>
          <ScrollView keyboardShouldPersistTaps="always" nestedScrollEnabled>
            {results.map((u) => (
              <Pressable
                key={String(u.id)}
                style={styles.row}
                onPress={() => choose(u)}
                testID={`association-option-${u.name}`}
                accessibilityRole="button"
              >
                <Image
                  source={u.profile_picture?.url ? { uri: u.profile_picture.url } : DEFAULT_PROFILE}
                  style={styles.avatar}
                  accessibilityLabel=""
                />
                <Text style={[styles.name, { color: colors.textPrimary }]} numberOfLines={1}>
                  @{u.name}
                </Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      ) : null}
    </View>
  );
}

/**
 * An option row is 52 high (avatar 40 plus 6 above and below), so the 180 limit shows about three
 * rows and the rest scroll.
 */
const styles = StyleSheet.create({
  wrap: { marginTop: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginBottom: 6 },
  chip: { flexDirection: 'row', alignItems: 'center', borderRadius: 14, paddingVertical: 4, paddingHorizontal: 10 },
  chipText: { fontSize: 14, marginRight: 6 },
  chipRemove: { fontSize: 16, fontWeight: '700' },
  input: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 8, fontSize: 15 },
  list: { maxHeight: 180, borderWidth: 1, borderRadius: 8, marginTop: 4 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, paddingHorizontal: 10 },
  avatar: { width: 40, height: 40, borderRadius: 20, marginRight: 10 },
  name: { fontSize: 15, flexShrink: 1 },
});

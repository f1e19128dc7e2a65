import React, { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { log } from '@/platform/logger';
import { useSuggestionSources } from '@/posts/data/useSuggestions';
import { useThemeMode } from '@/theme';

import {
  type CaretWord,
  mentionSuggestions,
  type Suggestion,
  suggestionLabel,
  tagSuggestions,
  wordAtCaret,
  writeChoice,
} from './suggestionWord';

export type SuggestionChoice = { id: string; value: string };

export type SuggestionSearchProps = {
  text: string;
  setText: (text: string) => void;
  selectionStart: number;
  onSelectMention: (choice: SuggestionChoice) => void;
  onSelectTag: (choice: SuggestionChoice) => void;
  /** A choice was written in; the caret belongs at `caret`, in the text field, so typing goes on. */
  onPicked?: (caret: number) => void;
  /** The text field hands its keys here first: arrows move through the list, Enter picks. */
  ref?: React.Ref<SuggestionKeys>;
};

/** Answers whether the key was used by the list (the field must then not act on it). */
export type SuggestionKeys = { handleKey: (key: string) => boolean };

const CLOSED: CaretWord = { mode: null, query: '', start: 0, end: 0 };

/** Offers users after "@" and tags after "#" for the word at the caret, and writes the chosen one in. */
export function SuggestionSearch({
  text,
  setText,
  selectionStart,
  onSelectMention,
  onSelectTag,
  onPicked,
  ref,
}: SuggestionSearchProps) {
  const sources = useSuggestionSources();
  const { colors } = useThemeMode();
  const [word, setWord] = useState<CaretWord>(CLOSED);
  const [open, setOpen] = useState(false);
  const [suggestions, setSuggestions] = useState<Suggestion[]>([]);
  // The text change a choice causes must not reopen the list it just closed.
  const skipNext = useRef(false);
  const latestSearch = useRef(0);
  const choosing = useRef(false);
  // What the user has typed by the time a choice lands, not when it was pressed.
  const currentText = useRef(text);
  useLayoutEffect(() => {
    currentText.current = text;
  });

  useEffect(() => {
    if (skipNext.current) {
      skipNext.current = false;
      setOpen(false);
      return;
    }
    const next = wordAtCaret(text, selectionStart);
    setWord(next);
    setOpen(next.mode !== null);
  }, [text, selectionStart]);

  const { mode, query } = word;
  useEffect(() => {
    if (!open || !mode) return;
    const ticket = ++latestSearch.current;
    const search =
      mode === 'mention'
        ? sources.mentions(query).then((found) => (found ? mentionSuggestions(found) : null))
        : sources.tags(query).then((found) => (found ? tagSuggestions(found, query) : null));
    search
      .then((found) => {
        // An answer overtaken by a later search would list the wrong word's matches.
        if (found && ticket === latestSearch.current) setSuggestions(found);
      })
      .catch((error: unknown) => log.warn('[SuggestionSearch] search failed:', error));
  }, [sources, open, mode, query]);

  // Suggestions of the other kind must not be offered under this prefix.
  const [listedMode, setListedMode] = useState(mode);
  if (listedMode !== mode) {
    setListedMode(mode);
    setSuggestions([]);
  }
  // The row the arrow keys stand on; none until one is pressed, so Enter still breaks the line.
  const [highlighted, setHighlighted] = useState(-1);
  const [listed, setListed] = useState(suggestions);
  if (listed !== suggestions) {
    setListed(suggestions);
    setHighlighted(-1);
  }

  const createTag = sources.createTag;

  const applySelection = async (s: Suggestion) => {
    if (choosing.current || !word.mode) return;
    choosing.current = true;
    const chosenWord = word;
    try {
      const id = s.isNew ? await createTag(s.value) : s.id;
      const written = writeChoice(currentText.current, chosenWord, s.value);
      if (written === null) return;
      skipNext.current = true;
      setText(written.text);
      const choice = { id: String(id), value: s.value };
      if (chosenWord.mode === 'mention') onSelectMention(choice);
      else onSelectTag(choice);
      setOpen(false);
      onPicked?.(written.caret);
    } finally {
      choosing.current = false;
    }
  };

  const shown = open && !!mode && suggestions.length > 0;
  useImperativeHandle(ref, () => ({
    handleKey: (key) => {
      if (!shown) return false;
      if (key === 'ArrowDown' || key === 'ArrowUp') {
        const step = key === 'ArrowDown' ? 1 : -1;
        setHighlighted((h) => (h + step + suggestions.length + (h < 0 && step < 0 ? 1 : 0)) % suggestions.length);
        return true;
      }
      if (key === 'Enter' && highlighted >= 0 && suggestions[highlighted]) {
        void applySelection(suggestions[highlighted]);
        return true;
      }
      if (key === 'Escape') {
        setOpen(false);
        return true;
      }
      return false;
    },
  }));

  if (!open || !mode) return null;
  return (
    <View style={[styles.box, { borderColor: colors.border, backgroundColor: colors.card }]} testID="suggestion-list">
      <ScrollView keyboardShouldPersistTaps="always" nestedScrollEnabled>
        {suggestions.length === 0 ? (
          <Text style={[styles.empty, { color: colors.textSecondary }]}>No suggestions</Text>
        ) : (
          suggestions.map((s, index) => (
            <Pressable
              key={`${s.id}-${s.value}`}
              style={[styles.row, index === highlighted && { backgroundColor: colors.mutedCard }]}
              onPress={() => void applySelection(s)}
              testID={`suggestion-${s.value}`}
              accessibilityRole="button"
            >
              {mode === 'mention' && s.avatar ? (
                <Image source={{ uri: s.avatar }} style={styles.avatar} accessibilityLabel="" />
              ) : null}
              <Text numberOfLines={1} style={[styles.label, { color: colors.textPrimary }]}>
                {suggestionLabel(mode, s)}
              </Text>
            </Pressable>
          ))
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { maxHeight: 180, borderWidth: 1, borderRadius: 8, marginTop: 6 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 12 },
  avatar: { width: 24, height: 24, borderRadius: 12, marginRight: 8 },
  label: { fontSize: 15, flexShrink: 1 },
  empty: { padding: 12, fontSize: 14 },
});

import Ionicons from '@expo/vector-icons/Ionicons';
import { useApolloClient } from '@apollo/client/react';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { messageOf } from '@/net/outcome';
import { uploadMediaFile } from '@/net/upload';
import { log } from '@/platform/logger';
import { ToastHost } from '@/platform/toast';
import { ADD_TAG, UPDATE_POST } from '@/protocol';
import { useAuth } from '@/session';
import { useThemeMode } from '@/theme';

import { addMention, addTag, charCountText, insertTextAtCursor } from '@/posts/compose/composerDraft';
import { keepSelectionsInText, linksInText, openEditorState, type EditorInputs, type EditorMedia } from './editorDraft';
import { EmojiChooser, LocationChooser } from '@/posts/compose/choosers';
import { LinkPreview } from '@/posts/card/LinkPreview';
import { LocationRow } from '@/posts/compose/LocationRow';
import type { SelectedRef } from '@/posts/markup/markup';
import { MediaStrip } from '@/posts/compose/MediaStrip';
import { pickMediaFor } from '@/posts/compose/pickMedia';
import { updateCachedPost } from '@/posts/data/postCache';
import { refreshSavedPost, saveEdit } from './saveEdit';
import { SuggestionSearch, type SuggestionChoice } from '@/posts/compose/SuggestionSearch';
import { NEW_TAG_ID } from '@/posts/compose/suggestionWord';
import type { PostLocation } from '@/posts/types';
import { WritingToolbar } from '@/posts/compose/WritingToolbar';

export type EditPostProps = EditorInputs & {
  visible: boolean;
  onClose: () => void;
  postId: string;
  /** What is being edited; the post card passes "post". */
  type?: string;
  /** Called after the backend accepted the edit; the cached post already reads the new way. */
  onUpdated?: () => void;
};

/** The editor of an existing post. */
export function EditPost({ visible, onClose, postId, onUpdated, ...inputs }: EditPostProps) {
  const client = useApolloClient();
  const { user } = useAuth();
  const { colors } = useThemeMode();
  const [text, setText] = useState('');
  const [caret, setCaret] = useState(0);
  const [media, setMedia] = useState<EditorMedia[]>([]);
  const [tags, setTags] = useState<readonly SelectedRef[]>([]);
  const [mentions, setMentions] = useState<readonly SelectedRef[]>([]);
  const [location, setLocation] = useState<PostLocation | null>(null);
  const [saving, setSaving] = useState(false);
  const [locationOpen, setLocationOpen] = useState(false);
  const [emojiOpen, setEmojiOpen] = useState(false);
  const filled = useRef(false);
  const savingNow = useRef(false);
  const latestInputs = useRef(inputs);
  latestInputs.current = inputs;

  // Filled afresh on every opening from what the card holds then; closing forgets the draft.
  useEffect(() => {
    if (!visible) {
      filled.current = false;
      return;
    }
    if (filled.current) return;
    filled.current = true;
    log.info('edit:init');
    const state = openEditorState(latestInputs.current);
    setText(state.text);
    setCaret(0);
    setMedia(state.media);
    setTags(state.tags);
    setMentions(state.mentions);
    setLocation(state.location);
  }, [visible]);

  const changeText = (next: string) => {
    setText(next);
    setTags((list) => keepSelectionsInText(next, list, []).tags);
    setMentions((list) => keepSelectionsInText(next, [], list).mentions);
  };

  const insert = (inserted: string) => {
    const next = insertTextAtCursor(text, caret, inserted);
    changeText(next.text);
    setCaret(next.caret);
  };

  const addMedia = async () => {
    const added = await pickMediaFor(media);
    if (added) setMedia((held) => [...held, ...added.map((m) => ({ url: m.uri, type: m.type }))]);
  };

  const onSelectMention = (choice: SuggestionChoice) =>
    setMentions((list) => addMention(list, { id: choice.id, name: choice.value }));
  const onSelectTag = (choice: SuggestionChoice) => {
    // A tag whose creation failed has no id yet: saving creates it like any typed tag word.
    if (choice.id === NEW_TAG_ID) return;
    setTags((list) => addTag(list, { id: choice.id, name: choice.value }));
  };

  const handleSave = async () => {
    if (savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    const patch = await saveEdit(
      { postId, text, tags, mentions, media, location, userId: user?.id ?? '' },
      {
        createTag: async (word) => {
          const result = await client.mutate({ mutation: ADD_TAG, variables: { tag_name: word } });
          if (result.error) throw result.error;
          return result.data?.addTag ?? null;
        },
        uploadMedia: (uri, mimeType, userId) => uploadMediaFile(uri, mimeType, userId),
        updatePost: async (input) => {
          const result = await client.mutate({ mutation: UPDATE_POST, variables: { input } });
          return { error: result.error, answer: { data: result.data ?? null, error: messageOf(result.error) || null } };
        },
      },
    );
    savingNow.current = false;
    setSaving(false);
    if (!patch) return;
    updateCachedPost(client.cache, postId, patch);
    void refreshSavedPost(client, postId);
    onUpdated?.();
    onClose();
  };

  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose}>
      <View style={[styles.screen, { backgroundColor: colors.background }]} testID="edit-post">
        <View style={[styles.header, { borderBottomColor: colors.border }]}>
          <Text style={[styles.title, { color: colors.textPrimary }]}>Edit post</Text>
          <Pressable onPress={onClose} hitSlop={10} accessibilityLabel="Close editor" testID="editor-close">
            <Ionicons name="close" size={24} color={colors.textPrimary} />
          </Pressable>
        </View>
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <TextInput
            value={text}
            onChangeText={changeText}
            onSelectionChange={(e) => setCaret(e.nativeEvent.selection.start)}
            placeholder="Update your post"
            placeholderTextColor={colors.textSecondary}
            multiline
            style={[styles.input, { color: colors.textPrimary, borderColor: colors.border }]}
            testID="editor-input"
          />
          <SuggestionSearch
            text={text}
            setText={changeText}
            selectionStart={caret}
            onSelectMention={onSelectMention}
            onSelectTag={onSelectTag}
          />
          <Text style={[styles.count, { color: colors.textSecondary }]} testID="editor-char-count">
            {charCountText(text)}
          </Text>
          <MediaStrip
            items={media.map((m, i) => ({
              key: m.id ?? `${m.url}-${i}`,
              uri: m.url,
              isVideo: m.type === 'video' || m.type.startsWith('video/'),
            }))}
            size={96}
            onRemove={(index) => setMedia((held) => held.filter((_, i) => i !== index))}
            testIDPrefix="editor"
          />
          {linksInText(text).map((url, i) => (
            <LinkPreview key={`${url}-${i}`} url={url} />
          ))}
          {location ? (
            <LocationRow location={location} onRemove={() => setLocation(null)} testIDPrefix="editor" />
          ) : null}
          <WritingToolbar
            testIDPrefix="editor"
            onAddMedia={() => void addMedia()}
            onLocation={() => setLocationOpen(true)}
            onEmoji={() => setEmojiOpen(true)}
            onInsert={insert}
          >
            <Pressable
              onPress={() => void handleSave()}
              disabled={saving}
              style={[styles.save, { backgroundColor: colors.primary }]}
              accessibilityRole="button"
              aria-disabled={saving}
              aria-busy={saving}
              testID="editor-save"
            >
              {saving ? <ActivityIndicator size="small" color="#fff" /> : <Text style={styles.saveText}>Save</Text>}
            </Pressable>
          </WritingToolbar>
          <Pressable onPress={onClose} style={styles.cancel} accessibilityRole="button" testID="editor-cancel">
            <Text style={[styles.cancelText, { color: colors.textSecondary }]}>Cancel</Text>
          </Pressable>
        </ScrollView>
        <LocationChooser
          visible={locationOpen}
          onClose={() => setLocationOpen(false)}
          onPicked={setLocation}
          onRemove={() => setLocation(null)}
          hasLocation={location !== null}
        />
        <EmojiChooser
          visible={emojiOpen}
          onClose={() => setEmojiOpen(false)}
          onPick={(emoji) => {
            insert(emoji);
            setEmojiOpen(false);
          }}
        />
      </View>
      {/* Messages raised while the editor is up would otherwise sit hidden beneath it. */}
      <ToastHost />
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 18,
    paddingBottom: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  title: { fontSize: 18, fontWeight: '700' },
  body: { padding: 16 },
  input: {
    minHeight: 120,
    borderWidth: 1,
    borderRadius: 10,
    padding: 12,
    fontSize: 16,
    textAlignVertical: 'top',
  },
  count: { alignSelf: 'flex-end', fontSize: 12, marginTop: 6 },
  save: { borderRadius: 18, paddingVertical: 8, paddingHorizontal: 20, minWidth: 72, alignItems: 'center' },
  saveText: { color: '#fff', fontWeight: '700', fontSize: 15 },
  cancel: { alignSelf: 'center', marginTop: 18, padding: 8 },
  cancelText: { fontSize: 15, fontWeight: '600' },
});

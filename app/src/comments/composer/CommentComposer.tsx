/*
 * Writes a new comment or edits an existing one in the same input. The text and the chosen
 * mentions and tags together form a draft, which is encoded on each render; the encoded form
 * decides whether sending is possible and is what goes to `onSend` or `onSaveEdit`. When `editing`
 * names a comment, its draft replaces the current one, which is set aside and put back when the
 * edit is saved or cancelled. The parent owns `editing`, so the composer asks it to end the edit
 * through `onCancelEdit`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { Outcome } from '@/net/outcome';
import { showToast } from '@/posts/compose/showToast';
import { SuggestionSearch } from '@/posts/compose/SuggestionSearch';
import { useChosenRefs } from '@/posts/compose/useChosenRefs';
import type { Comment } from '@/protocol';
import { useThemeMode } from '@/theme';
import { TOUCH_TARGET } from '@/ui/touchTarget';

import type { SentComment } from '../data/useCommentActions';
import { COMMENT_MAX_CHARS, type CommentDraft, draftOf, encodeDraft } from './commentDraft';

export type CommentComposerProps = {
  onSend: (content: string) => Promise<SentComment>;
  /** The comment being edited, which the box then holds instead of a new one. */
  editing: Comment | null;
  onSaveEdit: (comment: Comment, edit: ReturnType<typeof encodeDraft>) => Promise<Outcome>;
  /**
   * Called after a successful save as well as on Cancel, since both end the edit.
   */
  onCancelEdit: () => void;
  /**
   * Called with the new id when the server has taken the comment, not when it was queued.
   */
  onSent?: (commentId: string) => void;
};

/**
 * The box under a thread, with the post composer's @mention and #tag suggestions. What fails to
 * send stays in the box, so nothing typed is lost.
 */
export function CommentComposer({ onSend, editing, onSaveEdit, onCancelEdit, onSent }: CommentComposerProps) {
  const { colors } = useThemeMode();
  const [text, setText] = useState('');
  // Start of the selection, which tells the suggestion search where in the text the user is
  // typing.
  const [caret, setCaret] = useState(0);
  const [busy, setBusy] = useState(false);
  const { mentions, setMentions, tags, setTags, onSelectMention, onSelectTag } = useChosenRefs();

  // A comment chosen for editing fills the box once; what is typed afterwards is the user's.
  // A new comment being written waits aside while one is edited, and comes back after.
  const editingId = editing?.comment_id ?? null;
  // Id of the comment the box was last filled from, or null outside an edit. Comparing it with
  // `editingId` keeps later renders from overwriting what the user types.
  const [filledFor, setFilledFor] = useState<string | null>(null);
  const [aside, setAside] = useState<CommentDraft | null>(null);
  // State is set during render, so React renders again with the comment's draft before showing the
  // old text. The condition turns false once `filledFor` matches, which stops the loop.
  if (editing && editingId !== filledFor) {
    const draft = draftOf(editing);
    // Only on entering an edit from a new comment: going from one edited comment straight to
    // another must not put the first one's text in place of the waiting draft.
    if (filledFor === null) setAside({ text, mentions, tags });
    setFilledFor(editingId);
    setText(draft.text);
    setMentions(draft.mentions);
    setTags(draft.tags);
  }
  // Lets the same comment fill the box again if it is chosen a second time.
  if (!editing && filledFor !== null) setFilledFor(null);

  const clear = () => {
    setText('');
    setMentions([]);
    setTags([]);
  };
  const restoreAside = () => {
    setText(aside?.text ?? '');
    setMentions(aside?.mentions ?? []);
    setTags(aside?.tags ?? []);
    setAside(null);
  };

  // The content is trimmed, so a box of spaces counts as empty and cannot be sent.
  const encoded = encodeDraft({ text, mentions, tags });
  const empty = encoded.content === '';

  const submit = async () => {
    if (busy || empty) return;
    setBusy(true);
    try {
      if (editing) {
        const outcome = await onSaveEdit(editing, encoded);
        // Leaves before the box is touched; `finally` still lowers the busy flag.
        if (!outcome.ok) return showToast(outcome.message, 'error');
        // `filledFor` still equals the edited id here, so the restored draft is not overwritten
        // before the parent clears `editing`.
        restoreAside();
        onCancelEdit();
        return;
      }
      const sent = await onSend(encoded.content);
      if (!sent.ok) return showToast(sent.message, 'error');
      clear();
      // A queued comment is ok but carries no id, so the presence of the key tells the two results
      // apart.
      if ('commentId' in sent) onSent?.(sent.commentId);
      else showToast('Offline: your comment will be sent later', 'info');
    } finally {
      setBusy(false);
    }
  };

  const cancel = () => {
    restoreAside();
    onCancelEdit();
  };

  return (
    <View style={[styles.bar, { borderColor: colors.border, backgroundColor: colors.card }]} testID="comment-composer">
      <SuggestionSearch
        text={text}
        setText={setText}
        selectionStart={caret}
        onSelectMention={onSelectMention}
        onSelectTag={onSelectTag}
      />
      {editing ? (
        <View style={styles.editing}>
          <Text style={[styles.editingText, { color: colors.textSecondary }]}>Editing your comment</Text>
          <Pressable onPress={cancel} style={styles.cancel} accessibilityRole="button" testID="comment-edit-cancel">
            <Text style={{ color: colors.primary }}>Cancel</Text>
          </Pressable>
        </View>
      ) : null}
      <View style={styles.row}>
        <TextInput
          value={text}
          onChangeText={setText}
          onSelectionChange={(e) => setCaret(e.nativeEvent.selection.start)}
          placeholder="Write a comment..."
          placeholderTextColor={colors.textSecondary}
          accessibilityLabel={editing ? 'Edit comment' : 'Write a comment'}
          multiline
          maxLength={COMMENT_MAX_CHARS}
          style={[
            styles.input,
            { color: colors.textPrimary, borderColor: colors.border, backgroundColor: colors.background },
          ]}
          testID="comment-input"
        />
        <Pressable
          onPress={() => void submit()}
          disabled={busy || empty}
          style={styles.send}
          accessibilityRole="button"
          accessibilityLabel={editing ? 'Save comment' : 'Send comment'}
          accessibilityState={{ disabled: busy || empty, busy }}
          testID="comment-send"
        >
          {busy ? (
            <ActivityIndicator color={colors.primary} />
          ) : (
            <Ionicons
              name={editing ? 'checkmark' : 'send'}
              size={22}
              color={empty ? colors.disabled : colors.primary}
            />
          )}
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { borderTopWidth: 1, paddingHorizontal: 12, paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  input: {
    flex: 1,
    minHeight: TOUCH_TARGET,
    maxHeight: 120,
    borderWidth: 1,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 10,
    fontSize: 15,
  },
  send: { width: TOUCH_TARGET, height: TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
  editing: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  editingText: { fontSize: 13 },
  cancel: { minHeight: TOUCH_TARGET, justifyContent: 'center', paddingHorizontal: 8 },
});

/*
 * Shows a modal editor for an existing post and saves the changed draft. On opening, the initial
 * values are turned into local state by openEditorState; typing, suggestions, toolbar inserts and
 * emoji then all change the text through `changeText`, which keeps the chosen tags and mentions in
 * step with it. Media and location are held beside the text and change on their own. Saving sends
 * the whole draft at once: success tells the parent and closes, failure shows a message and leaves
 * the draft in place.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { log } from '@/platform/logger';
import { ToastHost } from '@/platform/toast';
import { LinkPreview } from '@/posts/card/LinkPreview';
import { EmojiChooser, LocationChooser } from '@/posts/compose/choosers';
import { charCountText, insertTextAtCursor } from '@/posts/compose/composerDraft';
import { LocationRow } from '@/posts/compose/LocationRow';
import { MediaStrip } from '@/posts/compose/MediaStrip';
import { pickMediaFor } from '@/posts/compose/pickMedia';
import { showFailure } from '@/posts/compose/showFailure';
import { type SuggestionKeys, SuggestionSearch } from '@/posts/compose/SuggestionSearch';
import { useCaretAfterPick } from '@/posts/compose/useCaretAfterPick';
import { useChosenRefs } from '@/posts/compose/useChosenRefs';
import { WritingToolbar } from '@/posts/compose/WritingToolbar';
import { useSavePostEdit } from '@/posts/data/useSavePostEdit';
import type { PostLocation } from '@/posts/types';
import { useAuth } from '@/session';
import { useThemeMode } from '@/theme';
import { dialogName } from '@/ui/a11yState';
import { AppButton } from '@/ui/AppButton';
import { IconButton } from '@/ui/IconButton';
import { useLayoutSize } from '@/ui/layout/breakpoints';
import { panelLayout } from '@/ui/layout/sheetLayout';

import { type EditorInputs, type EditorMedia, keepSelectionsInText, linksInText, openEditorState } from './editorDraft';

/**
 * The initial values are read only at the moment of opening. If they change while the editor is
 * up, the draft does not follow, so a refreshed post cannot overwrite what the user is typing.
 */
export type EditPostProps = EditorInputs & {
  /**
   * The parent owns this flag: the editor never hides itself, it only calls `onClose`, and stays
   * up until the parent passes false.
   */
  visible: boolean;
  /**
   * Called by the close button, Cancel, the system's request to close and a successful save alike,
   * without saying which.
   */
  onClose: () => void;
  postId: string;
  /** What is being edited; the post card passes "post". */
  type?: string;
  /** Called after the backend accepted the edit; the cached post already reads the new way. */
  onUpdated?: () => void;
};

/** The editor of an existing post. */
export function EditPost({ visible, onClose, postId, onUpdated, ...inputs }: EditPostProps) {
  const saveEdit = useSavePostEdit();
  const { user } = useAuth();
  const { colors } = useThemeMode();
  const size = useLayoutSize();
  // Styles for the backdrop and the sheet at this screen size. On anything but a phone the modal
  // is transparent, so the page can show around the sheet.
  const placed = panelLayout(size);
  const [text, setText] = useState('');
  // The start of the selection, as the field last reported it or an insert left it. Both `insert`
  // and SuggestionSearch work from this position.
  const [caret, setCaret] = useState(0);
  const { input: textField, onPicked } = useCaretAfterPick(setCaret);
  // Handle to SuggestionSearch, through which the text field offers it each key first; null while
  // that component is not mounted.
  const suggestionKeys = useRef<SuggestionKeys>(null);
  // Items with an `id` are already stored and are kept by that id; items without one are local
  // files that are uploaded during the save.
  const [media, setMedia] = useState<EditorMedia[]>([]);
  const { mentions, setMentions, tags, setTags, onSelectMention, onSelectTag } = useChosenRefs();
  const [location, setLocation] = useState<PostLocation | null>(null);
  const [saving, setSaving] = useState(false);
  const [locationOpen, setLocationOpen] = useState(false);
  const [emojiOpen, setEmojiOpen] = useState(false);
  // `saving` changes only with the next render, so two quick presses could both read false. The
  // ref changes at once and stops the second one; the state is there to draw the button.
  const savingNow = useRef(false);
  // Filled afresh on every opening from what the card holds then, while drawing the opening
  // itself, so the editor never shows an empty box first; closing forgets the draft.
  const [openFor, setOpenFor] = useState(false);
  // Setting state while rendering is allowed here because the condition ends itself: on opening,
  // `visible` is true and `openFor` false, the draft is filled, and the immediate second render
  // finds both true and skips the block. Without `setOpenFor` it would render forever.
  if (visible !== openFor) {
    setOpenFor(visible);
    if (visible) {
      // Gives the stored content as plain text and keeps just those initial tags and mentions that
      // the text names.
      const state = openEditorState(inputs);
      setText(state.text);
      // A caret left over from an earlier opening could lie beyond the end of this text.
      setCaret(0);
      setMedia(state.media);
      setTags(state.tags);
      setMentions(state.mentions);
      setLocation(state.location);
    }
  }
  useEffect(() => {
    // Logged from an effect because React may run a render more than once, which would repeat the
    // line.
    if (visible) log.info('edit:init');
  }, [visible]);

  const changeText = (next: string) => {
    setText(next);
    // The updater form works on the newest list, including a pick made in the same event. Each
    // call passes an empty list for the other kind, as it needs only its own half of the answer.
    setTags((list) => keepSelectionsInText(next, list, []).tags);
    setMentions((list) => keepSelectionsInText(next, [], list).mentions);
  };

  const insert = (inserted: string) => {
    const next = insertTextAtCursor(text, caret, inserted);
    changeText(next.text);
    // Stored with the text so that a second insert continues from here even if the field has not
    // reported a selection in between.
    setCaret(next.caret);
  };

  const addMedia = async () => {
    const added = await pickMediaFor(media);
    // `held` is the list as it is once picking has ended, so changes made during the wait are
    // kept. Leaving out `id` is what marks these items for upload.
    if (added) setMedia((held) => [...held, ...added.map((m) => ({ url: m.uri, type: m.type }))]);
  };

  const handleSave = async () => {
    if (savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    const outcome = await saveEdit({ postId, text, tags, mentions, media, location, userId: user?.id ?? '' });
    savingNow.current = false;
    setSaving(false);
    // Both saving flags are already cleared at this point, so the user can press Save again with
    // the same draft.
    if (!outcome.ok) {
      showFailure(outcome);
      return;
    }
    // The parent hears of the update before it is asked to close, and neither call happens after a
    // failure.
    onUpdated?.();
    onClose();
  };

  return (
    <Modal
      visible={visible}
      animationType="slide"
      transparent={size !== 'phone'}
      onRequestClose={onClose}
      {...dialogName('Edit post')}
    >
      <View style={[styles.fill, placed.backdrop]}>
        <View style={[styles.screen, placed.sheet, { backgroundColor: colors.background }]} testID="edit-post">
          <View style={[styles.header, { borderBottomColor: colors.border }]}>
            <Text style={[styles.title, { color: colors.textPrimary }]}>Edit post</Text>
            <IconButton
              icon="close"
              label="Close editor"
              onPress={onClose}
              color={colors.textPrimary}
              testID="editor-close"
            />
          </View>
          <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
            <TextInput
              value={text}
              onChangeText={changeText}
              onSelectionChange={(e) => setCaret(e.nativeEvent.selection.start)}
              ref={textField}
              onKeyPress={(e) => {
                // A key that the suggestions have used for themselves must not also act on the
                // text.
                if (suggestionKeys.current?.handleKey(e.nativeEvent.key)) e.preventDefault();
              }}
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
              onPicked={onPicked}
              ref={suggestionKeys}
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
              <AppButton
                compact
                title="Save"
                onPress={() => void handleSave()}
                disabled={saving}
                busy={saving}
                spinnerOnly
                testID="editor-save"
              />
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
              // Going through `insert` puts the emoji at the caret and checks the selections
              // again, just as typing does.
              insert(emoji);
              setEmojiOpen(false);
            }}
          />
        </View>
      </View>
      {/* Messages raised while the editor is up would otherwise sit hidden beneath it. */}
      <ToastHost />
    </Modal>
  );
}

/**
 * `textAlignVertical` is for Android, where text in a tall multiline field would otherwise sit in
 * the middle of the 120 minimum height.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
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
  cancel: { alignSelf: 'center', marginTop: 18, padding: 8 },
  cancelText: { fontSize: 15, fontWeight: '600' },
});

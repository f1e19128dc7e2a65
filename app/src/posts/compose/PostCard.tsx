/*
 * Draws the post composer and holds the whole draft in component state until it is sent. The text
 * and the caret are kept side by side, because suggestions, emoji and toolbar inserts all work at
 * the caret and then write both back. Chosen mentions, tags, media, location and associations are
 * stored apart from the text and travel with it in one createPost call. A successful or queued
 * post clears the draft and tells the parent, while a failed one leaves it in place. The emoji,
 * location and association panels are rendered only once they have been needed.
 */
import React, { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { DEFAULT_PROFILE } from '@/config';
import { useCreatePost } from '@/posts/data/useCreatePost';
import type { EarlyTyping } from '@/posts/feed/earlyTyping';
import { type PickedMedia, type PostLocation, PostType } from '@/posts/types';
import { useAuth } from '@/session';
import { useThemeMode } from '@/theme';
import { AppButton } from '@/ui/AppButton';
import { pictureLabel } from '@/ui/Avatar';
import { Picture } from '@/ui/image/Picture';
import { lazyPart, useShownOnce } from '@/ui/lazyPart';

import type { AssociatedRef } from './AssociationWith';
import { EmojiChooser, LocationChooser } from './choosers';
import {
  charCountText,
  hasPostableContent,
  insertTextAtCursor,
  POST_MAX_CHARS,
  POST_WARN_CHARS,
  toggleKind,
} from './composerDraft';
import { KindSelector } from './KindSelector';
import { LocationHint } from './LocationHint';
import { LocationRow } from './LocationRow';
import { MediaStrip } from './MediaStrip';
import { pickMediaFor } from './pickMedia';
import { showFailure } from './showFailure';
import { showToast } from './showToast';
import { type SuggestionKeys, SuggestionSearch } from './SuggestionSearch';
import { UploadProgress } from './UploadProgress';
import { useCaretAfterPick } from './useCaretAfterPick';
import { useChosenRefs } from './useChosenRefs';
import { WritingToolbar } from './WritingToolbar';

// The association picker shows once a problem or praise is chosen, not with the composer.
const AssociationWith = lazyPart(() => import('./AssociationWith'), 'AssociationWith');

export type PostCardProps = {
  /**
   * Runs after the draft is cleared, for a post queued offline as well as for one already sent.
   */
  onPostCreated?: () => void;
  /** Asked for before it was drawn: it takes the focus when drawn, with what was typed meanwhile. */
  typedEarly?: EarlyTyping | null;
};

/** The composer at the top of the home feed. */
export function PostCard({ onPostCreated, typedEarly }: PostCardProps) {
  const createPost = useCreatePost();
  const { user } = useAuth();
  const { colors } = useThemeMode();

  const [text, setText] = useState('');
  // The start of the selection, so with a range selected it is the range's first position.
  const [caret, setCaret] = useState(0);
  // One ref serves both the input and the early-typing focus below. SuggestionSearch calls
  // onPicked with the caret position that follows the word it wrote in.
  const { input: textField, onPicked } = useCaretAfterPick(setCaret);
  // Filled by SuggestionSearch, so that the input can offer it each key before acting on the key
  // itself.
  const suggestionKeys = useRef<SuggestionKeys>(null);
  const [type, setType] = useState<PostType>(PostType.GENERAL);
  const [media, setMedia] = useState<PickedMedia[]>([]);
  const [location, setLocation] = useState<PostLocation | null>(null);
  const { mentions, setMentions, tags, setTags, onSelectMention, onSelectTag } = useChosenRefs();
  const [associated, setAssociated] = useState<AssociatedRef[]>([]);
  // Governs the count row and the toolbar. They show from the start, fold away after a successful
  // post and return when the field gains focus.
  const [expanded, setExpanded] = useState(true);
  const [uploading, setUploading] = useState(false);
  const [progress, setProgress] = useState(0);
  const [emojiOpen, setEmojiOpen] = useState(false);
  const [locationOpen, setLocationOpen] = useState(false);
  const [hintShown, setHintShown] = useState(true);
  // Each of these three panels has two conditions: the "used" flag decides whether it is rendered
  // at all, and its visible prop whether it shows at the moment.
  const associationUsed = useShownOnce(type !== PostType.GENERAL);
  const emojiUsed = useShownOnce(emojiOpen);
  const locationUsed = useShownOnce(locationOpen);
  // Before the page paints or takes the next key: the text set here is drawn in the same task,
  // so a key typed after the focus lands after what was held.
  useLayoutEffect(() => {
    // Null or undefined means there is no early typing to take over, so the focus stays where it
    // is. An empty string only takes the focus. With "abc" the text becomes "abc" and the caret 3,
    // so the next key goes on at the end.
    const typed = typedEarly?.finish();
    if (typed == null) return;
    if (typed) {
      // Read from outside React at the commit, not in the render: keys held until this moment count.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setText(typed);
      setCaret(typed.length);
    }
    textField.current?.focus();
  }, [typedEarly, textField]);
  // State updates land a render late; a second press in between must not post twice.
  const posting = useRef(false);

  // Works on the text and caret of the current render. Both results must be stored, or the next
  // insert would start from an outdated position.
  const insert = (inserted: string) => {
    const next = insertTextAtCursor(text, caret, inserted);
    setText(next.text);
    setCaret(next.caret);
  };

  const addMedia = async () => {
    // The picker is given the media already held. A falsy result leaves the strip alone, and the
    // updater appends to the list as it stands when the picker returns, so an item removed
    // meanwhile stays removed.
    const added = await pickMediaFor(media);
    if (added) setMedia((held) => [...held, ...added]);
  };

  // Must keep its identity between renders: LocationHint restarts its 4000 ms timer whenever
  // onDismiss changes, so a fresh function on each keystroke would keep the hint open while the
  // user types.
  const dismissHint = useCallback(() => setHintShown(false), []);

  const resetDraft = () => {
    setText('');
    setCaret(0);
    setExpanded(false);
    setMedia([]);
    setLocation(null);
    setMentions([]);
    setTags([]);
    setAssociated([]);
  };

  const handlePost = async () => {
    if (posting.current) return;
    if (!hasPostableContent(text, media.length)) {
      showToast('Please enter some content or add media');
      return;
    }
    posting.current = true;
    setUploading(true);
    setProgress(0);
    // createPost reports its progress through setProgress, and failure is read from the returned
    // outcome. The draft is passed as it stood when Post was pressed.
    const outcome = await createPost(
      { authorId: user?.id, type, text, mentions, tags, associated, location, media },
      setProgress,
    );
    if (outcome.ok) {
      resetDraft();
      onPostCreated?.();
      // Tests whether the outcome has a queued key at all, not what the key holds.
      showToast('queued' in outcome ? 'Offline: your post will be sent later' : 'Post created successfully');
    } else {
      // The draft is not reset here, so the user can press Post again without retyping.
      showFailure(outcome);
    }
    // Success and failure both pass through here, which frees the button for the next post.
    posting.current = false;
    setUploading(false);
    setProgress(0);
  };

  // The same test as in handlePost, so the button is enabled only for a draft that handlePost
  // would accept. Change the two together.
  const postable = hasPostableContent(text, media.length);
  // A missing user, picture or url falls back to the default image, which also serves as the
  // placeholder while the real one loads.
  const avatar = user?.profile_picture?.url ? { uri: user.profile_picture.url } : DEFAULT_PROFILE;

  // The media strip joins uri and index in its keys, so the same file added twice still gets two
  // distinct keys, ending in -0 and -1. Removal goes by index for the same reason: it drops one
  // copy and keeps the other.
  return (
    <View style={[styles.card, { backgroundColor: colors.card, borderColor: colors.border }]} testID="composer">
      <KindSelector value={type} onPress={(kind) => setType((current) => toggleKind(current, kind))} />
      <View style={styles.inputRow}>
        <Picture
          source={avatar}
          placeholder={DEFAULT_PROFILE}
          style={styles.avatar}
          contentFit="cover"
          accessibilityLabel={pictureLabel(user?.name)}
        />
        <TextInput
          value={text}
          onChangeText={setText}
          onFocus={() => setExpanded(true)}
          onSelectionChange={(e) => setCaret(e.nativeEvent.selection.start)}
          ref={textField}
          onKeyPress={(e) => {
            // True means that the suggestion list used the key, and preventDefault then keeps the
            // field from acting on it too. Enter with no row highlighted returns false and still
            // breaks the line.
            if (suggestionKeys.current?.handleKey(e.nativeEvent.key)) e.preventDefault();
          }}
          placeholder="What's happening?"
          placeholderTextColor={colors.textSecondary}
          maxLength={POST_MAX_CHARS}
          multiline
          style={[styles.input, { color: colors.textPrimary }]}
          testID="composer-input"
        />
      </View>
      <SuggestionSearch
        text={text}
        setText={setText}
        selectionStart={caret}
        onSelectMention={onSelectMention}
        onSelectTag={onSelectTag}
        onPicked={onPicked}
        ref={suggestionKeys}
      />
      <MediaStrip
        items={media.map((m, i) => ({ key: `${m.uri}-${i}`, uri: m.uri, isVideo: m.type.startsWith('video/') }))}
        size={80}
        onRemove={(index) => setMedia((held) => held.filter((_, i) => i !== index))}
        testIDPrefix="composer"
      />
      {location ? <LocationRow location={location} onRemove={() => setLocation(null)} testIDPrefix="composer" /> : null}
      {associationUsed ? (
        <AssociationWith selected={associated} onChange={setAssociated} visible={type !== PostType.GENERAL} />
      ) : null}
      {expanded ? (
        <>
          {/* The hint sits in the count's row, right above the location pin it points at. */}
          <View style={styles.countRow}>
            {hintShown && !location ? <LocationHint onDismiss={dismissHint} /> : null}
            <Text
              style={[styles.count, { color: text.length > POST_WARN_CHARS ? colors.warning : colors.textSecondary }]}
              testID="composer-char-count"
            >
              {charCountText(text)}
            </Text>
          </View>
          <WritingToolbar
            testIDPrefix="composer"
            onAddMedia={() => void addMedia()}
            onLocation={() => {
              // Nothing sets the hint back to true, so once the location button is pressed it
              // stays away, even if the chosen location is removed later.
              setHintShown(false);
              setLocationOpen(true);
            }}
            onEmoji={() => setEmojiOpen(true)}
            onInsert={insert}
          >
            <AppButton
              compact
              ink
              title={uploading ? 'Uploading...' : 'Post'}
              onPress={() => void handlePost()}
              disabled={uploading || !postable}
              busy={uploading}
              testID="composer-post"
            />
          </WritingToolbar>
        </>
      ) : null}
      {uploading ? <UploadProgress percent={progress} /> : null}
      {emojiUsed ? (
        <EmojiChooser
          visible={emojiOpen}
          onClose={() => setEmojiOpen(false)}
          onPick={(emoji) => {
            // Goes in at the last caret the field reported, and the chooser closes after a single
            // pick.
            insert(emoji);
            setEmojiOpen(false);
          }}
        />
      ) : null}
      {locationUsed ? (
        <LocationChooser visible={locationOpen} onClose={() => setLocationOpen(false)} onPicked={setLocation} />
      ) : null}
    </View>
  );
}

/**
 * The count's automatic left margin keeps it at the right edge whether or not the hint stands
 * beside it.
 */
const styles = StyleSheet.create({
  card: { padding: 14, borderBottomWidth: 1 },
  inputRow: { flexDirection: 'row', alignItems: 'flex-start' },
  avatar: { width: 40, height: 40, borderRadius: 20, marginRight: 10 },
  input: { flex: 1, minHeight: 44, fontSize: 16, paddingTop: 8, textAlignVertical: 'top' },
  countRow: { flexDirection: 'row', alignItems: 'flex-end', marginTop: 6 },
  count: { marginLeft: 'auto', fontSize: 12 },
});

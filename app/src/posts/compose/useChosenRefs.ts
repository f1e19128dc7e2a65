import { useState } from 'react';

import type { SelectedRef } from '@/posts/markup/markup';

import { addMention, addTag } from './composerDraft';
import type { SuggestionChoice } from './SuggestionSearch';
import { NEW_TAG_ID } from './suggestionWord';

/** The mentions and tags picked from the suggestion list, as the composer and the editor both keep them. */
export function useChosenRefs() {
  const [mentions, setMentions] = useState<readonly SelectedRef[]>([]);
  const [tags, setTags] = useState<readonly SelectedRef[]>([]);
  const onSelectMention = (choice: SuggestionChoice) =>
    setMentions((list) => addMention(list, { id: choice.id, name: choice.value }));
  const onSelectTag = (choice: SuggestionChoice) => {
    // A tag whose creation failed has no id yet: sending the post creates it like any typed tag word.
    if (choice.id === NEW_TAG_ID) return;
    setTags((list) => addTag(list, { id: choice.id, name: choice.value }));
  };
  return { mentions, setMentions, tags, setTags, onSelectMention, onSelectTag };
}

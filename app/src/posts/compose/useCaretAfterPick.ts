import { useEffect, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

/** A text field's caret, set where the platform lets it be set: phones' `setSelection`, the web's DOM range. */
type CaretField = TextInput & { setSelectionRange?: (start: number, end: number) => void };

/**
 * After a suggestion is picked the focus is back in the text, right after the inserted word, so
 * the next keys typed land there (pressing the suggestion took the focus away from the field).
 * The caret is placed once the new text is drawn; placed before, the text change would move it.
 */
export function useCaretAfterPick(setCaret: (caret: number) => void) {
  const input = useRef<TextInput>(null);
  const [pending, setPending] = useState<number | null>(null);
  useEffect(() => {
    if (pending === null) return;
    const field = input.current as CaretField | null;
    field?.focus();
    if (field?.setSelectionRange) field.setSelectionRange(pending, pending);
    else field?.setSelection?.(pending, pending);
    setCaret(pending);
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the caret was placed on the drawn field; the request is done
    setPending(null);
  }, [pending, setCaret]);
  return { input, onPicked: setPending };
}

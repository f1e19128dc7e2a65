import { friendlyMessage } from '@/ui/friendlyMessage';

/** The account editor's rows and its rule for when a row may be saved. */

export type AccountField =
  'display_name' | 'first_name' | 'last_name' | 'name' | 'legal_name' | 'date_of_establishment' | 'email_address';

export type AccountRow = {
  field: AccountField;
  label: string;
  organisationOnly: boolean;
  keyboard?: 'email-address';
  noCapitals?: boolean;
};

export const ACCOUNT_ROWS: readonly AccountRow[] = [
  { field: 'display_name', label: 'Display Name', organisationOnly: false },
  { field: 'first_name', label: 'First Name', organisationOnly: false },
  { field: 'last_name', label: 'Last Name', organisationOnly: false },
  { field: 'name', label: 'Username', organisationOnly: false, noCapitals: true },
  { field: 'legal_name', label: 'Legal Name', organisationOnly: true },
  { field: 'date_of_establishment', label: 'Date of Establishment', organisationOnly: true },
  { field: 'email_address', label: 'Email', organisationOnly: false, keyboard: 'email-address', noCapitals: true },
];

export const ACCOUNT_TYPE_CHOICES = ['PUBLIC_FIGURE', 'ORGANIZATION', 'CITIZEN'] as const;

/** A public figure is stored as GOVERNMENT; the editor names each type in words. */
const TYPE_NAMES: Record<string, string> = {
  PUBLIC_FIGURE: 'Public Figure',
  GOVERNMENT: 'Public Figure',
  ORGANIZATION: 'Organization',
  BUSINESS: 'Business',
  CITIZEN: 'Citizen',
};

export function accountTypeName(type: string | null | undefined): string {
  return type ? (TYPE_NAMES[type] ?? type) : '-';
}

/** Whether choosing `choice` changes nothing: the stored type is that choice under another name. */
export function isStoredType(choice: string, stored: string | null | undefined): boolean {
  return choice === stored || (choice === 'PUBLIC_FIGURE' && stored === 'GOVERNMENT');
}

export function rowsFor(accountType: string | null | undefined): AccountRow[] {
  const organisation = accountType === 'ORGANIZATION';
  return ACCOUNT_ROWS.filter((row) => organisation || !row.organisationOnly);
}

/** An absent value reads as empty text. */
export function fieldText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** A stored date may carry its time; only the calendar day is shown and compared. */
export function datePart(text: string): string {
  const at = text.indexOf('T');
  return at === -1 ? text : text.slice(0, at);
}

export function shownFieldText(field: AccountField, value: unknown): string {
  const text = fieldText(value);
  return field === 'date_of_establishment' ? datePart(text) : text;
}

/** Whether the row shows its tick: the text differs from what was loaded. */
export function needsTick(field: AccountField, text: string, loaded: unknown): boolean {
  const stored = fieldText(loaded);
  return field === 'date_of_establishment' ? datePart(text) !== datePart(stored) : text !== stored;
}

/** Today's date in UTC as YYYY-MM-DD: the shape the date field expects. */
export function todayPlaceholder(now: Date = new Date()): string {
  return now.toISOString().slice(0, 10);
}

/** The banner text of a failed save: the backend's own messages when there are any. */
export function saveFailureMessage(error: unknown): string {
  const e = error as {
    errors?: readonly { message?: string }[];
    graphQLErrors?: readonly { message?: string }[];
    message?: string;
  } | null;
  const list = e?.errors ?? e?.graphQLErrors;
  if (Array.isArray(list) && list.length > 0) return list.map((x) => friendlyMessage(x.message ?? '')).join(', ');
  if (e?.message) return friendlyMessage(e.message);
  return 'Update failed';
}

export type AccountTexts = Record<AccountField, string>;

/**
 * The texts to show once a new record has arrived (a save's refresh, say): a field the user has
 * typed into and not saved keeps what was typed; every other field shows the new record's value.
 */
export function mergeTexts(
  texts: AccountTexts,
  before: Partial<Record<AccountField, unknown>> | null,
  next: Partial<Record<AccountField, unknown>>,
): AccountTexts {
  const merged = { ...texts };
  for (const field of Object.keys(texts) as AccountField[]) {
    const typed = before !== null && needsTick(field, texts[field], before[field]);
    if (!typed) merged[field] = shownFieldText(field, next[field]);
  }
  return merged;
}

/** The fields whose text is typed and not saved. */
export function unsavedFields(
  texts: AccountTexts,
  record: Partial<Record<AccountField, unknown>> | null,
  rows: readonly AccountRow[],
): AccountField[] {
  if (!record) return [];
  return rows.filter((row) => needsTick(row.field, texts[row.field], record[row.field])).map((row) => row.field);
}

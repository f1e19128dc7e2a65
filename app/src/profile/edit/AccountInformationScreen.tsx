/*
 * Shows the account record as editable rows and sends one field at a time through the session's
 * `updateUser`. Typed text lives in `texts`, apart from the loaded record; comparing the two
 * decides which rows get a tick and whether leaving must ask first. When a different record object
 * arrives, it is merged into `texts` during render. Rows and the type list share
 * `handleSaveField`, which turns the outcome into a banner and a boolean. An e-mail change may
 * detour through the password dialog, which then repeats the same save.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { showAlert } from '@/platform/alert';
import { log } from '@/platform/logger';
import { useAccountRecord } from '@/profile/data/useAccountRecord';
import { useAuth } from '@/session';
import { useThemeMode } from '@/theme';
import { Banner } from '@/ui/Banner';
import { Picture } from '@/ui/image/Picture';
import { useBanner } from '@/ui/useBanner';

import {
  ACCOUNT_TYPE_CHOICES,
  type AccountField,
  type AccountTexts as Texts,
  accountTypeName,
  isStoredType,
  mergeTexts,
  needsTick,
  rowsFor,
  saveFailureMessage,
  shownFieldText,
  todayPlaceholder,
  unsavedFields,
} from './accountFields';
import { emailSentText, isReauthFailure, PendingEmailNotice, useEmailChange } from './EmailChangeNotice';

/**
 * Its keys are the ones `recordTexts` and `mergeTexts` walk through, so a field missing here would
 * never be filled; the `Texts` type makes the compiler insist on all of them.
 */
const EMPTY_TEXTS: Texts = {
  display_name: '',
  first_name: '',
  last_name: '',
  name: '',
  legal_name: '',
  date_of_establishment: '',
  email_address: '',
};

/**
 * Copies first, so the shared `EMPTY_TEXTS` is never written to.
 */
function recordTexts(record: Partial<Record<AccountField, unknown>>): Texts {
  const next = { ...EMPTY_TEXTS };
  for (const key of Object.keys(next) as AccountField[]) next[key] = shownFieldText(key, record[key]);
  return next;
}

/** The signed-in user's account fields; each one is saved on its own. */
export function AccountInformationScreen() {
  const navigation = useNavigation();
  const { colors } = useThemeMode();
  const { user, updateUser } = useAuth();
  const { record, loading, error } = useAccountRecord();
  // A record already there at the first render fills the rows at once; otherwise they stay empty
  // until the block below sees one arrive.
  const [texts, setTexts] = useState<Texts>(() => (record ? recordTexts(record) : EMPTY_TEXTS));
  // Held apart from the record because a chosen type is shown before its save has finished.
  const [shownType, setShownType] = useState<string | null>(record?.account_type ?? null);
  const [listOpen, setListOpen] = useState(false);
  const [banner, showTempToast] = useBanner();
  const email = useEmailChange();

  // A new answer (also the refresh after a save) fills the rows, except those typed into and
  // not saved yet: saving one field never throws away what was typed in another.
  const [shownRecord, setShownRecord] = useState(record);
  // State is set during render here, which React allows for a component's own state: it renders
  // again before showing anything. Storing the record first is what ends the repetition, as the
  // next pass finds both equal.
  if (shownRecord !== record) {
    setShownRecord(record);
    if (record) {
      // `shownRecord` is still the previous record in this pass, which is what tells typed text
      // from loaded text. With "Rivera" stored before and "Rivera-Lopez" typed, the typed name
      // stays; a row equal to its old value takes the new one. If the previous record was null,
      // every row takes the new value.
      setTexts((current) => mergeTexts(current, shownRecord, record));
      setShownType(record.account_type ?? null);
    }
  }

  // Leaving with typed, unsaved text asks first.
  const unsaved = unsavedFields(texts, record, rowsFor(record?.account_type));
  // A ref, so that the listener registered once below reads the current answer and not the one
  // from the render that registered it.
  const hasUnsaved = useRef(false);
  // No dependency list: the ref is brought up to date after every commit.
  useEffect(() => {
    hasUnsaved.current = unsaved.length > 0;
  });
  // `addListener` returns its own unsubscribe function, which the effect passes on as cleanup.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (!hasUnsaved.current) return;
        // The navigator looks at this as soon as the listener returns, so it must be called before
        // the question is answered. "Discard" later dispatches the very action held back here, so
        // the user leaves the way they meant to.
        event.preventDefault();
        showAlert('Discard unsaved changes?', 'You have typed text that is not saved yet.', [
          { text: 'Keep editing', style: 'cancel' },
          { text: 'Discard', style: 'destructive', onPress: () => navigation.dispatch(event.data.action) },
        ]);
      }),
    [navigation],
  );

  // Resolves to true when the save went through. Failures are caught and become a banner or the
  // password dialog, so the row ticks can ignore the result; `chooseType` needs it to undo its
  // choice. Without a user id it gives false and sends nothing.
  const handleSaveField = async (field: AccountField | 'account_type', value: string): Promise<boolean> => {
    if (!user?.id) return false;
    try {
      const response = await updateUser({ user_id: String(user.id), [field]: value });
      log.info('response', response);
      if (field === 'email_address') {
        // The address itself moves only when the link is opened: the field shows the stored one again.
        setTexts((s) => ({ ...s, email_address: shownFieldText('email_address', record?.email_address) }));
        // Reads the security answer again, which is where the address waiting for its link comes
        // from.
        email.refetch();
        const moving = value.trim().toLowerCase() !== (record?.email_address ?? '').toLowerCase();
        showTempToast('success', moving ? emailSentText(value) : 'Updated successfully');
      } else showTempToast('success', 'Updated successfully');
      return true;
    } catch (failure) {
      // Checked before the failure banner, because this refusal is a question to the user. The
      // save is repeated with the same value once confirmed, and if it is refused this way again
      // the dialog opens again.
      if (field === 'email_address' && isReauthFailure(failure)) {
        email.confirmThen(() => void handleSaveField(field, value));
        return false;
      }
      log.warn('Update error', failure);
      showTempToast('failure', saveFailureMessage(failure));
      return false;
    }
  };

  const chooseType = async (choice: string) => {
    setListOpen(false);
    // Compared with the stored record: PUBLIC_FIGURE over a stored GOVERNMENT is no change, so
    // nothing is sent.
    if (isStoredType(choice, record?.account_type)) return;
    // Remembered before the new choice is shown, so a failed save can restore it: from CITIZEN to
    // ORGANIZATION and, on false, back to CITIZEN.
    const before = shownType;
    setShownType(choice);
    if (!(await handleSaveField('account_type', choice))) setShownType(before);
  };

  // The early returns stand below all the hooks, since React needs the same hooks in the same
  // order at every render. Typed text survives a spell of loading because it is this component's
  // state, not the inputs'.
  if (loading) {
    return (
      <View style={[styles.centre, { backgroundColor: colors.background }]} testID="account-loading">
        <ActivityIndicator size="large" color={colors.primary} />
      </View>
    );
  }
  if (error) {
    return (
      <View style={[styles.centre, { backgroundColor: colors.background }]}>
        <Text style={{ color: colors.danger }}>Error: {error.message}</Text>
      </View>
    );
  }

  // Without an address a grey circle of the same size takes the picture's place, under the same
  // test ID.
  const picture = record?.profile_picture?.url;
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <Banner {...banner} />
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        {picture ? (
          <Picture
            source={{ uri: picture }}
            style={styles.picture}
            accessibilityLabel="Your profile picture"
            testID="account-picture"
          />
        ) : (
          <View style={[styles.picture, styles.grey]} testID="account-picture" />
        )}
        {rowsFor(record?.account_type).map((row) => {
          const text = texts[row.field];
          // Worked out at each render from the text and the record, so the tick goes away when the
          // old text is typed back or the saved value arrives.
          const tick = needsTick(row.field, text, record?.[row.field]);
          return (
            <View key={row.field} style={styles.row}>
              <Text style={[styles.label, { color: colors.textPrimary }]}>{row.label}</Text>
              <View style={styles.fieldLine}>
                <TextInput
                  testID={`account-${row.field}`}
                  accessibilityLabel={row.label}
                  value={text}
                  onChangeText={(t) => setTexts((s) => ({ ...s, [row.field]: t }))}
                  autoCapitalize={row.noCapitals ? 'none' : 'sentences'}
                  keyboardType={row.keyboard ?? 'default'}
                  placeholder={row.field === 'date_of_establishment' ? todayPlaceholder() : undefined}
                  placeholderTextColor={colors.textSecondary}
                  style={[styles.input, { color: colors.textPrimary, borderColor: colors.border }]}
                />
                {tick ? (
                  <Pressable
                    onPress={() => void handleSaveField(row.field, text)}
                    accessibilityRole="button"
                    accessibilityLabel={`Save ${row.label}`}
                    testID={`account-save-${row.field}`}
                    style={[styles.tick, { backgroundColor: colors.primary }]}
                  >
                    <Text style={styles.tickText}>✓</Text>
                  </Pressable>
                ) : null}
              </View>
            </View>
          );
        })}
        {email.security?.pending_email_address ? (
          <PendingEmailNotice address={email.security.pending_email_address} onCancelled={email.refetch} />
        ) : null}
        <View style={styles.row}>
          <Text style={[styles.label, { color: colors.textPrimary }]}>Account Type</Text>
          <Pressable
            onPress={() => setListOpen((o) => !o)}
            accessibilityRole="button"
            accessibilityLabel={`Account Type ${accountTypeName(shownType)} ${listOpen ? '▲' : '▼'}`}
            aria-expanded={listOpen}
            testID="account-type"
            style={[styles.input, styles.dropdown, { borderColor: colors.border }]}
          >
            <Text style={{ color: colors.textPrimary }}>{accountTypeName(shownType)}</Text>
            <Text style={{ color: colors.textSecondary }}>{listOpen ? '▲' : '▼'}</Text>
          </Pressable>
          {listOpen ? (
            <View style={[styles.list, { borderColor: colors.border, backgroundColor: colors.card }]}>
              {ACCOUNT_TYPE_CHOICES.map((choice) => (
                <Pressable
                  key={choice}
                  onPress={() => void chooseType(choice)}
                  accessibilityRole="button"
                  testID={`account-type-${choice}`}
                  style={styles.choice}
                >
                  <Text style={{ color: colors.textPrimary }}>{accountTypeName(choice)}</Text>
                </Pressable>
              ))}
            </View>
          ) : null}
        </View>
        <Pressable
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID="account-close"
          style={[styles.close, { borderColor: colors.primary }]}
        >
          <Text style={[styles.closeText, { color: colors.primary }]}>Close</Text>
        </Pressable>
      </ScrollView>
      {email.dialog}
    </View>
  );
}

/**
 * `dropdown` is listed after `input` where both are used, so its `flex: 0` overrides the `flex: 1`
 * that lets a text input fill the line beside its tick.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  page: { padding: 20, paddingBottom: 40 },
  picture: { width: 80, height: 80, borderRadius: 40, alignSelf: 'center', marginBottom: 12 },
  grey: { backgroundColor: '#d1d5db' },
  row: { marginTop: 14 },
  label: { fontWeight: '600', marginBottom: 6 },
  fieldLine: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, minHeight: 44, fontSize: 16 },
  tick: { width: 44, height: 44, borderRadius: 22, marginLeft: 8, alignItems: 'center', justifyContent: 'center' },
  tickText: { color: '#ffffff', fontSize: 20, fontWeight: '700' },
  dropdown: { flex: 0, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  list: { borderWidth: 1, borderRadius: 10, marginTop: 4 },
  choice: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 12 },
  close: {
    marginTop: 24,
    minHeight: 48,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { fontSize: 16, fontWeight: '600' },
});

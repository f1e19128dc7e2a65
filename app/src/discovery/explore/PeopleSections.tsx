/*
 * Draws the two lists of people on Explore, each from its own hook and each row through PersonRow.
 * Both choose what to show in the same order: an error note, an empty note, then the rows. The
 * notes need an empty list, so people already loaded stay visible when a later load fails. The
 * first list also lets the user follow someone in place, one person at a time.
 */
import React, { useCallback, useState } from 'react';
import { View } from 'react-native';

import { toast } from '@/platform/toast';
import { AppButton } from '@/ui/AppButton';

import { usePopularUsers, useSuggestedUsers } from '../data/usePeople';
import { type Person, PersonRow } from '../people/PersonRow';
import { SectionNote, SectionTitle } from './SectionTitle';

type Props = { onOpenPerson: (person: Person) => void };

/** People followed by those the user follows, then popular accounts; following one takes it off the list. */
export function WhoToFollow({ onOpenPerson }: Props) {
  // While the first load runs, users is empty but neither note applies, so just the heading shows.
  const { users, loading, error, follow } = useSuggestedUsers();
  // The id of the person being followed, or null when no follow is running. That row's button
  // shows as busy, while every Follow button is disabled until it returns to null.
  const [busy, setBusy] = useState<string | null>(null);
  const onFollow = useCallback(
    async (person: Person) => {
      setBusy(person.id);
      // A follow that did not succeed comes back as an outcome with ok false and a message. Taking
      // the person off the list is left to the hook; nothing here edits users.
      const outcome = await follow(person.id);
      // Cleared before the outcome is looked at, so the buttons work again after a failure too and
      // the user can retry.
      setBusy(null);
      if (!outcome.ok) toast('error', 'Could not follow', outcome.message);
    },
    [follow],
  );
  return (
    <View testID="explore-who-to-follow">
      <SectionTitle>Who to follow</SectionTitle>
      {error && users.length === 0 ? (
        <SectionNote>Suggestions could not be loaded</SectionNote>
      ) : !loading && users.length === 0 ? (
        <SectionNote testID="explore-who-to-follow-empty">No suggestions right now</SectionNote>
      ) : (
        users.map((user) => (
          <PersonRow
            key={user.id}
            person={user}
            detail={user.profile_bio}
            onOpen={onOpenPerson}
            testID={`suggestion-${user.name}`}
            action={
              <AppButton
                compact
                title="Follow"
                busy={busy === user.id}
                disabled={busy !== null}
                onPress={() => void onFollow(user)}
                testID={`follow-${user.name}`}
              />
            }
          />
        ))
      )}
    </View>
  );
}

/** The accounts with the most followers and patrons. */
export function PopularAccounts({ onOpenPerson }: Props) {
  // The count picks the noun: 1 gives "1 follower", while 0 and 2 give "0 followers" and "2
  // followers".
  const { users, loading, error } = usePopularUsers();
  return (
    <View testID="explore-popular">
      <SectionTitle>Popular accounts</SectionTitle>
      {error && users.length === 0 ? (
        <SectionNote>Popular accounts could not be loaded</SectionNote>
      ) : !loading && users.length === 0 ? (
        <SectionNote>No popular accounts yet</SectionNote>
      ) : (
        users.map((user) => (
          <PersonRow
            key={user.id}
            person={user}
            detail={`${user.follower_count} ${user.follower_count === 1 ? 'follower' : 'followers'}`}
            onOpen={onOpenPerson}
            testID={`popular-${user.name}`}
          />
        ))
      )}
    </View>
  );
}

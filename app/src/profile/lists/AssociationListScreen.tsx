/*
 * Shows the followers, patrons or followed users of one profile as a list that loads further pages
 * near its end. The route params choose the list, `useAssociationList` supplies its rows and
 * actions, and `UserRow` draws each user. Opening a row navigates to that user's profile. Removal
 * is offered only on the signed-in user's own incoming list; it passes through a confirmation
 * before the hook's `remove` runs, and a refusal comes back as a second alert.
 */
import { type NavigationProp, type ParamListBase, useNavigation, useRoute } from '@react-navigation/native';
import React, { useCallback } from 'react';
import { ActivityIndicator, FlatList, type ListRenderItem, Pressable, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '@/platform/alert';
import { type AssociatedUser, useAssociationList } from '@/profile/data/useAssociationList';
import { pictureAddress, shownName } from '@/profile/screen/headerLines';
import { useAuth } from '@/session';
import { useThemeMode } from '@/theme';
import { Avatar } from '@/ui/Avatar';
import { TOUCH_TARGET } from '@/ui/touchTarget';

type Params = {
  userId: string;
  association: 'follow' | 'patron';
  direction: 'followers' | 'following';
  title?: string;
};

/**
 * Memoised so that a row whose user and handlers are unchanged is skipped when the list renders
 * again. This depends on the parent passing stable callbacks. The row and its Remove button are
 * sibling pressables, so pressing Remove does not also open the profile.
 */
const UserRow = React.memo(function UserRow({
  user,
  onOpen,
  onRemove,
}: {
  user: AssociatedUser;
  onOpen: (u: AssociatedUser) => void;
  /** Only on the owner's own followers and patrons. */
  onRemove?: (u: AssociatedUser) => void;
}) {
  const { colors } = useThemeMode();
  const name = shownName(user);
  return (
    <View style={[styles.line, { borderColor: colors.border }]}>
      <Pressable
        onPress={() => onOpen(user)}
        accessibilityRole="button"
        accessibilityHint="Opens the profile"
        testID={`association-row-${user.name}`}
        style={styles.row}
      >
        <Avatar uri={pictureAddress(user.profile_picture)} size={44} />
        <View style={styles.names}>
          <Text style={[styles.name, { color: colors.textPrimary }]} numberOfLines={1}>
            {name}
          </Text>
          <Text style={{ color: colors.textSecondary }} numberOfLines={1}>
            @{user.name}
          </Text>
        </View>
      </Pressable>
      {onRemove ? (
        <Pressable
          onPress={() => onRemove(user)}
          accessibilityRole="button"
          accessibilityLabel={`Remove ${name}`}
          testID={`association-remove-${user.name}`}
          style={[styles.remove, { borderColor: colors.border }]}
        >
          <Text style={{ color: colors.textPrimary }}>Remove</Text>
        </Pressable>
      ) : null}
    </View>
  );
});

/** The users behind a profile's count; a row opens that user's profile. */
export function AssociationListScreen() {
  // The cast is unchecked: whoever navigates here must pass all three values, with `userId` as a
  // string, because it is compared with a string below.
  const { userId, association, direction } = useRoute().params as Params;
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { colors } = useThemeMode();
  const { user: me } = useAuth();
  const { users, loading, error, loadMore, remove } = useAssociationList(userId, association, direction);
  // The ID is converted to a string for the route, matching what this screen expects of its own
  // `userId`.
  const onOpen = useCallback(
    (u: AssociatedUser) => navigation.navigate('UserProfile', { username: u.name, userId: String(u.id) }),
    [navigation],
  );
  // Both sides are compared as strings, so a numeric ID 7 matches the route's '7'. The check on
  // `me.id` comes first, so a signed-out viewer gets false. With direction 'following' the result
  // is false even on the viewer's own profile.
  const ownFollowers = direction === 'followers' && !!me?.id && String(me.id) === userId;
  const onRemove = useCallback(
    (u: AssociatedUser) => {
      // The same name form as in the row, so the question names the person as the list shows them.
      const name = shownName(u);
      const what = association === 'follow' ? 'follower' : 'patron';
      showAlert(`Remove ${name}?`, `${name} will no longer be your ${what} and loses what that let them see.`, [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Remove',
          style: 'destructive',
          onPress: () =>
            void remove(u).then((outcome) => {
              // A refusal arrives as a resolved outcome with `ok` false, not as a rejection, so it
              // has to be tested here for the user to hear of it.
              if (!outcome.ok) showAlert('Error', outcome.message);
            }),
        },
      ]);
    },
    [association, remove],
  );
  // Passing undefined instead of a handler is what hides the Remove button in `UserRow`.
  const renderItem: ListRenderItem<AssociatedUser> = ({ item }) => (
    <UserRow user={item} onOpen={onOpen} onRemove={ownFollowers ? onRemove : undefined} />
  );

  // The empty component appears only while there are no rows, and picks the spinner first, then
  // the error, then the plain text. The threshold is a share of the visible height: with 800
  // points visible, `loadMore` is called about 240 points before the end.
  return (
    <FlatList
      testID="association-list"
      style={{ backgroundColor: colors.background }}
      data={users}
      keyExtractor={(u) => String(u.id)}
      renderItem={renderItem}
      onEndReached={() => void loadMore()}
      onEndReachedThreshold={0.3}
      ListEmptyComponent={
        loading ? (
          <ActivityIndicator size="small" color={colors.primary} style={styles.gap} />
        ) : (
          <Text style={[styles.gap, styles.centred, { color: error ? colors.danger : colors.textSecondary }]}>
            {error ?? 'Nobody here yet.'}
          </Text>
        )
      }
    />
  );
}

/**
 * `row` and `names` take the free width, so long names are cut to one line instead of pushing
 * Remove off the edge. The 64 minimum equals the 44 avatar plus 10 of padding above and below.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', paddingRight: 16, borderBottomWidth: StyleSheet.hairlineWidth },
  row: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    minHeight: 64,
  },
  remove: {
    minHeight: TOUCH_TARGET,
    paddingHorizontal: 14,
    borderRadius: 8,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  names: { marginLeft: 12, flex: 1 },
  name: { fontSize: 16, fontWeight: '600' },
  gap: { marginVertical: 24 },
  centred: { textAlign: 'center' },
});

/*
 * Lists the users on one side of a follow or patron relation, as named by the route's params.
 * useAssociationList supplies the users and loads more as the end of the list comes near. Pressing
 * a row passes its user to onOpen, which navigates to that profile.
 */
import { type NavigationProp, type ParamListBase, useNavigation, useRoute } from '@react-navigation/native';
import React, { useCallback } from 'react';
import { ActivityIndicator, FlatList, type ListRenderItem, Pressable, StyleSheet, Text, View } from 'react-native';

import { type AssociatedUser, useAssociationList } from '@/profile/data/useAssociationList';
import { pictureAddress, shownName } from '@/profile/screen/headerLines';
import { useThemeMode } from '@/theme';
import { Avatar } from '@/ui/Avatar';

/**
 * Together these three required params choose the list: whose relations, of which kind and seen
 * from which side.
 */
type Params = {
  userId: string;
  association: 'follow' | 'patron';
  direction: 'followers' | 'following';
  title?: string;
};

/**
 * Memoised so that rows already shown are not rendered again when more users load. This works only
 * while user and onOpen keep their identity.
 */
const UserRow = React.memo(function UserRow({
  user,
  onOpen,
}: {
  user: AssociatedUser;
  onOpen: (u: AssociatedUser) => void;
}) {
  const { colors } = useThemeMode();
  const name = shownName(user);
  return (
    <Pressable
      onPress={() => onOpen(user)}
      accessibilityRole="button"
      accessibilityHint="Opens the profile"
      testID={`association-row-${user.name}`}
      style={[styles.row, { borderColor: colors.border }]}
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
  );
});

/** The users behind a profile's count; a row opens that user's profile. */
export function AssociationListScreen() {
  // The cast is not checked at run time, so whoever navigates here must pass userId, association
  // and direction.
  const { userId, association, direction } = useRoute().params as Params;
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { colors } = useThemeMode();
  const { users, loading, error, loadMore } = useAssociationList(userId, association, direction);
  // Kept stable with useCallback for the memoised rows; a new function on each render would render
  // them all again.
  const onOpen = useCallback(
    (u: AssociatedUser) => navigation.navigate('UserProfile', { username: u.name, userId: String(u.id) }),
    [navigation],
  );
  // This function is new on each render, but the row it returns gets the same item and onOpen, so
  // the memo still holds.
  const renderItem: ListRenderItem<AssociatedUser> = ({ item }) => <UserRow user={item} onOpen={onOpen} />;

  // The empty component appears only while there are no users: a spinner during loading, then the
  // error in the danger colour or the plain notice.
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

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    minHeight: 64,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  names: { marginLeft: 12, flex: 1 },
  name: { fontSize: 16, fontWeight: '600' },
  gap: { marginVertical: 24 },
  centred: { textAlign: 'center' },
});

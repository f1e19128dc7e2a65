/*
 * Loads a user and the viewer's relation to them, derives a gate from both, and puts one list or
 * notice under a shared header. The loading, error and not-found screens come first; after them
 * the gate decides before the active tab does. The header is handed to the chosen body as a prop,
 * so the tabs and buttons stay reachable above a notice too. Following and returning to the screen
 * both end in a quiet `reload(true)`, which feeds new values back through the gate. The hooks
 * stand above the early returns because React needs them in the same order on each render, so they
 * must cope with a missing user.
 */
import {
  type NavigationProp,
  type ParamListBase,
  useIsFocused,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { InfluenceGraphList } from '@/discovery/influence/InfluenceGraphList';
import { useStartChat } from '@/messages/data/useStartChat';
import { useProfilePictureUpload } from '@/profile/data/useProfilePicture';
import { useRelation } from '@/profile/data/useRelation';
import { useViewedUser } from '@/profile/data/useViewedUser';
import { NoticeList } from '@/profile/lists/NoticeList';
import { ProblemPraiseList, UserPostsList } from '@/profile/lists/ProfilePostList';
import type { UploadAction } from '@/profile/modalRoutes';
import { useUploadRequest } from '@/profile/uploadRequests';
import { useAuth } from '@/session';
import { useThemeMode } from '@/theme';

import { type CountKey, loadErrorLine, pictureAddress } from './headerLines';
import { ImagePreviewModal } from './ImagePreviewModal';
import { profileGate, showsProtectedNotice } from './profileGate';
import { ProfileHeader } from './ProfileHeader';
import { RelationActions } from './RelationActions';
import { type AssociationKind, COUNT_LISTS } from './relationLabels';
import type { ProfileTabKey } from './tabs';

/**
 * Undefined when the route was opened without parameters; the user hook then receives neither a
 * name nor an id.
 */
type Params = { username?: string; userId?: string } | undefined;

/** One user's profile: the signed-in user's own from the tab, anyone's from a name or an id. */
export function UserProfileScreen() {
  const route = useRoute();
  const params = route.params as Params;
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { colors } = useThemeMode();
  const { user, isAuthenticated } = useAuth();
  const { loading, error, viewed, reload } = useViewedUser({ username: params?.username, userId: params?.userId });
  // The id is undefined until the user has loaded, so the relation always lags behind the profile.
  const { relation, state: relationState, retry: retryRelation, toggle } = useRelation(viewed?.id);

  // Coming back to a profile (the own tab after following someone, say) shows fresh counts
  // without blanking the screen; the first showing is the load above.
  const shownBefore = useRef(false);
  const focused = useIsFocused();
  // Trace: the first focus finds the ref false and only sets it; losing focus returns early and
  // leaves it true; the next focus reloads. Setting the ref before the check would reload on the
  // first showing as well. A new `reload` function also runs this effect, so its identity should
  // change only when a reload is wanted.
  useEffect(() => {
    if (!focused) return;
    if (shownBefore.current) void reload(true);
    shownBefore.current = true;
  }, [focused, reload]);
  // While the relation is null the gate counts the viewer as neither follower nor patron, so a
  // follower of a protected account gets the notice until the relation arrives.
  const gate = useMemo(() => profileGate(user?.id, viewed, relation), [user?.id, viewed, relation]);
  const [activeTab, setActiveTab] = useState<ProfileTabKey>('posts');
  const [previewing, setPreviewing] = useState(false);
  // Pressing the tab already shown refreshes its list (the only way to on the web, which cannot pull).
  const [refreshSignal, setRefreshSignal] = useState(0);
  const onTab = useCallback(
    (key: ProfileTabKey) => {
      // The updater form counts each press even when several fall into one render. The number goes
      // to the post, praise and problem lists; the influence graph and the notices do not receive
      // it.
      if (key === activeTab) setRefreshSignal((n) => n + 1);
      else setActiveTab(key);
    },
    [activeTab],
  );

  const upload = useProfilePictureUpload();
  const onUpload = useCallback<UploadAction>((uri) => upload(uri), [upload]);
  // The picker route gets this value as its `request` parameter, in place of the upload function
  // itself.
  const uploadRequest = useUploadRequest(onUpload);

  const onToggle = useCallback(
    async (kind: AssociationKind) => {
      // The order matters: a reload started before the change was answered could bring back the
      // old counts. If `toggle` rejects, the reload is skipped and the rejection reaches the
      // caller.
      await toggle(kind);
      // The counts and the gate follow the answer at once.
      await reload(true);
    },
    [toggle, reload],
  );

  const startChat = useStartChat();
  // Resolves to the refusal text for the buttons to show, or to null when there is nothing to
  // tell, either because the chat opened or because no user is loaded.
  const onMessage = useCallback(async () => {
    if (!viewed) return null;
    const outcome = await startChat(String(viewed.id));
    if (!outcome.ok) return outcome.message;
    navigation.navigate('Chat', { chatId: outcome.chatId, name: viewed.display_name || viewed.name });
    return null;
  }, [startChat, viewed, navigation]);

  // `COUNT_LISTS` turns the pressed count into an association, a direction and a title, so the
  // four counts share one list screen.
  const onCount = useCallback(
    (key: CountKey) => {
      if (!viewed) return;
      const list = COUNT_LISTS[key];
      navigation.navigate('AssociationList', {
        userId: String(viewed.id),
        association: list.association,
        direction: list.direction,
        title: list.title,
      });
    },
    [navigation, viewed],
  );

  // Null as long as no user is loaded. Each value the callbacks and buttons use must be in the
  // dependency list, or the header would go on showing or calling an outdated one.
  const header = useMemo(
    () =>
      viewed ? (
        <ProfileHeader
          user={viewed}
          isOwnProfile={gate.isOwnProfile}
          activeTab={activeTab}
          onTab={onTab}
          onPicture={() => setPreviewing(true)}
          onPencil={() => navigation.navigate('Modal', { screen: 'ImagePicker', params: { request: uploadRequest } })}
          onEditProfile={() => navigation.navigate('Modal', { screen: 'EditProfile' })}
          onCount={onCount}
          otherActions={
            <RelationActions
              relation={relation}
              state={relationState}
              onRetry={retryRelation}
              onToggle={onToggle}
              onMessage={onMessage}
              privateAccount={gate.isPrivate}
            />
          }
        />
      ) : null,
    [
      viewed,
      gate.isOwnProfile,
      gate.isPrivate,
      activeTab,
      onTab,
      navigation,
      uploadRequest,
      onCount,
      relation,
      relationState,
      retryRelation,
      onToggle,
      onMessage,
    ],
  );

  if (loading) {
    return (
      <View style={[styles.centre, { backgroundColor: colors.background }]} testID="profile-loading">
        <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading profile" />
      </View>
    );
  }
  // Comes before the check for a user, so a failed load shows its error line even if a record is
  // present.
  if (error) {
    return (
      <View style={[styles.centre, { backgroundColor: colors.background }]}>
        <Text testID="profile-error" style={[styles.error, { color: colors.danger }]}>
          {loadErrorLine(error)}
        </Text>
      </View>
    );
  }
  // The header is null exactly when the user is; testing both lets TypeScript treat each as
  // present below.
  if (!viewed || !header) {
    return (
      <View style={[styles.centre, { backgroundColor: colors.background }]}>
        <Text testID="profile-not-found" style={[styles.title, { color: colors.textPrimary }]}>
          User not found
        </Text>
      </View>
    );
  }

  const userId = String(viewed.id);
  let content: React.ReactElement;
  // The gate's two notices come before the tab choice and so replace every tab. The owner of a
  // private account passes this branch, because the flag needs a viewer with a different id.
  if (gate.isAccountPrivateAndRestricted) {
    // The server shows a private account's posts to its owner alone, followers included.
    content = (
      <NoticeList
        header={header}
        title="This account is private."
        line="Only its owner can see its posts and activity, so following it unlocks nothing."
        testID="profile-private"
      />
    );
  } else if (showsProtectedNotice(gate)) {
    content = (
      <NoticeList
        header={header}
        title="This is a Protected account."
        line="Follow to unlock their posts and activity."
        testID="profile-protected"
      />
    );
  } else if (activeTab === 'influence-graph') {
    // Only this tab depends on being signed in; the other lists are shown to a signed-out viewer
    // when the gate allows it.
    content = isAuthenticated ? (
      <InfluenceGraphList userId={userId} header={header} />
    ) : (
      <NoticeList
        header={header}
        title="Unlock Influence Insights"
        line="Sign up or log in to explore the influence graph."
        testID="profile-influence"
      />
    );
  } else if (activeTab === 'praises' || activeTab === 'problems') {
    content = (
      <ProblemPraiseList
        userId={userId}
        mode={activeTab === 'praises' ? 'PRAISE' : 'PROBLEM'}
        header={header}
        refreshSignal={refreshSignal}
      />
    );
  } else {
    // What remains is 'posts', the initial tab. A new tab key without its own branch above would
    // also end up here.
    content = <UserPostsList userId={userId} header={header} refreshSignal={refreshSignal} />;
  }

  // The preview sits beside the body, not inside it, so the picture can also be opened over a
  // notice. Without a picture it is given the default image.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} testID="profile-screen">
      {content}
      <ImagePreviewModal
        visible={previewing}
        onClose={() => setPreviewing(false)}
        uri={pictureAddress(viewed.profile_picture as { url?: string | null; thumbnail_url?: string | null } | null)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  error: { textAlign: 'center', fontSize: 15 },
  title: { fontSize: 20, fontWeight: '700' },
});

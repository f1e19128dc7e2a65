import type { NavigatorScreenParams } from '@react-navigation/native';

import type { ModalStackParamList } from '@/profile/modalRoutes';

export type { ModalStackParamList } from '@/profile/modalRoutes';

export type AuthStackParamList = {
  Login: undefined;
  Signup: undefined;
  ForgotPassword: undefined;
  /** A shared post read by a signed-out visitor; its address is the post's own (/post/ID). */
  PublicPost: { postId?: string } | undefined;
};

export type TabParamList = {
  Feed: undefined;
  Explore: undefined;
  /** A shared clip link carries the post id. */
  Clips: { id?: string } | undefined;
  Notifications: undefined;
  /** Without parameters: the signed-in user. */
  Profile: undefined;
};

export type MainStackParamList = {
  Tabs: NavigatorScreenParams<TabParamList> | undefined;
  PostDetail: { postId?: string; commentId?: string } | undefined;
  UserProfile: { username?: string; userId?: string } | undefined;
  /** Opened from a tag with the tag as the search text (it shows in the address); `tab` picks the list shown. */
  Search: { query?: string; tab?: 'users' | 'posts' } | undefined;
  MyAccount: undefined;
  Settings: undefined;
  PrivacySafety: undefined;
  AccountInformation: undefined;
  PrivacyLevel: undefined;
  ProblemPraiseLevel: undefined;
  ChangePassword: undefined;
  VerifyEmail: undefined;
  /** The users behind one of a profile's counts. */
  AssociationList: {
    userId: string;
    association: 'follow' | 'patron';
    direction: 'followers' | 'following';
    title?: string;
  };
  PrivacyPolicy: undefined;
  /** One tag's page: its posts, newest first. */
  Tag: { name: string };
  /** The people who liked a post. */
  Likers: { postId: string };
  Chats: undefined;
  /** `name` titles the chat while it loads. */
  Chat: { chatId: string; name?: string };
  BlockedChats: undefined;
};

export type RootStackParamList = {
  Main: NavigatorScreenParams<MainStackParamList> | undefined;
  ProfileCompletion: undefined;
  Modal: NavigatorScreenParams<ModalStackParamList>;
  Auth: NavigatorScreenParams<AuthStackParamList> | undefined;
  /** A mailed reset link opens it in either world: the link works signed in or out. */
  ResetPassword: { token?: string } | undefined;
};

export type TabRoute = keyof TabParamList;

/**
 * Every route by name, so `navigation.navigate(name, params)` anywhere checks
 * the name and its parameters (a screen reaches routes of the navigators above it).
 */
export type AppRoutes = RootStackParamList &
  MainStackParamList &
  TabParamList &
  AuthStackParamList &
  ModalStackParamList;

declare global {
  // React Navigation reads the app's routes from this global declaration.
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AppRoutes {}
  }
}

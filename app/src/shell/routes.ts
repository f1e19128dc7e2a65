import type { NavigatorScreenParams } from '@react-navigation/native';

import type { ModalStackParamList } from '@/profile/modalRoutes';

export type { ModalStackParamList } from '@/profile/modalRoutes';

export type AuthStackParamList = {
  Login: undefined;
  Signup: undefined;
  ForgotPassword: undefined;
  ResetPassword: { token?: string } | undefined;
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
  PostDetail: { postId?: string } | undefined;
  UserProfile: { username?: string; userId?: string } | undefined;
  /** A tag pressed in a post opens the search with it. */
  Search: { query?: string } | undefined;
  MyAccount: undefined;
  Settings: undefined;
  PrivacySafety: undefined;
  AccountInformation: undefined;
  PrivacyLevel: undefined;
  ProblemPraiseLevel: undefined;
  ChangePassword: undefined;
  /** The users behind one of a profile's counts. */
  AssociationList: {
    userId: string;
    association: 'follow' | 'patron';
    direction: 'followers' | 'following';
    title?: string;
  };
  PrivacyPolicy: undefined;
};

export type RootStackParamList = {
  Main: NavigatorScreenParams<MainStackParamList> | undefined;
  ProfileCompletion: undefined;
  Modal: NavigatorScreenParams<ModalStackParamList>;
  Auth: NavigatorScreenParams<AuthStackParamList> | undefined;
};

export type TabRoute = keyof TabParamList;

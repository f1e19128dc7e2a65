import { getPathFromState, getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import { BACKEND_URL, siteBase } from '@/config';

import { appPrefixes } from './appPrefixes';
import type { RootStackParamList } from './routes';
import { visitorPath, visitorState } from './visitorLinks';

/**
 * Web addresses and app links. A reset mail's link (/reset-password?token=…) opens the
 * reset screen with its token; shared links open a post or a clip. A link to a world
 * the user is not in lands on that world's first screen, except that a signed-out visitor
 * reads a shared post and is taken on to any other page after signing in (`linkingFor`).
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [...appPrefixes(), siteBase(BACKEND_URL)],
  // The bare address is each world's first screen, which the navigators draw by themselves;
  // matching it against the table costs the start several milliseconds (its first string
  // collation sets up the locale data).
  getStateFromPath: (path, options) => (/^\/?$/.test(path) ? undefined : getStateFromPath(path, options)),
  config: {
    screens: {
      Auth: {
        initialRouteName: 'Login',
        screens: {
          Login: 'login',
          Signup: 'signup',
          ForgotPassword: 'forgot-password',
        },
      },
      ResetPassword: 'reset-password',
      Main: {
        initialRouteName: 'Tabs',
        screens: {
          Tabs: {
            screens: {
              Feed: '',
              Explore: 'explore',
              Clips: 'clips/:id?',
              Notifications: 'notifications',
              Profile: 'profile',
            },
          },
          PostDetail: 'post/:postId',
          UserProfile: 'user/:username?',
          Search: 'search',
          MyAccount: 'account',
          Settings: 'settings',
          PrivacySafety: 'settings/privacy',
          AccountInformation: 'settings/account-information',
          PrivacyLevel: 'settings/privacy-level',
          ProblemPraiseLevel: 'settings/problem-praise-level',
          ChangePassword: 'settings/change-password',
          VerifyEmail: 'settings/verify-email',
          PrivacyPolicy: 'privacy-policy',
          Tag: 'tag/:name',
          Likers: 'likes/:postId',
          Chats: 'messages',
          Chat: 'messages/:chatId',
          BlockedChats: 'settings/blocked-chats',
        },
      },
    },
  },
};

const isBare = (path: string) => /^\/?$/.test(path);

/** The links of one world: a signed-out visitor's answers go through `visitorState`. */
export function linkingFor(signedIn: boolean): LinkingOptions<RootStackParamList> {
  if (signedIn) return linking;
  return {
    ...linking,
    getStateFromPath: (path, options) =>
      isBare(path) ? undefined : visitorState(getStateFromPath(path, options), path),
    getPathFromState: (state, options) => visitorPath(state) ?? getPathFromState(state, options),
  };
}

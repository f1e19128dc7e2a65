/*
 * Lays out the signed-in world as one stack, with the tabs at the bottom and detail, settings and
 * chat screens pushed over them. Shared options give each screen the themed header, the slide from
 * the right and the content wrapper, and a screen states only where it differs. Some titles are
 * worked out from the route's parameters.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { useThemeMode } from '@/theme';

import { NoLandmark, StackContent, StackHeader } from './chrome/landmarks';
import { headerOptions } from './headerOptions';
import type { MainStackParamList } from './routes';
import {
  AccountInformationScreen,
  AssociationListScreen,
  BlockedChatsScreen,
  ChangePasswordScreen,
  ChatScreen,
  ChatsScreen,
  LikersScreen,
  MyAccountScreen,
  PostDetailScreen,
  PrivacyLevelScreen,
  PrivacyPolicyScreen,
  PrivacySafetyScreen,
  ProblemPraiseLevelScreen,
  SearchScreen,
  SettingsScreen,
  TagScreen,
  UserProfileScreen,
  VerifyEmailScreen,
} from './screens';
import { TabNavigator } from './TabNavigator';

/**
 * Kept at module level so the navigator keeps its identity, and with it the open screens, when the
 * theme changes.
 */
const Stack = createNativeStackNavigator<MainStackParamList>();

/**
 * The tabs come first and so are the initial screen. They hide the stack's header and replace the
 * shared StackContent layout with NoLandmark. The explicit keys after the headerOptions spread win
 * over same-named ones from it. Title fallbacks use `??`, so 'People' and 'Chat' appear only when
 * the parameter is null or undefined; an empty title stays empty. A Tag route named 'news' is
 * titled '#news'.
 */
export function MainStack() {
  const { isDark } = useThemeMode();
  return (
    <Stack.Navigator
      screenLayout={StackContent}
      screenOptions={{
        ...headerOptions(isDark),
        header: StackHeader,
        headerShown: true,
        gestureEnabled: true,
        animation: 'slide_from_right',
        presentation: 'card',
      }}
    >
      <Stack.Screen name="Tabs" component={TabNavigator} options={{ headerShown: false }} layout={NoLandmark} />
      <Stack.Screen name="PostDetail" component={PostDetailScreen} options={{ title: 'Post' }} />
      <Stack.Screen name="UserProfile" component={UserProfileScreen} options={{ title: 'Profile' }} />
      <Stack.Screen name="Search" component={SearchScreen} options={{ title: 'Search' }} />
      <Stack.Screen name="MyAccount" component={MyAccountScreen} options={{ title: 'My Account' }} />
      <Stack.Screen name="Settings" component={SettingsScreen} options={{ title: 'Settings' }} />
      <Stack.Screen name="PrivacySafety" component={PrivacySafetyScreen} options={{ title: 'Privacy and Safety' }} />
      <Stack.Screen
        name="AccountInformation"
        component={AccountInformationScreen}
        options={{ title: 'Account Information' }}
      />
      <Stack.Screen name="PrivacyLevel" component={PrivacyLevelScreen} options={{ title: 'Privacy Level' }} />
      <Stack.Screen
        name="ProblemPraiseLevel"
        component={ProblemPraiseLevelScreen}
        options={{ title: 'Problem & Praise Privacy' }}
      />
      <Stack.Screen name="ChangePassword" component={ChangePasswordScreen} options={{ title: 'Change Password' }} />
      <Stack.Screen name="VerifyEmail" component={VerifyEmailScreen} options={{ title: 'Verify Your Email' }} />
      <Stack.Screen
        name="AssociationList"
        component={AssociationListScreen}
        options={({ route }) => ({ title: route.params.title ?? 'People' })}
      />
      <Stack.Screen name="PrivacyPolicy" component={PrivacyPolicyScreen} options={{ title: 'Privacy Policy' }} />
      <Stack.Screen name="Tag" component={TagScreen} options={({ route }) => ({ title: `#${route.params.name}` })} />
      <Stack.Screen name="Likers" component={LikersScreen} options={{ title: 'Likes' }} />
      <Stack.Screen name="Chats" component={ChatsScreen} options={{ title: 'Messages' }} />
      <Stack.Screen
        name="Chat"
        component={ChatScreen}
        options={({ route }) => ({ title: route.params.name ?? 'Chat' })}
      />
      <Stack.Screen name="BlockedChats" component={BlockedChatsScreen} options={{ title: 'Blocked chats' }} />
    </Stack.Navigator>
  );
}

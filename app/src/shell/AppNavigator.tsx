import { DarkTheme, DefaultTheme, NavigationContainer, useLinkTo, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useEffect, useMemo } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';

import { type AppStore, makeStore, NotificationStoreProvider } from '@/notifications/data/store';
import { NotificationCountProvider } from '@/notifications/NotificationCountProvider';
import { LoadOfflineServices } from '@/offline/LoadOfflineServices';
import { OfflineBar } from '@/offline/OfflineBar';
import { useAuth } from '@/session';
import { takeDestination } from '@/session/afterSignIn';
import { useThemeMode } from '@/theme';
import { useAfterFirstScreen } from '@/ui/firstScreen';
import { FullScreenSpinner } from '@/ui/FullScreenSpinner';
import { lazyPart } from '@/ui/lazyPart';

import { MainContent } from './chrome/landmarks';
import { lazyScreen } from './lazyScreen';
import { linkingFor } from './linking';
import { MainStack } from './MainStack';
import { ProfileCompletionGate } from './ProfileCompletionGate';
import type { RootStackParamList } from './routes';
import { ResetPasswordScreen } from './screens';
import { useSearchShortcut } from './useSearchShortcut';

// Signed-in starts never draw the sign-in world: its screens and tools come when it is first shown.
const AuthStack = lazyScreen(() => import('./AuthStack'), 'AuthStack');
// The modal screens (composer, picture flow) open over the main world, never at start.
const ModalStack = lazyScreen(() => import('./ModalStack'), 'ModalStack');
// Nothing on the first screen waits for the account-type and onboarding rules.
const AccountTypeWatcher = lazyPart(() => import('@/auth/onboarding/AccountTypeWatcher'), 'AccountTypeWatcher');
// Live notifications and badge (and the socket's code) come after the first screen too.
const LiveUpdates = lazyPart(() => import('@/live/LiveUpdates'), 'LiveUpdates');
// The unread-chat count's poll comes in the file of the feed's messages button.
const UnreadChatsPoller = lazyPart(() => import('@/messages/MessagesButton'), 'UnreadChatsPoller');

/** The one notification store of the process; it outlives sign-in and sign-out. */
export const appStore: AppStore = makeStore();

const Root = createNativeStackNavigator<RootStackParamList>();

/** The signed-in world: the main stack with the account-type watcher over it. */
export function MainWorld() {
  const watching = useAfterFirstScreen();
  const linkTo = useLinkTo();
  // A link opened while signed out goes on to its page once signed in.
  useEffect(() => {
    const destination = takeDestination();
    if (destination) linkTo(destination);
  }, [linkTo]);
  const navigation = useNavigation();
  useSearchShortcut(() => navigation.navigate('Main', { screen: 'Search' }));
  return (
    <View style={styles.fill}>
      <OfflineBar />
      <MainStack />
      {watching ? <AccountTypeWatcher /> : null}
      {watching ? <LiveUpdates /> : null}
      {watching ? <UnreadChatsPoller /> : null}
      {/* Keeping the cache and sending waiting writes start after the first screen, out of its way. */}
      {watching ? <LoadOfflineServices /> : null}
    </View>
  );
}

type Props = { store?: AppStore };

export function AppNavigator({ store = appStore }: Props) {
  const { isAuthenticated, isInitialized } = useAuth();
  const { isDark } = useThemeMode();
  const linking = useMemo(() => linkingFor(isAuthenticated), [isAuthenticated]);

  if (!isInitialized) return <FullScreenSpinner testID="app-starting" />;

  return (
    <NotificationStoreProvider store={store}>
      <NotificationCountProvider>
        {/* The browser tab keeps the page's own name; each screen's title is in its header. */}
        <NavigationContainer
          theme={isDark ? DarkTheme : DefaultTheme}
          linking={linking}
          documentTitle={{ enabled: false }}
        >
          <StatusBar
            barStyle={isDark ? 'light-content' : 'dark-content'}
            backgroundColor={isDark ? '#000000' : '#ffffff'}
            animated
          />
          <Root.Navigator screenOptions={{ headerShown: false }}>
            {isAuthenticated ? (
              <>
                <Root.Screen name="Main" component={MainWorld} />
                <Root.Screen name="ProfileCompletion" component={ProfileCompletionGate} />
                <Root.Screen name="Modal" component={ModalStack} options={{ presentation: 'modal' }} />
              </>
            ) : (
              <Root.Screen name="Auth" component={AuthStack} />
            )}
            <Root.Screen name="ResetPassword" component={ResetPasswordScreen} layout={MainContent} />
          </Root.Navigator>
        </NavigationContainer>
      </NotificationCountProvider>
    </NotificationStoreProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

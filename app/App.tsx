import '@/ui/webInteraction';

import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ToastHost } from '@/platform/toast';
import { AuthProvider, restoreSession } from '@/session';
import { AppNavigator } from '@/shell/AppNavigator';
import { startSessionRequests } from '@/shell/startSession';
import { StartStatusBar } from '@/shell/StartStatusBar';
import { ThemeProvider } from '@/theme';
import { AlertDialogHost } from '@/ui/AlertDialogHost';

// The stored session is read, and its first requests sent, while the rest of the app's code is
// still starting: the answers then travel while the shell draws.
const restore = restoreSession(startSessionRequests);

export default function App() {
  return (
    <SafeAreaProvider>
      <StartStatusBar />
      {/* The session owns the one API client and provides it to everything below. */}
      <AuthProvider restore={restore}>
        <ThemeProvider>
          <AppNavigator />
          <AlertDialogHost />
          <ToastHost />
        </ThemeProvider>
      </AuthProvider>
    </SafeAreaProvider>
  );
}

/*
 * Nests the providers so that the navigator, the dialog host and the toast host all render inside
 * the safe-area, session and theme contexts. ThemeProvider sits below AuthProvider, and the two
 * hosts come after the navigator as its siblings, outside any screen.
 */
import '@/ui/webInteraction';

import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ToastHost } from '@/platform/toast';
import { AuthProvider } from '@/session';
import { AppNavigator } from '@/shell/AppNavigator';
import { restore } from '@/shell/startRestore';
import { StartStatusBar } from '@/shell/StartStatusBar';
import { ThemeProvider } from '@/theme';
import { AlertDialogHost } from '@/ui/AlertDialogHost';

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

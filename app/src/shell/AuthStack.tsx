/*
 * Draws the screens a signed-out visitor can reach, starting at Login. The root navigator loads it
 * lazily and mounts it only while nobody is signed in.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { LoginScreen } from '@/auth/LoginScreen';
import { useThemeMode } from '@/theme';

import { FocusedContent, StackHeader } from './chrome/landmarks';
import { headerOptions } from './headerOptions';
import type { AuthStackParamList } from './routes';
import { ForgotPasswordScreen, PostDetailScreen, SignupScreen } from './screens';

/**
 * Made once, outside the component: a navigator created during render would be a new component
 * type each time and lose its state.
 */
const Stack = createNativeStackNavigator<AuthStackParamList>();

export function AuthStack() {
  // Needed only by the PublicPost header; the other screens here hide theirs.
  const { isDark } = useThemeMode();
  return (
    <Stack.Navigator
      initialRouteName="Login"
      screenLayout={FocusedContent}
      screenOptions={{ headerShown: false, gestureEnabled: true, animation: 'slide_from_right' }}
    >
      <Stack.Screen name="Login" component={LoginScreen} options={{ title: 'Login' }} />
      <Stack.Screen name="Signup" component={SignupScreen} options={{ title: 'Create Account' }} />
      <Stack.Screen name="ForgotPassword" component={ForgotPasswordScreen} options={{ title: 'Forgot Password' }} />
      {/* A visitor's post has a header: its title, and Back to signing in. */}
      <Stack.Screen
        name="PublicPost"
        component={PostDetailScreen}
        options={{ ...headerOptions(isDark), title: 'Post', headerShown: true, header: StackHeader }}
      />
    </Stack.Navigator>
  );
}

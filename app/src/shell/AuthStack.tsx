import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { LoginScreen } from '@/auth/LoginScreen';

import { FocusedContent } from './chrome/landmarks';
import type { AuthStackParamList } from './routes';
import { ForgotPasswordScreen, SignupScreen } from './screens';

const Stack = createNativeStackNavigator<AuthStackParamList>();

export function AuthStack() {
  return (
    <Stack.Navigator
      initialRouteName="Login"
      screenLayout={FocusedContent}
      screenOptions={{ headerShown: false, gestureEnabled: true, animation: 'slide_from_right' }}
    >
      <Stack.Screen name="Login" component={LoginScreen} options={{ title: 'Login' }} />
      <Stack.Screen name="Signup" component={SignupScreen} options={{ title: 'Create Account' }} />
      <Stack.Screen name="ForgotPassword" component={ForgotPasswordScreen} options={{ title: 'Forgot Password' }} />
    </Stack.Navigator>
  );
}

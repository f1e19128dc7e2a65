import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { LoginScreen } from '@/auth/LoginScreen';

import { MainContent } from './chrome/landmarks';
import type { AuthStackParamList } from './routes';
import { ForgotPasswordScreen, PostDetailScreen, ResetPasswordScreen, SignupScreen } from './screens';

const Stack = createNativeStackNavigator<AuthStackParamList>();

export function AuthStack() {
  return (
    <Stack.Navigator
      initialRouteName="Login"
      screenLayout={MainContent}
      screenOptions={{ headerShown: false, gestureEnabled: true, animation: 'slide_from_right' }}
    >
      <Stack.Screen name="Login" component={LoginScreen} options={{ title: 'Login' }} />
      <Stack.Screen name="Signup" component={SignupScreen} options={{ title: 'Create Account' }} />
      <Stack.Screen name="ForgotPassword" component={ForgotPasswordScreen} options={{ title: 'Forgot Password' }} />
      <Stack.Screen name="ResetPassword" component={ResetPasswordScreen} options={{ title: 'Reset Password' }} />
      <Stack.Screen name="PublicPost" component={PostDetailScreen} options={{ title: 'Post' }} />
    </Stack.Navigator>
  );
}

/*
 * Groups the composer, profile editing and picture screens in a stack of their own that slides up
 * from the bottom. The root navigator presents the whole stack as a modal over the main world.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { useThemeMode } from '@/theme';

import { FocusedContent, StackHeader } from './chrome/landmarks';
import { headerOptions } from './headerOptions';
import type { ModalStackParamList } from './routes';
import { CameraScreen, CreatePostScreen, EditProfileScreen, ImageCropScreen, ImagePickerScreen } from './screens';

/**
 * Created once at module level, so a render never replaces the navigator and drops its open
 * screens.
 */
const Stack = createNativeStackNavigator<ModalStackParamList>();

/**
 * CreatePost turns off both the native back button and the left header slot, while Camera hides
 * its header entirely; the other screens keep the shared one.
 */
export function ModalStack() {
  const { isDark } = useThemeMode();
  return (
    <Stack.Navigator
      screenLayout={FocusedContent}
      screenOptions={{
        ...headerOptions(isDark),
        header: StackHeader,
        headerShown: true,
        gestureEnabled: true,
        animation: 'slide_from_bottom',
        presentation: 'modal',
      }}
    >
      <Stack.Screen
        name="CreatePost"
        component={CreatePostScreen}
        options={{ title: 'Create Post', headerBackVisible: false, headerLeft: () => null }}
      />
      <Stack.Screen name="EditProfile" component={EditProfileScreen} options={{ title: 'Edit Profile' }} />
      <Stack.Screen name="Camera" component={CameraScreen} options={{ title: 'Camera', headerShown: false }} />
      <Stack.Screen name="ImagePicker" component={ImagePickerScreen} options={{ title: 'Select Image' }} />
      <Stack.Screen name="ImageCrop" component={ImageCropScreen} options={{ title: 'Crop Image' }} />
    </Stack.Navigator>
  );
}

/*
 * Lets the user take a picture from the gallery or the camera and hands its address to the crop
 * screen. Both sources follow the same path: check the permission, open the source, take the first
 * address and pass it to choose, which navigates. The opener's request is carried along untouched,
 * so the crop screen can find the matching upload. The chosen address also stays here as a
 * preview, ready to be opened again when the user comes back.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '@/platform/alert';
import { captureWithCamera } from '@/platform/camera';
import { log } from '@/platform/logger';
import { pickFromLibrary, type PickResult } from '@/platform/mediaPicker';
import { androidVersion, openAppSettings, platformOS, requestPermission } from '@/platform/permissions';
import { useThemeMode } from '@/theme';
import { Picture } from '@/ui/image/Picture';

import type { ModalStackParamList } from './modalRoutes';
import {
  CAMERA_FAILED_MESSAGE,
  cameraPermission,
  GALLERY_FAILED_MESSAGE,
  galleryPermission,
  type PermissionStep,
} from './picturePermissions';

type Props = NativeStackScreenProps<ModalStackParamList, 'ImagePicker'>;

/** True when the permission is there (or not needed); otherwise the user has been told. */
async function ensurePermission(step: PermissionStep | null): Promise<boolean> {
  // A null step means that this platform needs no permission for the source.
  if (!step) return true;
  if (await requestPermission(step.kind)) return true;
  // The alert is not waited for: the function returns false at once, and after a visit to the
  // settings the user has to press the source button again.
  showAlert('Permission required', step.refusedMessage, [
    { text: 'Open Settings', onPress: () => void openAppSettings() },
    { text: 'OK', style: 'cancel' },
  ]);
  return false;
}

/**
 * Turns a cancelled pick (null), an empty list and an asset without an address into the same null,
 * so callers need a single check.
 */
const firstAddress = (result: PickResult): string | null => result?.[0]?.uri || null;

export function ImagePickerScreen({ navigation, route }: Props) {
  const { colors } = useThemeMode();
  const { request } = route.params;
  const [chosen, setChosen] = useState<string | null>(null);

  // Opens the crop screen at once, without waiting for "Use this photo"; the state set afterwards
  // is what the user sees on returning.
  const choose = (uri: string) => {
    navigation.navigate('ImageCrop', { uri, request });
    setChosen(uri);
  };

  const pickFromGallery = async () => {
    try {
      // Inside the try, so a permission request that throws is reported like a failing gallery. On
      // a refusal it returns quietly, because ensurePermission has already shown an alert.
      if (!(await ensurePermission(galleryPermission(platformOS(), androidVersion())))) return;
      const uri = firstAddress(await pickFromLibrary({ media: 'images', multiple: false }));
      // No address means nothing was picked: an earlier choice and its preview stay as they were.
      if (uri) choose(uri);
    } catch (error) {
      log.warn('[ImagePicker] gallery failed:', error);
      showAlert('Gallery not available', GALLERY_FAILED_MESSAGE);
    }
  };

  // Mirrors pickFromGallery, except that the permission step depends on the platform alone and not
  // on the Android version.
  const takePhoto = async () => {
    try {
      if (!(await ensurePermission(cameraPermission(platformOS())))) return;
      const uri = firstAddress(await captureWithCamera('images'));
      if (uri) choose(uri);
    } catch (error) {
      log.warn('[ImagePicker] camera failed:', error);
      showAlert('Camera not available', CAMERA_FAILED_MESSAGE);
    }
  };

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} testID="image-picker-screen">
      <View style={styles.row}>
        <Pressable
          testID="image-picker-gallery"
          accessibilityRole="button"
          style={[styles.button, { backgroundColor: colors.primary }]}
          onPress={pickFromGallery}
        >
          <Text style={[styles.buttonText, { color: colors.onPrimary }]}>Gallery</Text>
        </Pressable>
        <Pressable
          testID="image-picker-camera"
          accessibilityRole="button"
          style={[styles.button, { backgroundColor: colors.primary }]}
          onPress={takePhoto}
        >
          <Text style={[styles.buttonText, { color: colors.onPrimary }]}>Camera</Text>
        </Pressable>
      </View>
      {chosen ? (
        <View>
          <Picture
            testID="image-picker-preview"
            source={{ uri: chosen }}
            contentFit="contain"
            accessibilityLabel="The chosen picture"
            style={[styles.preview, { backgroundColor: colors.mutedCard }]}
          />
          <Pressable
            testID="image-picker-use"
            accessibilityRole="button"
            style={[styles.button, styles.use, { backgroundColor: colors.primary }]}
            onPress={() => navigation.navigate('ImageCrop', { uri: chosen, request })}
          >
            <Text style={[styles.buttonText, { color: colors.onPrimary }]}>Use this photo</Text>
          </Pressable>
        </View>
      ) : (
        <Text style={[styles.hint, { color: colors.textSecondary }]}>
          Pick a photo from any source above to continue.
        </Text>
      )}
    </View>
  );
}

/**
 * button has flex: 1 so that Gallery and Camera share the row equally. "Use this photo" stands in
 * a column, where that would affect its height, so use sets flex back to 0 and must come after
 * button in the style array.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, padding: 16 },
  row: { flexDirection: 'row', gap: 12, marginBottom: 16 },
  button: { flex: 1, paddingVertical: 12, borderRadius: 8, alignItems: 'center' },
  buttonText: { fontWeight: '600', fontSize: 16 },
  preview: { width: '100%', height: 300, borderRadius: 8 },
  use: { flex: 0, marginTop: 16 },
  hint: { fontSize: 15, textAlign: 'center', marginTop: 24 },
});

import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '@/platform/alert';
import { cropImage, isCropperAvailable } from '@/platform/cropper';
import { log } from '@/platform/logger';
import { useThemeMode } from '@/theme';

import { messageOf, profileCropRequest } from './cropRequest';
import { closePictureFlow, type ModalStackParamList } from './modalRoutes';

type Props = NativeStackScreenProps<ModalStackParamList, 'ImageCrop'>;

export function ImageCropScreen({ navigation, route }: Props) {
  const { colors } = useThemeMode();
  const { uri, onUpload } = route.params;
  const [waiting, setWaiting] = useState(true);
  const [message, setMessage] = useState<string | null>(null);
  // The address the last crop was tried with; "Use without cropping" offers it unchanged.
  const [picked, setPicked] = useState(uri);
  const mounted = useRef(true);
  // Guards against a second crop for the same parameters when effects run twice in development.
  const tried = useRef<Props['route']['params'] | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (tried.current === route.params) return;
    tried.current = route.params;

    const tryCrop = async () => {
      setWaiting(true);
      setMessage(null);
      setPicked(uri);
      if (!uri) {
        setMessage('No image to crop');
        setWaiting(false);
        return;
      }
      if (!isCropperAvailable()) {
        log.warn('[Crop] native cropping module not found');
        setMessage('Cropping module not installed. Using original image.');
        setWaiting(false);
        return;
      }
      let image: string;
      try {
        const answer = await cropImage(profileCropRequest(uri));
        image = answer.path || uri;
      } catch (error) {
        log.warn('[Crop] failed or cancelled', messageOf(error, ''));
        if (!mounted.current) return;
        setMessage('Cropping was cancelled or unavailable.');
        setWaiting(false);
        return;
      }
      try {
        await onUpload(image);
      } catch (error) {
        if (!mounted.current) return;
        setMessage(messageOf(error, 'Upload failed after cropping'));
        setWaiting(false);
        return;
      }
      if (mounted.current) closePictureFlow(navigation);
    };
    void tryCrop();
  }, [route.params, uri, onUpload, navigation]);

  const useWithoutCropping = async () => {
    try {
      await onUpload(picked);
    } catch (error) {
      showAlert('Upload failed', messageOf(error, 'Unable to update image'));
      return;
    }
    if (mounted.current) closePictureFlow(navigation);
  };

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} testID="image-crop-screen">
      <Text style={[styles.title, { color: colors.textPrimary }]}>Crop Image</Text>
      {waiting ? (
        <View style={styles.waiting}>
          <ActivityIndicator size="large" color={colors.primary} />
          <Text style={[styles.line, { color: colors.textSecondary }]}>Launching cropper…</Text>
        </View>
      ) : (
        <View>
          {message ? (
            <Text testID="image-crop-message" style={[styles.line, { color: colors.danger }]}>
              {message}
            </Text>
          ) : null}
          <Pressable
            testID="image-crop-use-original"
            accessibilityRole="button"
            style={[styles.button, { backgroundColor: colors.primary }]}
            onPress={useWithoutCropping}
          >
            <Text style={styles.buttonText}>Use without cropping</Text>
          </Pressable>
          <Pressable
            testID="image-crop-pick-another"
            accessibilityRole="button"
            style={[styles.button, styles.secondary, { borderColor: colors.border }]}
            onPress={() => navigation.goBack()}
          >
            <Text style={[styles.buttonText, { color: colors.textPrimary }]}>Pick another</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 16 },
  title: { fontSize: 20, fontWeight: '700', marginBottom: 16 },
  waiting: { alignItems: 'center', marginTop: 48, gap: 16 },
  line: { fontSize: 15, textAlign: 'center', marginBottom: 16 },
  button: { paddingVertical: 12, borderRadius: 8, alignItems: 'center', marginBottom: 12 },
  secondary: { borderWidth: 1 },
  buttonText: { color: '#ffffff', fontWeight: '600', fontSize: 16 },
});

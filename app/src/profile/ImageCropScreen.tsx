/*
 * Lets the user zoom and position a square frame over a picked picture, then uploads either the
 * cropped result or the original and closes the picture flow. An effect measures the picture for
 * each new set of route parameters; until a size is known and the layout has given the frame a
 * width, no cropping controls appear. cropAndUpload and sendUncropped share the busy flag, which
 * disables the buttons while one of them runs. Both send through the upload function found from
 * the route's request, and both leave the screen open when the upload fails.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, type LayoutChangeEvent, Pressable, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '@/platform/alert';
import { cropImage, imageSizeOf, isCropperAvailable } from '@/platform/cropper';
import { log } from '@/platform/logger';
import { useThemeMode } from '@/theme';
import { friendlyMessage } from '@/ui/friendlyMessage';

import { CropArea } from './crop/CropArea';
import { cropRect, type CropView, initialView, maxZoom, type Size, zoomedTo } from './crop/cropMath';
import { ZoomControl } from './crop/ZoomControl';
import { messageOf, profileCropRequest } from './cropRequest';
import { closePictureFlow, type ModalStackParamList } from './modalRoutes';
import { uploadFor } from './uploadRequests';

type Props = NativeStackScreenProps<ModalStackParamList, 'ImageCrop'>;

/** The frame never grows past this, so the controls stay in view on tablets and wide browser windows. */
const LARGEST_FRAME = 420;
/** Room kept under the frame for the title, the zoom control and the three buttons. */
const CONTROLS_HEIGHT = 320;

export function ImageCropScreen({ navigation, route }: Props) {
  const { colors } = useThemeMode();
  const { uri, request } = route.params;
  const onUpload = uploadFor(request);
  // Starts true so that the first render shows the spinner, before the effect has run.
  const [waiting, setWaiting] = useState(true);
  const [message, setMessage] = useState<string | null>(null);
  // The address the last crop was tried with; "Use without cropping" offers it unchanged.
  const [picked, setPicked] = useState(uri);
  // The picture's size once measured; null while there is nothing to crop.
  const [image, setImage] = useState<Size | null>(null);
  // Zoom and position of the picture under the frame, changed by both CropArea and ZoomControl and
  // put back to the start for new parameters.
  const [view, setView] = useState<CropView>(initialView);
  const [space, setSpace] = useState<Size | null>(null);
  const [busy, setBusy] = useState(false);
  // Checked after each await that precedes a state change or navigation, as the user may have left
  // the screen meanwhile.
  const mounted = useRef(true);
  // Guards against a second start for the same parameters when effects run twice in development.
  const tried = useRef<Props['route']['params'] | null>(null);

  useEffect(() => {
    // Set here as well as in useRef: when development runs effects twice, the first cleanup leaves
    // false behind, and later results would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    // Compared by identity, so a new params object starts a fresh preparation even when it holds
    // the same address.
    if (tried.current === route.params) return;
    tried.current = route.params;

    // Clears what the previous picture left behind, then ends in one of two states: a measured
    // image, or a message with no frame. The two early returns switch waiting off themselves,
    // since they skip the last line.
    const prepare = async () => {
      setWaiting(true);
      setMessage(null);
      setPicked(uri);
      setImage(null);
      setView(initialView);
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
      try {
        const size = await imageSizeOf(uri);
        if (!mounted.current) return;
        setImage(size);
      } catch (error) {
        // Logged before the mounted check, so a failure is recorded even after the user has left.
        log.warn('[Crop] failed or cancelled', messageOf(error, ''));
        if (!mounted.current) return;
        setMessage('Cropping was cancelled or unavailable.');
      }
      if (mounted.current) setWaiting(false);
    };
    void prepare();
  }, [route.params, uri]);

  // The frame is square and takes the tightest limit. A body of 1000 by 900 gives min(1000, 580,
  // 420) = 420; one of 380 by 600 gives 280. At a height of 320 or less the result is zero or
  // negative, and the cropping controls stay hidden.
  const frame = space ? Math.floor(Math.min(space.width, space.height - CONTROLS_HEIGHT, LARGEST_FRAME)) : 0;

  // Cropping and uploading have separate try blocks because they recover differently: a failed
  // crop removes the frame and leaves the original to use, while a failed upload keeps the frame
  // for another attempt.
  const cropAndUpload = async () => {
    if (!image || busy) return;
    setBusy(true);
    setMessage(null);
    let cropped: string;
    try {
      // The rect is in picture pixels, worked out from the frame and view on screen; for an
      // untouched 1200 by 800 picture it is the 800-pixel square starting at x = 200.
      const answer = await cropImage({ ...profileCropRequest(picked), rect: cropRect(image, frame, view) });
      // An answer without a path falls back to the uncropped address, so the upload still has a
      // file to send.
      cropped = answer.path || picked;
    } catch (error) {
      log.warn('[Crop] failed or cancelled', messageOf(error, ''));
      if (!mounted.current) return;
      // Dropping the size makes cropping false, which hides the frame, the zoom control and the
      // "Crop" button.
      setImage(null);
      setMessage('Cropping was cancelled or unavailable.');
      setBusy(false);
      return;
    }
    try {
      await onUpload(cropped);
    } catch (error) {
      if (!mounted.current) return;
      setMessage(messageOf(error, 'Upload failed after cropping'));
      setBusy(false);
      return;
    }
    // busy is left true on success, so the buttons stay disabled while the flow closes.
    if (mounted.current) closePictureFlow(navigation);
  };

  const sendUncropped = async () => {
    if (busy) return;
    setBusy(true);
    try {
      await onUpload(picked);
    } catch (error) {
      // The alert is shown even if the screen has gone, since the user would otherwise not learn
      // of the failure; only the state change needs a mounted screen.
      showAlert('Upload failed', friendlyMessage(messageOf(error, 'Unable to update image')));
      if (mounted.current) setBusy(false);
      return;
    }
    if (mounted.current) closePictureFlow(navigation);
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSpace({ width, height });
  };

  // When false, the frame and "Crop" disappear and "Use without cropping" takes the filled,
  // primary look.
  const cropping = image !== null && frame > 0;

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} testID="image-crop-screen">
      <View style={styles.body} onLayout={onLayout} testID="image-crop-body">
        {waiting ? (
          <View style={styles.waiting}>
            <ActivityIndicator size="large" color={colors.primary} />
            <Text style={[styles.line, { color: colors.textSecondary }]}>Launching cropper…</Text>
          </View>
        ) : (
          <View>
            {cropping ? (
              <>
                <CropArea uri={picked} image={image} frame={frame} view={view} onChange={setView} />
                <ZoomControl
                  zoom={view.zoom}
                  max={maxZoom(image)}
                  onZoom={(zoom) => setView((current) => zoomedTo(image, frame, current, zoom))}
                />
              </>
            ) : null}
            {message ? (
              <Text testID="image-crop-message" style={[styles.line, { color: colors.danger }]}>
                {message}
              </Text>
            ) : null}
            {cropping ? (
              <Pressable
                testID="image-crop-confirm"
                accessibilityRole="button"
                accessibilityLabel="Crop and use this picture"
                aria-disabled={busy}
                disabled={busy}
                style={[styles.button, { backgroundColor: colors.primary }]}
                onPress={() => void cropAndUpload()}
              >
                {busy ? (
                  <ActivityIndicator color={colors.onPrimary} />
                ) : (
                  <Text style={[styles.buttonText, { color: colors.onPrimary }]}>Crop</Text>
                )}
              </Pressable>
            ) : null}
            <Pressable
              testID="image-crop-use-original"
              accessibilityRole="button"
              accessibilityLabel="Use without cropping"
              aria-disabled={busy}
              disabled={busy}
              style={[
                styles.button,
                cropping ? [styles.secondary, { borderColor: colors.primary }] : { backgroundColor: colors.primary },
              ]}
              onPress={() => void sendUncropped()}
            >
              <Text style={[styles.buttonText, { color: cropping ? colors.primary : colors.onPrimary }]}>
                Use without cropping
              </Text>
            </Pressable>
            <Pressable
              testID="image-crop-pick-another"
              accessibilityRole="button"
              accessibilityLabel="Pick another"
              aria-disabled={busy}
              disabled={busy}
              style={[styles.button, styles.secondary, { borderColor: colors.border }]}
              onPress={() => navigation.goBack()}
            >
              <Text style={[styles.buttonText, { color: colors.textPrimary }]}>Pick another</Text>
            </Pressable>
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * body needs flex: 1 because its layout size feeds the frame calculation: it must report the room
 * available, not the height of its own contents.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, padding: 16 },
  body: { flex: 1 },
  waiting: { alignItems: 'center', marginTop: 48, gap: 16 },
  line: { fontSize: 15, textAlign: 'center', marginBottom: 16 },
  button: {
    minHeight: 44,
    paddingVertical: 12,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  secondary: { borderWidth: 1 },
  buttonText: { fontWeight: '600', fontSize: 16 },
});

/*
 * Shows one picture enlarged over a dark backdrop, with a close button. The same box is used in
 * two ways: as a layer inside the current screen, which is the default, or in a separate modal
 * window. It keeps no state: the parent owns visible and must clear it when onClose is called.
 */
import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { dialogName } from '@/ui/a11yState';
import { Picture } from '@/ui/image/Picture';

type Props = {
  visible: boolean;
  onClose: () => void;
  uri: string;
  /** Drawn as a layer over the screen; otherwise in its own fading window. */
  inline?: boolean;
};

const FRAME_HEIGHT = 420;

/**
 * The backdrop is a sibling drawn before the box, not its parent, so a press on the picture does
 * not close the preview. With an empty uri the box still opens, with only its close button.
 */
function PreviewBox({ onClose, uri }: Pick<Props, 'onClose' | 'uri'>) {
  return (
    <View style={styles.fill}>
      <Pressable
        style={styles.backdrop}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Close picture"
        testID="image-preview-backdrop"
      />
      <View style={styles.box} testID="image-preview">
        {uri ? (
          <Picture
            source={{ uri }}
            contentFit="contain"
            style={styles.image}
            accessibilityLabel="Profile picture"
            testID="image-preview-image"
          />
        ) : null}
        <Pressable
          style={styles.close}
          onPress={onClose}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID="image-preview-close"
        >
          <Text style={styles.closeText}>✕</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** A user's picture at full size over everything else. */
export function ImagePreviewModal({ visible, onClose, uri, inline = true }: Props) {
  // Nothing stays mounted while hidden, so the window form disappears at once instead of fading
  // out.
  if (!visible) return null;
  // This layer fills only its parent, so it must be rendered near the root of the screen to cover
  // everything.
  if (inline) {
    return (
      <View style={[StyleSheet.absoluteFill, styles.layer]}>
        <PreviewBox onClose={onClose} uri={uri} />
      </View>
    );
  }
  // Only this form passes the system back button to onClose.
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose} {...dialogName('Profile picture')}>
      <PreviewBox onClose={onClose} uri={uri} />
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { zIndex: 100, elevation: 100 },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.6)' },
  box: { width: '92%', backgroundColor: '#000000', borderRadius: 12, paddingTop: 48, paddingBottom: 16 },
  image: { width: '100%', height: FRAME_HEIGHT },
  close: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { color: '#ffffff', fontSize: 22 },
});

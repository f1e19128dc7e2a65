/*
 * A dialog that turns the device's position into a post's place. Pressing the button runs
 * readCurrentLocation, which asks for the position, fills in a missing name and reports trouble in
 * a toast; the dialog then hands over any place found and closes. It keeps only the busy flag,
 * while visibility and the chosen place belong to the parent. readCurrentLocation is exported and
 * needs no open dialog.
 */
import React, { useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { currentPlace, LocationRefused } from '@/platform/location';
import { log } from '@/platform/logger';
import { nearestTownName } from '@/places/data/placeName';
import { useThemeMode } from '@/theme';

import { locationFromDevice } from './placeName';
import { showToast } from './showToast';
import type { PostLocation } from '@/posts/types';
import { dialogName } from '@/ui/a11yState';

export const LOCATION_REFUSED_MESSAGE = 'Location permission denied';
export const LOCATION_FAILED_MESSAGE = 'Could not get your current location';

/** The device's position as a post's place; on refusal or failure the user is told and nothing is returned. */
export async function readCurrentLocation(): Promise<PostLocation | null> {
  // Both lookups share this try, so a rejected town lookup also ends in null, even though the
  // position was already read.
  try {
    const place = await currentPlace();
    // Without a device geocoder (the web, some phones) the backend names the nearest town.
    const name = place.name ?? (await nearestTownName(place.latitude, place.longitude));
    // `name` comes after the spread so that the looked-up town replaces a missing place.name.
    return locationFromDevice({ ...place, name });
  } catch (error) {
    // A refusal is the user's own answer, so it gets its own message and no log entry; other
    // errors are logged as well.
    if (error instanceof LocationRefused) {
      showToast(LOCATION_REFUSED_MESSAGE);
    } else {
      log.warn('Location error:', error);
      showToast(LOCATION_FAILED_MESSAGE);
    }
    return null;
  }
}

export type LocationChooserProps = {
  visible: boolean;
  onClose: () => void;
  onPicked: (location: PostLocation) => void;
  /** Offered only with a place set; the composer has its own "×" instead. */
  onRemove?: () => void;
  /**
   * Left out, it counts as false, so the remove button stays hidden even when onRemove is given.
   */
  hasLocation?: boolean;
};

export function LocationChooser({ visible, onClose, onPicked, onRemove, hasLocation }: LocationChooserProps) {
  const { colors } = useThemeMode();
  // True while a lookup runs: it disables the button and shows the spinner, but the dialog can
  // still be closed.
  const [locating, setLocating] = useState(false);

  const takeCurrentPlace = async () => {
    if (locating) return;
    setLocating(true);
    // Needs no try here: a failed lookup comes back as null, so the busy flag is cleared in that
    // case too.
    const location = await readCurrentLocation();
    setLocating(false);
    // Null means the user has already seen a toast, so the parent hears of no place and the dialog
    // still closes.
    if (location) onPicked(location);
    onClose();
  };

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose} {...dialogName('Location')}>
      <View style={styles.backdrop}>
        <View style={[styles.card, { backgroundColor: colors.card }]} testID="location-chooser">
          <View style={styles.header}>
            <Text style={[styles.title, { color: colors.textPrimary }]}>Add Location</Text>
            <Pressable onPress={onClose} hitSlop={10} accessibilityLabel="Close" testID="location-close">
              <Text style={[styles.close, { color: colors.textSecondary }]}>×</Text>
            </Pressable>
          </View>
          <Pressable
            style={[styles.button, { backgroundColor: colors.primary }]}
            onPress={() => void takeCurrentPlace()}
            disabled={locating}
            accessibilityRole="button"
            testID="location-use-current"
          >
            {locating ? <ActivityIndicator size="small" color="#fff" /> : null}
            <Text style={styles.buttonText}>Use Current Location</Text>
          </Pressable>
          {onRemove && hasLocation ? (
            <Pressable
              style={[styles.button, styles.remove]}
              onPress={() => {
                // Removal is reported before closing, the same order as for a picked place.
                onRemove();
                onClose();
              }}
              accessibilityRole="button"
              testID="location-remove"
            >
              <Text style={styles.buttonText}>Remove Location</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

/**
 * `button` sets no background: the first button takes the theme's primary colour inline, and
 * `remove` adds a fixed red.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)', justifyContent: 'center', padding: 24 },
  card: { borderRadius: 14, padding: 18 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 14 },
  title: { fontSize: 18, fontWeight: '700' },
  close: { fontSize: 24, fontWeight: '600' },
  button: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 8,
    borderRadius: 10,
    paddingVertical: 12,
    marginTop: 8,
  },
  remove: { backgroundColor: '#ef4444' },
  buttonText: { color: '#fff', fontWeight: '700', fontSize: 15 },
});

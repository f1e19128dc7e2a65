import { StyleSheet } from 'react-native';

import { DIALOG_MAX_WIDTH, type LayoutSize } from './breakpoints';

/**
 * Where a sheet sits: along the bottom edge of a phone, as a centred card elsewhere (a sheet the
 * width of a desktop window reads as a banner, not as something to answer).
 */
export function sheetLayout(size: LayoutSize) {
  return size === 'phone' ? PHONE : CARD;
}

const PHONE = StyleSheet.create({ backdrop: {}, sheet: {} });
const CARD = StyleSheet.create({
  backdrop: { justifyContent: 'center', alignItems: 'center', padding: 24 },
  sheet: { width: '100%', maxWidth: DIALOG_MAX_WIDTH, borderRadius: 16 },
});

/** A full-screen panel on a phone; a centred, bounded card from tablet width. */
export function panelLayout(size: LayoutSize) {
  return size === 'phone' ? PHONE : PANEL;
}

const PANEL = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    padding: 24,
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  sheet: { width: '100%', maxWidth: 640, maxHeight: '90%', borderRadius: 16, overflow: 'hidden' },
});

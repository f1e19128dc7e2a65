/*
 * Checks that, with no picture configured at build time, the default image address is that of the
 * packaged asset.
 */
import { Asset } from 'expo-asset';

import { DEFAULT_PROFILE, DEFAULT_PROFILE_IMAGE_URI } from './index';

test('without a setting the default picture is the silhouette shipped with the app, not an outside service', () => {
  expect(DEFAULT_PROFILE_IMAGE_URI).not.toMatch(/^https?:/);
  expect(DEFAULT_PROFILE_IMAGE_URI).toBe(Asset.fromModule(DEFAULT_PROFILE as number).uri);
});

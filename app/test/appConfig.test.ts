/**
 * @jest-environment ./test/nodeEnvironment.js
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { ANDROID_PERMISSIONS } from '@/platform/permissions';

/**
 * Just the parts the tests read. Each level down to the list is optional, so a missing one ends in
 * an empty list or string and a failed assertion, not a TypeError.
 */
type Introspected = {
  ios?: { infoPlist?: Record<string, unknown> };
  _internal?: {
    modResults?: {
      android?: { manifest?: { manifest?: { 'uses-permission'?: Array<{ $: Record<string, string> }> } } };
    };
  };
};

// The app's native configuration as a phone build would get it, with every plugin applied.
const config: Introspected = JSON.parse(
  execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: path.resolve(__dirname, '..'),
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
  }),
);

test('the Android manifest declares every permission the app asks for at run time', () => {
  const declared = (config._internal?.modResults?.android?.manifest?.manifest?.['uses-permission'] ?? []).map(
    (p) => p.$['android:name'],
  );
  const asked = Object.values(ANDROID_PERMISSIONS);
  // `arrayContaining([])` matches any array, so without this check an empty `ANDROID_PERMISSIONS`
  // would let the test pass with nothing compared.
  expect(asked).toContain('android.permission.READ_MEDIA_IMAGES');
  // One-way and in any order: the manifest may declare further permissions.
  expect(declared).toEqual(expect.arrayContaining(asked));
});

test.each(['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription'])(
  'iOS explains %s to the user',
  (key) => {
    // A missing key becomes an empty string, which the pattern rejects like a wrong opening.
    expect(String(config.ios?.infoPlist?.[key] ?? '')).toMatch(/^Vondrel /);
  },
);

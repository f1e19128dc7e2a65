import type { ImageSourcePropType } from 'react-native';

import { DEFAULT_PROFILE_IMAGE_URI_DEFAULT, readBuildSettings, resolveBackendUrl } from './settings';

export * from './enums';
export { graphqlEndpoint, restBase, siteBase, postShareLink, clipShareLink, resolveBackendUrl } from './settings';

const settings = readBuildSettings();

export const BACKEND_URL: string = resolveBackendUrl(settings.productionBackendUrl, settings.developmentBackendUrl);

export const GOOGLE_CLIENT_ID: string = (settings.googleClientId ?? '').trim();
/** The same identifier as the web one; Google sign-in takes both. */
export const GOOGLE_IOS_CLIENT_ID: string = GOOGLE_CLIENT_ID;

export const DEFAULT_PROFILE_IMAGE_URI: string =
  (settings.defaultProfileImageUri ?? '').trim() || DEFAULT_PROFILE_IMAGE_URI_DEFAULT;

// Packaged with the app so a missing author picture never needs the network.
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const DEFAULT_PROFILE: ImageSourcePropType = require('../../assets/default-profile.jpg');

import type { ImageSourcePropType } from 'react-native';

import { assetUri } from './assetUri';
import { readBuildSettings, resolveBackendUrl } from './settings';

export * from './enums';
export { clipShareLink, graphqlEndpoint, postShareLink, resolveBackendUrl, restBase, siteBase } from './settings';

const settings = readBuildSettings();

export const BACKEND_URL: string = resolveBackendUrl(settings.productionBackendUrl, settings.developmentBackendUrl);

export const GOOGLE_CLIENT_ID: string = (settings.googleClientId ?? '').trim();
/** Google sign-in is offered only when the build names a client for it. */
export const GOOGLE_SIGN_IN_CONFIGURED: boolean = GOOGLE_CLIENT_ID !== '';
/** The same identifier as the web one; Google sign-in takes both. */
export const GOOGLE_IOS_CLIENT_ID: string = GOOGLE_CLIENT_ID;

// Packaged with the app so a missing picture never needs the network.
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const DEFAULT_PROFILE: ImageSourcePropType = require('../../assets/default-profile.png');

/**
 * A person silhouette shipped with the app unless a deployment names another
 * picture, so no outside image service is asked for it by default.
 */
export const DEFAULT_PROFILE_IMAGE_URI: string =
  (settings.defaultProfileImageUri ?? '').trim() || assetUri(DEFAULT_PROFILE as number);

/**
 * The address of a file packaged with the app. A web build's packaged file is its address
 * already (a string, or an object carrying `uri` for pictures), so expo-asset's resolver, and
 * the expo-modules-core it brings, stay out of the browser's start.
 */
export function assetUri(asset: unknown): string {
  if (typeof asset === 'string') return asset;
  if (asset != null && typeof asset === 'object' && 'uri' in asset && typeof asset.uri === 'string') return asset.uri;
  throw new Error('not a packaged file');
}

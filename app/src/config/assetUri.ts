import { Asset } from 'expo-asset';

/** The address of a file packaged with the app (`require('./x.png')`). */
export function assetUri(asset: number): string {
  return Asset.fromModule(asset).uri;
}

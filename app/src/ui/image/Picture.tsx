// Phones draw pictures with expo-image (its disk cache and decoding off the main thread).
export type { ImageProps as PictureProps } from 'expo-image';
export { Image as Picture } from 'expo-image';

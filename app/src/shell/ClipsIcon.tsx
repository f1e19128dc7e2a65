import AntDesign from '@expo/vector-icons/AntDesign';
import React from 'react';

/**
 * The play-in-a-square of the Clips destination, the one glyph taken from this family. On the web
 * the family's glyphs are drawn as paths, kept for the words of the files that import it: this
 * file names only this one.
 */
export function ClipsIcon({ color, size }: { color: string; size: number }) {
  return <AntDesign name="play-square" size={size} color={color} />;
}

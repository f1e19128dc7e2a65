/*
 * Feeds soundBoxes hand-built HEIF bytes: one container it accepts, and three it refuses because
 * the metadata box is absent, text follows the last box, or a stated length runs past the end.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { soundBoxes } from '../src/media/imageCheck.ts';

/**
 * The big-endian length counts its own eight header bytes too, so a 20-byte body is written as 28.
 */
const box = (type: string, body: Buffer) => {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(8 + body.length);
  head.write(type, 4, 'latin1');
  return Buffer.concat([head, body]);
};
const ftyp = box('ftyp', Buffer.from('heic\0\0\0\0mif1heic', 'latin1'));

test('a HEIF container is sound only when its boxes fill the file and one holds its metadata', () => {
  assert.equal(soundBoxes(Buffer.concat([ftyp, box('meta', Buffer.alloc(20)), box('mdat', Buffer.alloc(50))])), true);
  assert.equal(soundBoxes(Buffer.concat([ftyp, box('mdat', Buffer.alloc(50))])), false, 'no metadata');
  assert.equal(
    soundBoxes(Buffer.concat([ftyp, box('meta', Buffer.alloc(4)), Buffer.from('<html><script>x</script>')])),
    false,
    'markup after the boxes',
  );
  const lying = Buffer.concat([ftyp, box('meta', Buffer.alloc(4))]);
  // Overwrites the length of the meta box, which begins right where ftyp ends.
  lying.writeUInt32BE(4000, ftyp.length);
  assert.equal(soundBoxes(lying), false, 'a box longer than the file');
});

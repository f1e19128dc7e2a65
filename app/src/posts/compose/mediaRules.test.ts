/*
 * Pins down which picks from the media library are accepted, which message a refused pick gets,
 * and the percentages shown during uploads. Held items and picked assets go in as plain objects,
 * so no picker is needed. Since the checks stop at the first failure, some cases break two rules
 * at once to fix the order between them.
 */
import {
  acceptPick,
  checkPickedMedia,
  MEDIA_MESSAGES,
  type PickerAsset,
  toPickedMedia,
  uploadProgress,
} from './mediaRules';

/**
 * Leaving out the size stands for a picker that doesn't report one, in which case the size checks
 * are skipped.
 */
const img = (fileSize?: number): PickerAsset => ({ uri: 'file:///i.jpg', mimeType: 'image/jpeg', fileSize });
const vid = (fileSize?: number): PickerAsset => ({ uri: 'file:///v.mp4', mimeType: 'video/mp4', fileSize });
const heldImage = { type: 'image/jpeg' };
const heldVideo = { type: 'video/mp4' };

describe('checkPickedMedia', () => {
  // Columns are the case name, the media already held, the new pick and the expected message,
  // where null means accepted. Limits are inclusive: 26,214,400 bytes pass for an image, and a
  // video fails from 104,857,601.
  test.each<[string, { type: string }[], PickerAsset[], string | null]>([
    ['five images', [], [img(), img(), img(), img(), img()], 'You can add only up to 4 images'],
    ['two videos', [], [vid(), vid()], 'Only one video can be uploaded at a time'],
    ['anything once a video is held', [heldVideo], [img()], 'Cannot add more media when a video is already added'],
    ['a video while images are held', [heldImage], [vid()], 'Cannot add a video when images are already added'],
    ['an unknown type', [], [img(), { uri: 'f', mimeType: 'application/pdf' }], 'Only images and videos are supported'],
    ['a missing type', [], [{ uri: 'f' }], 'Only images and videos are supported'],
    ['a 30 MB image', [], [img(30_000_000)], 'Image files must be under 25MB'],
    ['a video over 100 MiB', [], [vid(104_857_601)], 'Video files must be under 100MB'],
    ['3 held and 2 picked', [heldImage, heldImage, heldImage], [img(), img()], 'You can add only up to 4 items'],
    ['an image of exactly 25 MiB', [], [img(26_214_400)], null],
    ['a video of exactly 100 MiB', [], [vid(104_857_600)], null],
    ['sizes the picker does not report', [], [img(), vid()], null],
    ['one video and two images into an empty composer', [], [vid(), img(), img()], null],
    ['filling up to four', [heldImage, heldImage], [img(), img()], null],
  ])('%s', (_name, held, picked, message) => {
    expect(checkPickedMedia(held, picked)).toBe(message);
  });

  // Each pick breaks both rules named in its title, so swapping those two checks in the code would
  // change the message returned.
  test.each<[string, { type: string }[], PickerAsset[], string]>([
    [
      'the count of images before the video rule',
      [heldVideo],
      [img(), img(), img(), img(), img()],
      MEDIA_MESSAGES.tooManyImages,
    ],
    ['several videos before the held video', [heldVideo], [vid(), vid()], MEDIA_MESSAGES.oneVideoOnly],
    ['mixing before the type', [heldImage], [vid(), { uri: 'f' }], MEDIA_MESSAGES.imagesAlreadyAdded],
    [
      'the type before the size',
      [],
      [img(99_999_999), { uri: 'f', mimeType: 'text/plain' }],
      MEDIA_MESSAGES.unsupportedType,
    ],
    [
      'the size before the total',
      [heldImage, heldImage, heldImage],
      [img(30_000_000), img()],
      MEDIA_MESSAGES.imageTooLarge,
    ],
  ])('checks in order: %s', (_name, held, picked, message) => {
    expect(checkPickedMedia(held, picked)).toBe(message);
  });

  // Held media may carry the bare word "video" instead of a MIME type; any other word, such as
  // "image", counts as an image.
  test.each([
    ['an existing video', [{ type: 'video' }], [img()], MEDIA_MESSAGES.videoAlreadyAdded],
    ['existing images', [{ type: 'image' }], [vid()], MEDIA_MESSAGES.imagesAlreadyAdded],
  ])('counts a post’s %s in the editor by its kind word', (_name, held, picked, message) => {
    expect(checkPickedMedia(held, picked)).toBe(message);
  });
});

describe('acceptPick', () => {
  it('adds the whole pick in order, naming unnamed files by kind', () => {
    expect(acceptPick([], [vid(), { ...img(), fileName: 'me.png' }])).toEqual({
      ok: true,
      added: [
        { uri: 'file:///v.mp4', type: 'video/mp4', name: 'video.mp4' },
        { uri: 'file:///i.jpg', type: 'image/jpeg', name: 'me.png' },
      ],
    });
    expect(toPickedMedia(img()).name).toBe('image.jpg');
  });

  // One more image would still fit beside the three held, yet neither is added: a pick is taken
  // whole or not at all.
  it('adds nothing of a refused pick', () => {
    expect(acceptPick([heldImage, heldImage, heldImage], [img(), img()])).toEqual({
      ok: false,
      message: 'You can add only up to 4 items',
    });
  });
});

describe('uploadProgress', () => {
  // Each step is 10 + 75 × done / total, rounded. The first of two uploads gives 47.5, shown as
  // 48, and the first of four gives 28.75, shown as 29.
  test.each([
    [1, [85]],
    [2, [48, 85]],
    [3, [35, 60, 85]],
    [4, [29, 48, 66, 85]],
  ])('%i uploads step through %j', (total, steps) => {
    expect(Array.from({ length: total }, (_v, i) => uploadProgress(i + 1, total))).toEqual(steps);
  });

  // Nine of four would come to 179, so this exercises the upper clamp.
  it('never leaves the 10..85 band', () => {
    expect(uploadProgress(0, 4)).toBe(10);
    expect(uploadProgress(9, 4)).toBe(85);
  });
});

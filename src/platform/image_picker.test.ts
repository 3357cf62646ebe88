import { describe, expect, it } from 'vitest';
import { jpegName, PHOTO_MAX_BYTES, photoScalePlan, pickedPath } from './image_picker';

const MB = 1024 * 1024;

describe('photoScalePlan', () => {
  it.each([
    ['a 4000 × 3000 phone photo', 4000, 3000, 6 * MB, { keep: false, width: 2048, height: 1536 }],
    ['a portrait 3000 × 4000 photo', 3000, 4000, 5 * MB, { keep: false, width: 1536, height: 2048 }],
    ['a 12 MP photo of odd shape', 4032, 1816, 9 * MB, { keep: false, width: 2048, height: 922 }],
    [
      'a large but light picture still shrinks',
      2500,
      1000,
      400_000,
      { keep: false, width: 2048, height: 819 },
    ],
    [
      'within the edge but heavy: re-encoded at its size',
      2000,
      1500,
      3 * MB,
      { keep: false, width: 2000, height: 1500 },
    ],
    ['exactly the edge and the limit goes as it is', 2048, 2048, PHOTO_MAX_BYTES, { keep: true }],
    ['a small test PNG goes as it is', 600, 400, 20_000, { keep: true }],
    [
      'one byte over the limit is re-encoded',
      800,
      600,
      PHOTO_MAX_BYTES + 1,
      { keep: false, width: 800, height: 600 },
    ],
    ['a sliver never reaches zero pixels', 9000, 2, 2 * MB, { keep: false, width: 2048, height: 1 }],
  ])('%s', (_name, width, height, bytes, plan) => {
    expect(photoScalePlan(width, height, bytes)).toEqual(plan);
  });
});

describe('picked file names', () => {
  it.each([
    ['IMG_2041.HEIC', 'IMG_2041.jpg'],
    ['slip.png', 'slip.jpg'],
    ['noextension', 'noextension.jpg'],
    ['.hidden', '.hidden.jpg'],
  ])('%s re-encoded is %s', (name, expected) => {
    expect(jpegName(name)).toBe(expected);
  });

  it('places each picture under its own name in the picked folder, without path tricks', () => {
    const a = pickedPath('../../etc/磅单 1.png', 1000, 0.25);
    const b = pickedPath('../../etc/磅单 1.png', 1000, 0.5);
    expect(a).toMatch(/^photopick\/1000-[0-9a-z]+-[\w.-]+$/);
    expect(a.split('/')).toHaveLength(2);
    expect(a.endsWith('.png')).toBe(true);
    expect(a).not.toBe(b);
  });
});

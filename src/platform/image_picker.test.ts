/*
 * Checks how a picked picture is sized, named and stored. The scale plan and the naming helpers
 * are called directly with tables of inputs, while the Capacitor picker runs from the plugin call
 * to the written temp file over a mocked camera, a stubbed fetch and fake temp files. The photo
 * owner and the global fetch are shared state, so the tests that replace them put them back in a
 * finally block.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeTempFiles } from '../testing/fakes/temp_files_fake';
import {
  CapacitorImagePicker,
  jpegName,
  ownerFolderName,
  PHOTO_MAX_BYTES,
  photoScalePlan,
  pickedFolderOf,
  pickedPath,
  setPhotoOwner,
} from './image_picker';

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be created by
 * vi.hoisted to exist by then.
 */
const camera = vi.hoisted(() => ({
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  takePhoto: vi.fn(),
  chooseFromGallery: vi.fn(),
}));
vi.mock('@capacitor/camera', () => ({ Camera: camera, MediaTypeSelection: { Photo: 0 } }));

const MB = 1024 * 1024;

describe('photoScalePlan', () => {
  // One factor scales both edges, then each is rounded: 4032 × 1816 gives 2048 / 4032 ≈ 0.508, and
  // 1816 becomes 922. For the 9000 × 2 sliver the short edge comes to 0.46 and rounds to 0, so the
  // floor of 1 applies.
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
  // A dot at index 0 doesn't start an extension, so ".hidden" is all stem.
  it.each([
    ['IMG_2041.HEIC', 'IMG_2041.jpg'],
    ['slip.png', 'slip.jpg'],
    ['noextension', 'noextension.jpg'],
    ['.hidden', '.hidden.jpg'],
  ])('%s re-encoded is %s', (name, expected) => {
    expect(jpegName(name)).toBe(expected);
  });

  it("places each picture under its own name in its owner's folder, without path tricks", () => {
    setPhotoOwner(() => '1001');
    try {
      // Each run of unsafe characters becomes one underscore, giving ".._.._etc_1.png". With the
      // time equal, only the random part separates the two paths.
      const a = pickedPath('../../etc/磅单 1.png', 1000, 0.25);
      const b = pickedPath('../../etc/磅单 1.png', 1000, 0.5);
      expect(a).toMatch(/^photopick\/1001\/1000-[0-9a-z]+-[\w.-]+$/);
      expect(a.split('/')).toHaveLength(3);
      expect(a.endsWith('.png')).toBe(true);
      expect(a).not.toBe(b);
    } finally {
      setPhotoOwner(() => '');
    }
  });

  // Unsafe characters turn into "~" plus their hex code. "~" itself is escaped too, so a bare "~"
  // can only mean the empty owner.
  it.each([
    ['1001', 'photopick/1001'],
    ['', 'photopick/~'],
    ['_', 'photopick/_'],
    ['../a', 'photopick/~2e~2e~2fa'],
    ['a~b', 'photopick/a~7eb'],
  ])('owner %j keeps its pictures in %s', (owner, folder) => {
    expect(pickedFolderOf(owner)).toBe(folder);
  });

  it('gives two owners that differ only in unsafe characters two folders', () => {
    expect(ownerFolderName('a/b')).not.toBe(ownerFolderName('a_b'));
    expect(ownerFolderName('a/b')).not.toBe(ownerFolderName('a.b'));
  });
});

describe('CapacitorImagePicker', () => {
  it('maps the plugin: permission, a photo from the gallery kept as a temp file, a cancelled camera as none', async () => {
    const bytes = new Uint8Array([255, 216, 255, 224, 1, 2]);
    camera.checkPermissions.mockResolvedValue({ camera: 'denied', photos: 'granted' });
    camera.requestPermissions.mockResolvedValue({ camera: 'granted', photos: 'granted' });
    camera.takePhoto.mockRejectedValue(new Error('User cancelled photos app'));
    camera.chooseFromGallery.mockResolvedValue({
      results: [{ type: 0, saved: false, webPath: 'http://localhost/_capacitor_file_/cache/IMG_7.jpg' }],
    });
    // These six bytes are no decodable picture, so shrinkPhoto hands them back unchanged under the
    // same name, which lets the test compare the stored bytes exactly.
    vi.stubGlobal('fetch', async () => new Response(bytes));
    try {
      const temp = new FakeTempFiles();
      const picker = new CapacitorImagePicker(() => temp);
      await expect(picker.hasCameraPermission()).resolves.toBe(false);
      await expect(picker.requestCameraPermission()).resolves.toBe(true);
      await expect(picker.pick('camera')).resolves.toBeUndefined();
      const picked = await picker.pick('library');
      expect(picked?.name).toBe('IMG_7.jpg');
      expect(temp.files.get(picked?.path ?? '')).toEqual(bytes);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

/*
 * Runs the browser picker from file input to temp file, and the photo shrinker from bitmap to
 * JPEG, with the chooser, the canvas and the decoder replaced. Clicking a file input is
 * intercepted on the prototype, and the user's answer is played back as change, cancel or focus
 * events. Temp files live in a fake store, whose contents show whether the picked bytes were kept
 * unchanged.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeTempFiles } from '../testing/fakes/temp_files_fake';
import { imageUrlOf, shrinkPhoto, WebImagePicker } from './image_picker';

// Spies on the input prototype and on document.createElement would otherwise carry over into the
// next test, as would a stubbed createImageBitmap.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/** Answers the next file chooser the page opens with `file`, or closes it without one. */
function answerChooser(file: File | undefined): { inputs: HTMLInputElement[] } {
  // The picker takes its input out of the document when done, so the elements are kept here for
  // checking their attributes afterwards.
  const inputs: HTMLInputElement[] = [];
  // A plain function is needed because `this` is the clicked input. The event fires inside click
  // itself, so the picker must attach its listeners before clicking.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    inputs.push(this);
    if (file) {
      // The files property does not accept an ordinary array by assignment; an own property hides
      // the prototype's accessor.
      Object.defineProperty(this, 'files', { value: [file] });
      this.dispatchEvent(new Event('change'));
    } else {
      this.dispatchEvent(new Event('cancel'));
    }
  });
  return { inputs };
}

describe('WebImagePicker', () => {
  it('keeps a small picture byte for byte under its own name, and shows it from the temp file', async () => {
    vi.stubGlobal(
      'URL',
      Object.assign(URL, { createObjectURL: () => 'blob:slip', revokeObjectURL: () => {} }),
    );
    // The temp file is compared with these same bytes below, so any re-encoding on the way would
    // show.
    const bytes = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 1, 2, 3]);
    const { inputs } = answerChooser(new File([bytes], 'slip.png', { type: 'image/png' }));
    const temp = new FakeTempFiles();
    const picked = await new WebImagePicker(() => temp).pick('library');
    expect(picked?.name).toBe('slip.png');
    expect(picked?.path).toMatch(/^photopick\/.+slip\.png$/);
    expect(temp.files.get(picked?.path ?? '')).toEqual(bytes);
    expect(inputs[0]?.accept).toBe('image/*');
    // With capture set, a phone may open the camera directly, so a library pick must leave it off.
    expect(inputs[0]?.hasAttribute('capture')).toBe(false);
    expect(document.querySelector('input[type=file]')).toBeNull();
    await expect(imageUrlOf(picked?.path ?? '', temp)).resolves.toBe('blob:slip');
  });

  it('asks the camera through capture, and a closed chooser gives none', async () => {
    const { inputs } = answerChooser(undefined);
    const temp = new FakeTempFiles();
    await expect(new WebImagePicker(() => temp).pick('camera')).resolves.toBeUndefined();
    // 'environment' asks for the rear camera.
    expect(inputs[0]?.getAttribute('capture')).toBe('environment');
    expect(temp.files.size).toBe(0);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('a browser without "cancel": focus back and no file within the grace gives none; a late file still counts', async () => {
    vi.useFakeTimers();
    try {
      // The click does nothing, so neither change nor cancel follows, and the window regaining
      // focus is the only hint that the chooser closed.
      vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
      const picker = new WebImagePicker(() => new FakeTempFiles());
      const closed = picker.pick('library');
      // Advancing by zero lets pending promise steps run before the focus event is sent.
      await vi.advanceTimersByTimeAsync(0);
      window.dispatchEvent(new Event('focus'));
      await vi.advanceTimersByTimeAsync(1500);
      await expect(closed).resolves.toBeUndefined();

      const chosen = picker.pick('library');
      await vi.advanceTimersByTimeAsync(0);
      window.dispatchEvent(new Event('focus'));
      await vi.advanceTimersByTimeAsync(500);
      // querySelector returns the first match, so this relies on the earlier pick having removed
      // its input.
      const input = document.querySelector<HTMLInputElement>('input[type=file]');
      if (!input) throw new Error('no chooser');
      Object.defineProperty(input, 'files', { value: [new File([new Uint8Array([1])], 'a.png')] });
      input.dispatchEvent(new Event('change'));
      // Time now runs to 2000 ms after focus, past the wait that ended the first pick, to show
      // that an expired grace cannot override the chosen file.
      await vi.advanceTimersByTimeAsync(1500);
      await expect(chosen).resolves.toMatchObject({ name: 'a.png' });
    } finally {
      vi.useRealTimers();
    }
  });

  it('needs no permission of its own: the browser asks for the camera itself', async () => {
    const picker = new WebImagePicker(() => new FakeTempFiles());
    await expect(picker.hasCameraPermission()).resolves.toBe(true);
  });
});

describe('shrinkPhoto', () => {
  function fakeCanvas() {
    const drawn: unknown[][] = [];
    const encoded: unknown[][] = [];
    const canvas = {
      width: 0,
      height: 0,
      getContext: () => ({ drawImage: (...args: unknown[]) => drawn.push(args), imageSmoothingQuality: '' }),
      // The callback runs at once with a ten-byte blob of the requested type, so result.blob.type
      // reflects what the code asked for.
      toBlob: (done: (b: Blob) => void, type: string, quality: number) => {
        encoded.push([type, quality]);
        done(new Blob([new Uint8Array(10)], { type }));
      },
    };
    // The real createElement is bound before the spy replaces it; calling document.createElement
    // inside the spy would recurse without end.
    const create = document.createElement.bind(document);
    vi.spyOn(document, 'createElement').mockImplementation(((tag: string) =>
      tag === 'canvas' ? canvas : create(tag)) as typeof document.createElement);
    return { canvas, drawn, encoded };
  }

  it('draws a 4000 × 3000 photo at 2048 × 1536 and re-encodes it as JPEG 0.85', async () => {
    // The longer edge sets the scale: 2048 / 4000 = 0.512, and 3000 × 0.512 = 1536.
    const bitmap = { width: 4000, height: 3000, close: vi.fn() };
    vi.stubGlobal('createImageBitmap', async () => bitmap);
    const { canvas, drawn, encoded } = fakeCanvas();
    const result = await shrinkPhoto(new Blob([new Uint8Array(6_000_000)]), 'IMG_1.HEIC');
    expect([canvas.width, canvas.height]).toEqual([2048, 1536]);
    expect(drawn).toEqual([[bitmap, 0, 0, 2048, 1536]]);
    expect(encoded).toEqual([['image/jpeg', 0.85]]);
    expect(result.name).toBe('IMG_1.jpg');
    expect(result.blob.type).toBe('image/jpeg');
    // A bitmap holds decoded pixels outside the normal heap until closed, which matters for photos
    // of this size.
    expect(bitmap.close).toHaveBeenCalled();
  });

  it('leaves a picture within 2048 px and 1.5 MB untouched', async () => {
    vi.stubGlobal('createImageBitmap', async () => ({ width: 1200, height: 900, close() {} }));
    const { drawn } = fakeCanvas();
    const blob = new Blob([new Uint8Array(300_000)], { type: 'image/png' });
    const result = await shrinkPhoto(blob, 'slip.png');
    expect(result).toEqual({ blob, name: 'slip.png' });
    // Equal output alone would not rule out a wasted redraw, so the canvas must not have been
    // drawn on.
    expect(drawn).toEqual([]);
  });
});

import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { FakeTempFiles } from '../testing/fakes/temp_files_fake';
import { CropScreen, coversWholePicture, cropOutputSize, cropPicture, type PresentScreen } from './cropper';

describe('cropOutputSize', () => {
  // In the second row the longest edge, 3160, is cut to 2048, so the height becomes 2000 × 2048 /
  // 3160, about 1296. In the last row both sides round to 0 and are raised to 1, so the canvas has
  // a pixel to draw on.
  it.each([
    [
      { x: 0, y: 0, width: 800, height: 506 },
      { width: 800, height: 506 },
    ],
    [
      { x: 10, y: 20, width: 3160, height: 2000 },
      { width: 2048, height: 1296 },
    ],
    [
      { x: 0, y: 0, width: 2048, height: 1296 },
      { width: 2048, height: 1296 },
    ],
    [
      { x: 0, y: 0, width: 0.4, height: 0.2 },
      { width: 1, height: 1 },
    ],
  ])('%o leaves as %o', (area, size) => {
    expect(cropOutputSize(area)).toEqual(size);
  });
});

describe('coversWholePicture', () => {
  // Position and size may each be off by one pixel at most: 789.6 against 790 passes, while x at 2
  // or a height 20 short counts as a real crop.
  it.each([
    [{ x: 0, y: 0, width: 790, height: 500 }, true],
    [{ x: 0.4, y: 0, width: 789.6, height: 500.3 }, true],
    [{ x: 2, y: 0, width: 788, height: 500 }, false],
    [{ x: 0, y: 0, width: 790, height: 480 }, false],
  ])('%o of a 790 x 500 picture: %s', (area, whole) => {
    expect(coversWholePicture(area, 790, 500)).toBe(whole);
  });

  // The differences here are all 0, so only the check for positive sizes makes the answer false.
  it('a picture of unknown size is never taken as covered', () => {
    expect(coversWholePicture({ x: 0, y: 0, width: 0, height: 0 }, 0, 0)).toBe(false);
  });
});

describe('CropScreen', () => {
  it('shows the title, cancels, and cannot confirm before the picture has a crop area', async () => {
    const onCancel = vi.fn();
    const onConfirm = vi.fn();
    await act(async () => {
      render(
        <CropScreen
          imageUrl="blob:x"
          aspectRatio={1.58}
          title="图片裁切"
          onCancel={onCancel}
          onConfirm={onConfirm}
        />,
      );
    });
    expect(screen.getByText('图片裁切')).toBeInTheDocument();
    const done = screen.getByLabelText('完成');
    // The button waits for an area, which is set only when the cropping component reports one.
    expect(done).toBeDisabled();
    fireEvent.click(done);
    expect(onConfirm).not.toHaveBeenCalled();
    fireEvent.click(screen.getByLabelText('取消'));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});

describe('cropPicture', () => {
  const file = { path: 'photopick/1-a-x.png', name: 'x.png' };

  it('a picture gone from the temp directory opens no crop screen', async () => {
    const present = vi.fn() as unknown as PresentScreen;
    await expect(
      cropPicture({ file, aspectRatio: 1.58, title: '图片裁切' }, present, new FakeTempFiles()),
    ).resolves.toBeUndefined();
    expect(present).not.toHaveBeenCalled();
  });

  it('cancelling the crop screen writes nothing and gives none', async () => {
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:a', revokeObjectURL: () => {} }));
    const temp = new FakeTempFiles();
    await temp.writeBytes(file.path, new Uint8Array([137, 80, 78, 71]));
    let drawn: ReactNode;
    // Builds the screen but settles with undefined, just as the cancel button's close() does, so
    // cropPicture returns before it loads the image.
    const present: PresentScreen = async (builder) => {
      drawn = builder(() => {});
      return undefined;
    };
    await expect(
      cropPicture({ file, aspectRatio: 1.58, title: '图片裁切' }, present, temp),
    ).resolves.toBeUndefined();
    expect(drawn).toBeTruthy();
    expect([...temp.files.keys()]).toEqual([file.path]);
    vi.unstubAllGlobals();
  });
});

/*
 * Checks the keyboard arithmetic with plain numbers, then opens centred dialogs through the real
 * overlay host above a rendered page. The dialog tests start the overlay inside `act`, keep its
 * promise, and await it after the click that closes it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { RecordingPage } from '../../testing/fixture_pages';
import { realOverlays } from '../../testing/overlays';
import { type RenderedPage, renderPage } from '../../testing/test_app';
import { setScreenSize } from '../core/app/app_theme';
import { AppDialogs, keyboardShift } from './app_dialog';

describe('keyboardShift', () => {
  it.each([
    ['no keyboard', { fieldBottom: 500, screenHeight: 812, keyboardHeight: 0 }, 0],
    [
      'keyboard leaves room (free 512 ≥ 400 + 100)',
      { fieldBottom: 400, screenHeight: 812, keyboardHeight: 300 },
      0,
    ],
    [
      'keyboard would cover: field ends 200 above it',
      { fieldBottom: 600, screenHeight: 812, keyboardHeight: 300 },
      288,
    ],
    ['just short of room by one', { fieldBottom: 413, screenHeight: 812, keyboardHeight: 300 }, 101],
  ])('%s', (_name, input, expected) => {
    // At a width of 375 `w` leaves its argument unchanged, which the expected numbers rely on. In
    // the third case 512 is free and the field ends at 600, so the shift is 600 + 200 - 512 = 288.
    setScreenSize(375, 812);
    expect(keyboardShift(input)).toBe(expected);
  });
});

describe('showCenterDialog', () => {
  let r: RenderedPage<RecordingPage>;
  beforeEach(async () => {
    r = await renderPage(() => new RecordingPage());
  });

  it('a tap outside closes it with none; the page below is not told', async () => {
    let done!: Promise<unknown>;
    act(() => {
      done = AppDialogs.showCenterDialog(realOverlays, <span>内容</span>, { label: '说明' });
    });
    expect(screen.getByTestId('center-dialog')).toHaveStyle({ borderRadius: '12px' });
    fireEvent.click(screen.getByText('内容'));
    // A click on the content must leave the dialog open; the barrier click that follows closes it.
    expect(screen.queryByText('内容')).not.toBeNull();
    fireEvent.click(screen.getByTestId('route-barrier'));
    await expect(done).resolves.toBeUndefined();
    expect(screen.queryByText('内容')).toBeNull();
    expect(r.page.logic.backResults).toEqual([]);
  });

  it('content can close it with a value; the default width is eight ninths of the screen', async () => {
    // Set before opening, because the width is computed during the call: 360 * 8 / 9 = 320.
    setScreenSize(360, 800);
    let done!: Promise<string | undefined>;
    act(() => {
      done = AppDialogs.showCenterDialog<string>(
        realOverlays,
        (close) => (
          <button type="button" onClick={() => close('选好了')}>
            选择
          </button>
        ),
        { label: '选择' },
      );
    });
    expect(screen.getByTestId('center-dialog').style.width).toBe('320px');
    fireEvent.click(screen.getByText('选择'));
    await expect(done).resolves.toBe('选好了');
  });
});

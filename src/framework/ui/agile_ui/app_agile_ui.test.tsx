/*
 * Exercises the dialog, the two bottom sheets and the buttons by drawing them and tapping their
 * labels. A small overlay host takes the place of the navigator: each `show` renders the route's
 * content in its own tree, records the route in `shown`, and settles the returned promise when the
 * content closes. A test therefore starts an overlay without awaiting it, acts on the screen, and
 * awaits the result last. `shown` is shared by the tests and emptied before each one.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeServices } from '../../../testing/fake_services';
import { ServicesProvider } from '../../core/app/services_context';
import type { OverlayHost, OverlayRoute } from '../../core/services';
import {
  kitButton,
  kitButtonStroke,
  showAlertDialog,
  showBottomSelectSheet,
  showBottomSheet,
} from './app_agile_ui';

// A stand-in for the navigator: draws the route's content and settles when it is closed.
const shown: { options: OverlayRoute<unknown>; dismiss: () => void }[] = [];
const services = fakeServices();
const overlays: OverlayHost = {
  show<T>(options: OverlayRoute<T>): Promise<T | undefined> {
    return new Promise((resolve) => {
      // Declared ahead of `close`, which needs it before `render` has returned; the optional call
      // below covers content that closes itself while it is first being drawn.
      let view: ReturnType<typeof render> | undefined;
      const close = (result?: T) => {
        // Unmounting comes before resolving, so a test that opens a second overlay after awaiting
        // the first finds each label once; `getByText` throws on two matches.
        view?.unmount();
        resolve(result);
      };
      view = render(
        <ServicesProvider services={services}>{options.builder(close) as ReactNode}</ServicesProvider>,
      );
      // The promise executor runs synchronously, so the entry is there as soon as `show` returns.
      // Entries stay after closing, which makes the index the order of opening within a test.
      shown.push({ options: options as OverlayRoute<unknown>, dismiss: () => close(undefined) });
    });
  },
};

beforeEach(() => {
  // Empties the array in place, as the host holds on to the same constant; `shown[0]` is then the
  // first overlay of the current test.
  shown.length = 0;
  // Silences the trace output and at the same time records it for the button test that checks the
  // traced label.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('showAlertDialog', () => {
  it.each([
    ['确认', true],
    ['否', false],
  ])('tapping %s answers %s', async (label, expected) => {
    // Left pending on purpose: awaiting here would hang, because the tap below is what settles it.
    const result = showAlertDialog(overlays, '确认', '确认要取消本次接单吗？', '提示', {
      cancelLabel: '否',
    });
    expect(screen.getByText('提示')).toBeInTheDocument();
    expect(screen.getByText('确认要取消本次接单吗？')).toBeInTheDocument();
    await userEvent.click(screen.getByText(label));
    await expect(result).resolves.toBe(expected);
  });

  it('draws a white box with radius 20, and a dismissal answers undefined', async () => {
    const result = showAlertDialog(overlays, '好的', '内容', '');
    const box = document.querySelector<HTMLElement>('[data-alert-dialog]')!;
    expect(box.style.borderRadius).toBe('20px');
    expect(box.style.background).toBe('rgb(255, 255, 255)');
    expect(shown[0]?.options).toMatchObject({ kind: 'dialog', barrierDismissible: true, cancelable: true });
    // Closing unmounts a React tree outside any user event, hence the `act`.
    act(() => shown[0]?.dismiss());
    await expect(result).resolves.toBeUndefined();
  });

  it('has neither buttons nor divider without labels', () => {
    // Nothing closes this dialog, so its promise stays pending and is explicitly discarded.
    void showAlertDialog(overlays, '', '只有内容', '标题', {
      cancelOnTouchOutside: false,
      cancelable: false,
    });
    const box = document.querySelector<HTMLElement>('[data-alert-dialog]')!;
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    // The three children are the title, the 20px gap under it and the content; a button row would
    // add a gap, a divider and the row itself.
    expect(box.children).toHaveLength(3);
    // With buttons the bottom padding is 0, since the row sits flush with the lower edge; without
    // them 16 keeps the text off it.
    expect(box.style.paddingBottom).toBe('16px');
    expect(shown[0]?.options).toMatchObject({ barrierDismissible: false, cancelable: false });
  });

  it('rounds both bottom corners of a lone confirm button', () => {
    void showAlertDialog(overlays, '知道了', '内容', '');
    // The order is top left, top right, bottom right, bottom left. With no cancel button beside
    // it, the confirm button takes the left corner as well as the right one.
    expect(screen.getByRole('button').style.borderRadius).toBe('0px 0px 20px 20px');
  });
});

describe('showBottomSelectSheet', () => {
  const items = ['LNG', '柴油', '汽油'];

  it('answers the tapped row as a one-element list', async () => {
    const result = showBottomSelectSheet(overlays, items, '选择类型');
    await userEvent.click(screen.getByText('柴油'));
    // Rows count from zero, so the second label gives 1.
    await expect(result).resolves.toEqual([1]);
  });

  it('answers an empty list for "取消" and undefined when dismissed', async () => {
    const cancelled = showBottomSelectSheet(overlays, items, '选择类型');
    await userEvent.click(screen.getByText('取消'));
    // No row was marked as selected, so the bottom action collects an empty list; that keeps a
    // cancel distinct from a dismissal.
    await expect(cancelled).resolves.toEqual([]);

    const dismissed = showBottomSelectSheet(overlays, items, '选择类型');
    // Index 1, because the cancelled sheet above still occupies entry 0.
    act(() => shown[1]?.dismiss());
    await expect(dismissed).resolves.toBeUndefined();
  });

  it('marks the row of the value it edits, and 取消 gives no choice', async () => {
    const result = showBottomSelectSheet(overlays, ['4.2米厢式', '13米半挂'], '车长车型', {
      current: 1,
    });
    // The attribute sits on the text's own span, which is the element `getByText` returns.
    expect(screen.getByText('13米半挂')).toHaveAttribute('aria-current', 'true');
    expect(screen.getByText('4.2米厢式')).not.toHaveAttribute('aria-current');
    await userEvent.click(screen.getByText('取消'));
    await expect(result).resolves.toEqual([]);
  });
});

describe('showBottomSheet', () => {
  it('closes with the awaited value of the bottom action, once however often it is tapped', async () => {
    // Assigned when the bottom action first runs, so it may be called only after the first tap.
    let release!: (v: string) => void;
    const onBottom = vi.fn(() => new Promise<string>((r) => (release = r)));
    const result = showBottomSheet(overlays, onBottom, '确定', () => <p>内容</p>, 300, '标题', {
      bottomColor: 0xff2970ff,
      bottomRoundStyle: true,
    });
    const label = screen.getByText('确定');
    // Giving a bottom colour also switches the label to white; without one it keeps the body text
    // colour.
    expect(label.style.color).toBe('rgb(255, 255, 255)');
    expect(label.style.fontWeight).toBe('700');
    await userEvent.click(label);
    // Lands while the first call is still waiting for `release`, so the action must not start
    // again.
    await userEvent.click(label);
    release('done');
    await expect(result).resolves.toBe('done');
    expect(onBottom).toHaveBeenCalledOnce();
  });

  it('stays open after a bottom action that fails, and the next tap runs it again', async () => {
    const onBottom = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('refused'))
      .mockResolvedValueOnce('second');
    const result = showBottomSheet(overlays, onBottom, '确定', () => <p>内容</p>, 300, '标题', {});
    await userEvent.click(screen.getByText('确定'));
    // The sheet closes only after the action's value has arrived; a rejection skips that step, so
    // the content is still drawn.
    expect(screen.getByText('内容')).toBeInTheDocument();
    await userEvent.click(screen.getByText('确定'));
    await expect(result).resolves.toBe('second');
    expect(onBottom).toHaveBeenCalledTimes(2);
  });

  it('with a cancel label closes without a result and without running the bottom action', async () => {
    const onBottom = vi.fn(() => 'chosen');
    const result = showBottomSheet(overlays, onBottom, '确定', () => <p>内容</p>, 300, '标题', {
      cancelLabel: '取消',
    });
    // Here 取消 is the button beside the title, not the bottom one as in the select sheet.
    await userEvent.click(screen.getByText('取消'));
    await expect(result).resolves.toBeUndefined();
    expect(onBottom).not.toHaveBeenCalled();
  });
});

describe('buttons', () => {
  it('buttonStroke shows its label at alpha 160 while pressed', async () => {
    render(kitButtonStroke(0xff2970ff, 36, '取消订单', undefined, 18, { textColor: 0xff2970ff }));
    const label = screen.getByText('取消订单');
    expect(label.style.color).toBe('rgb(41, 112, 255)');
    const user = userEvent.setup();
    // The trailing `>` keeps the mouse button down, so the pressed look is still there when the
    // colour is read.
    await user.pointer({ keys: '[MouseLeft>]', target: label });
    // 160 / 255 rounds to 0.627.
    expect(screen.getByText('取消订单').style.color).toBe('rgba(41, 112, 255, 0.627)');
  });

  it('button runs its action and traces its label', async () => {
    const onPressed = vi.fn();
    render(kitButton('去加油', onPressed));
    await userEvent.click(screen.getByText('去加油'));
    expect(onPressed).toHaveBeenCalledOnce();
    // No trace tag is passed, so the label serves as the tag; waiting allows the line to be logged
    // after the click has finished.
    await waitFor(() => expect(console.log).toHaveBeenCalledWith('TraceAbleTabActionProxy:去加油'));
  });
});

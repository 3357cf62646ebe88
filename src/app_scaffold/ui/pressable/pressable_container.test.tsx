/*
 * Checks the pressable box through the DOM: taps and their trace lines, the order of its layers,
 * and the colours shown while it is pressed. Plain taps go through userEvent, whereas tests of the
 * pressed state fire a pointerDown alone, so that the box can be examined before the release. The
 * console spy is shared by the tests and renewed around each one, because several of them compare
 * its complete list of calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PressableContainer, type PressableContainerProps } from './pressable_container';

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
// One test installs fake timers. Real ones are restored here so that a failure in its middle
// cannot stall the userEvent clicks of later tests.
afterEach(() => {
  log.mockRestore();
  vi.useRealTimers();
});

/**
 * The defaults carry a 1 px border and a radius of 4, which the padding and pressed layer tests
 * count on. Passed props are spread last and so replace them.
 */
function renderBox(props: Partial<PressableContainerProps> = {}) {
  render(
    <PressableContainer decoration={{ border: { width: 1, color: 0xff000000 }, borderRadius: 4 }} {...props}>
      <span style={{ color: 'rgb(1, 2, 3)' }}>去加油</span>
    </PressableContainer>,
  );
  return screen.getByRole('button');
}

/** The element order inside the box, bottom to top, as tags of what each layer is. */
function layers(box: HTMLElement): string[] {
  // Reads the marker attributes in document order, which is also the painting order. The content
  // area has no marker and is therefore whatever remains.
  return [...box.children].map((el) => {
    const e = el as HTMLElement;
    if (e.dataset.background !== undefined) return 'background';
    if (e.dataset.pressedLayer !== undefined) return 'pressed';
    if (e.dataset.ripple !== undefined) return 'ripple';
    return 'child';
  });
}

describe('PressableContainer', () => {
  it('runs its action and writes the trace line on every tap', async () => {
    const onPressed = vi.fn();
    const box = renderBox({ onPressed, traceTag: '去加油' });
    await userEvent.click(box);
    await userEvent.click(box);
    expect(onPressed).toHaveBeenCalledTimes(2);
    expect(log.mock.calls).toEqual([['TraceAbleTabActionProxy:去加油'], ['TraceAbleTabActionProxy:去加油']]);
  });

  // Each click bubbles from the inner control to the outer one, so the outer action stays unrun
  // only because the inner control stops the event.
  it('gives a tap on a nested tappable control to that control only', async () => {
    const outer = vi.fn();
    const inner = vi.fn();
    render(
      <PressableContainer onPressed={outer} traceTag="card">
        <span>卡片</span>
        <PressableContainer onPressed={inner} traceTag="call">
          <span>拨打</span>
        </PressableContainer>
      </PressableContainer>,
    );
    await userEvent.click(screen.getByText('拨打'));
    expect(inner).toHaveBeenCalledTimes(1);
    expect(outer).not.toHaveBeenCalled();
    await userEvent.click(screen.getByText('卡片'));
    expect(outer).toHaveBeenCalledTimes(1);
  });

  it('writes "null" for an untagged tap, also without an action', async () => {
    const box = renderBox();
    await userEvent.click(box);
    expect(log).toHaveBeenCalledWith('TraceAbleTabActionProxy:null');
  });

  it.each<[string, Partial<PressableContainerProps>, string[]]>([
    [
      'pressed background goes between background and child',
      { pressedBackgroundColor: 0x1f000000 },
      ['background', 'pressed', 'child'],
    ],
    [
      'pressed foreground goes over the child',
      { pressedForegroundColor: 0x08000000 },
      ['background', 'child', 'pressed'],
    ],
    [
      'ripple colour wins over the others',
      { pressedBackgroundRippleColor: 0x33000000, pressedBackgroundColor: 0x1f000000 },
      ['background', 'child', 'ripple'],
    ],
    ['no pressed colour: nothing over the child', {}, ['background', 'child']],
  ])('%s while pressed, with nothing positioned', (_name, props, expected) => {
    const box = renderBox(props);
    fireEvent.pointerDown(box);
    expect(layers(box)).toEqual(expected);
    // The layers are stacked by their order in one grid cell, not by positioning.
    const all = [box, ...box.querySelectorAll<HTMLElement>('*')];
    expect(all.filter((el) => el.style.position !== '')).toEqual([]);
    expect(box.style.display).toBe('grid');
    for (const el of box.children) expect((el as HTMLElement).style.gridArea).toBe('1 / 1');
    fireEvent.pointerUp(box);
    // Only the pressed layer leaves the document on release. A ripple element stays there at
    // opacity 0, which is why its absence is not expected.
    expect(layers(box)).not.toContain('pressed');
  });

  it('paints the pressed layer with the decoration border and radius', () => {
    const box = renderBox({ pressedBackgroundColor: 0x1f000000 });
    fireEvent.pointerDown(box);
    const layer = box.querySelector<HTMLElement>('[data-pressed-layer]')!;
    // The top byte is the alpha: 0x1f is 31, and 31 / 255 rounds to 0.122.
    expect(layer.style.backgroundColor).toBe('rgba(0, 0, 0, 0.122)');
    expect(layer.style.border).toBe('1px solid rgb(0, 0, 0)');
    expect(layer.style.borderRadius).toBe('4px');
  });

  it('fades a ripple in over the child while pressed', () => {
    const box = renderBox({ pressedBackgroundRippleColor: 0x33000000 });
    // The ripple exists before the press, so one element can be held and its opacity compared on
    // both sides of the pointerDown.
    const ripple = box.querySelector<HTMLElement>('[data-ripple]')!;
    expect(ripple.style.opacity).toBe('0');
    fireEvent.pointerDown(box);
    expect(ripple.style.opacity).toBe('1');
    expect(ripple.style.backgroundColor).toBe('rgba(0, 0, 0, 0.2)');
  });

  it('recolours a styled text child while pressed and restores it on release', () => {
    const box = renderBox({ pressedTextColor: 0xa0000000 });
    const text = screen.getByText('去加油');
    expect(text.style.color).toBe('rgb(1, 2, 3)');
    fireEvent.pointerDown(box);
    // 0xa0 is 160, and 160 / 255 gives 0.627. The colour replaces the child's own, which has to
    // come back after the cancel.
    expect(screen.getByText('去加油').style.color).toBe('rgba(0, 0, 0, 0.627)');
    fireEvent.pointerCancel(box);
    expect(screen.getByText('去加油').style.color).toBe('rgb(1, 2, 3)');
  });

  it('adds the border width to the padding', () => {
    const box = renderBox({ padding: { left: 10, top: 2 } });
    // Index 0 is the background and no pressed layer is drawn yet, so the content area is the
    // second child.
    const area = box.children[1] as HTMLElement;
    // In the order top, right, bottom, left: 2 + 1, 0 + 1, 0 + 1 and 10 + 1. Sides without padding
    // still get the border's pixel.
    expect(area.style.padding).toBe('3px 1px 1px 11px');
  });

  it('a long press only traces, and the following click does not run the action', () => {
    vi.useFakeTimers();
    const onPressed = vi.fn();
    const box = renderBox({ onPressed, traceTag: 'card' });
    fireEvent.pointerDown(box);
    // 600 ms is past the 500 ms limit, so the long press has fired before the pointer goes up.
    act(() => vi.advanceTimersByTime(600));
    fireEvent.pointerUp(box);
    fireEvent.click(box);
    expect(onPressed).not.toHaveBeenCalled();
    // A single line proves that the click after the long press neither ran the action nor traced a
    // second time.
    expect(log.mock.calls).toEqual([['TraceAbleTabActionProxy:card']]);
  });
});

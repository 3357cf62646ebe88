/*
 * Presses a rendered PressableContainer with synthetic pointer events and clicks, then reads the
 * outcome from inline styles, data attributes, an action mock and the console spy. The pointer
 * events drive what a press looks like, while the click runs the action, so tests that use
 * fireEvent must send both themselves. A press not marked as touch shows at once; one made by the
 * touch helper goes through the 100 ms wait and the 64 ms flash, which need fake timers to be
 * stepped exactly. The trace line comes later than the action, so tests on real timers wait for
 * it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PressableContainer, type PressableContainerProps, pressedTintProperty } from './pressable_container';

let log: ReturnType<typeof vi.spyOn>;
// A fresh spy for each test keeps the call list free of earlier calls, which the exact comparisons
// of log.mock.calls depend on. The empty implementation also keeps the trace lines out of the test
// output.
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Real timers come back here rather than at the end of a test, so a failed assertion cannot leave
// fake ones behind for the next test, whose waitFor or user events would then hang.
afterEach(() => {
  log.mockRestore();
  vi.useRealTimers();
});

/**
 * The props are spread after the default decoration, so a test can replace it. The child is one
 * element with a style and a plain string inside, the shape isStyledText asks for before a pressed
 * text colour is applied. getByRole throws when it finds several buttons, so this helper suits a
 * single box.
 */
function renderBox(props: Partial<PressableContainerProps> = {}) {
  render(
    <PressableContainer decoration={{ border: { width: 1, color: 0xff000000 }, borderRadius: 4 }} {...props}>
      <span style={{ color: 'rgb(1, 2, 3)' }}>去加油</span>
    </PressableContainer>,
  );
  return screen.getByRole('button');
}

/** The elements inside the box, bottom to top, as tags of what each one is. */
function layers(box: HTMLElement): string[] {
  return [...box.children].map((el) => {
    const e = el as HTMLElement;
    // The marker attributes are set to an empty string, which is falsy, so presence has to be
    // tested against undefined.
    if (e.dataset.pressedLayer !== undefined) return 'pressed';
    if (e.dataset.ripple !== undefined) return 'ripple';
    return 'child';
  });
}

/** What the box positions: itself and the elements inside it that are positioned. */
function positioned(box: HTMLElement): HTMLElement[] {
  // Reads inline position values, the box's own first. An empty result means that neither the box
  // nor anything in it is positioned.
  return [box, ...box.querySelectorAll<HTMLElement>('*')].filter((el) => el.style.position !== '');
}

/**
 * A pointer event from a finger, or from the mouse (jsdom has no PointerEvent: a mouse event carrying
 * the pointer's type and id). A pointer leaving is its `pointerout` with nothing entered.
 */
function finger(
  box: HTMLElement,
  type: 'pointerdown' | 'pointerup' | 'pointercancel' | 'pointerout',
  mouse = false,
) {
  // React listens at its root, so the event must bubble to be heard. It also derives
  // onPointerLeave from pointerout, and a null relatedTarget tells it that the pointer went to no
  // other element.
  const event = new MouseEvent(type, { bubbles: true, cancelable: true, relatedTarget: null });
  Object.defineProperty(event, 'pointerType', { value: mouse ? 'mouse' : 'touch' });
  // The two ids must differ: the box remembers the id that pressed it and ignores an up, cancel or
  // leave that carries another one.
  Object.defineProperty(event, 'pointerId', { value: mouse ? 1 : 7 });
  fireEvent(box, event);
}

describe('PressableContainer', () => {
  it('runs its action and writes the trace line on every tap', async () => {
    const onPressed = vi.fn();
    const box = renderBox({ onPressed, traceTag: '去加油' });
    await userEvent.click(box);
    await userEvent.click(box);
    // Two taps in a row must both count, so no state left by the first may swallow the second. The
    // whole call list is compared below, which would also reveal a surplus trace line.
    expect(onPressed).toHaveBeenCalledTimes(2);
    await waitFor(() =>
      expect(log.mock.calls).toEqual([
        ['TraceAbleTabActionProxy:去加油'],
        ['TraceAbleTabActionProxy:去加油'],
      ]),
    );
  });

  it('runs the action at once and writes the trace line after the frame that answers the tap', async () => {
    const onPressed = vi.fn();
    const box = renderBox({ onPressed, traceTag: '去加油' });
    fireEvent.click(box);
    expect(onPressed).toHaveBeenCalledOnce();
    // The proxy hands the line to afterPaint before it calls the action, yet the line must still
    // be pending when the click returns. An immediate console.log in the handler would fail here.
    expect(log).not.toHaveBeenCalled();
    await waitFor(() => expect(log).toHaveBeenCalledWith('TraceAbleTabActionProxy:去加油'));
  });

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
    // The click bubbles from the inner box to the outer one in React. The inner handler stops it
    // because it has an action of its own; without that, both mocks would be called.
    await userEvent.click(screen.getByText('拨打'));
    expect(inner).toHaveBeenCalledTimes(1);
    expect(outer).not.toHaveBeenCalled();
    await userEvent.click(screen.getByText('卡片'));
    expect(outer).toHaveBeenCalledTimes(1);
  });

  it('writes "null" for an untagged tap, also without an action', async () => {
    // With neither action nor tag, the proxy skips the call and falls back to the text 'null' for
    // the tag.
    const box = renderBox();
    await userEvent.click(box);
    await waitFor(() => expect(log).toHaveBeenCalledWith('TraceAbleTabActionProxy:null'));
  });

  // Each row gives the props, the expected elements from bottom to top during the press, and
  // whether the box's own background image carries the tint. The third row sets two colours:
  // pressedModeOf tests the ripple first, so the background colour is never painted.
  it.each<[string, Partial<PressableContainerProps>, string[], boolean]>([
    // A tint over the box's own background, under the child: no element of its own.
    [
      'pressed background goes between background and child',
      { pressedBackgroundColor: 0x1f000000 },
      ['child'],
      true,
    ],
    [
      'pressed foreground goes over the child',
      { pressedForegroundColor: 0x08000000 },
      ['child', 'pressed'],
      false,
    ],
    [
      'ripple colour wins over the others',
      { pressedBackgroundRippleColor: 0x33000000, pressedBackgroundColor: 0x1f000000 },
      ['child', 'ripple'],
      false,
    ],
    ['no pressed colour: nothing over the child', {}, ['child'], false],
  ])('%s while pressed', (_name, props, expected, tinted) => {
    const box = renderBox(props);
    // Taken before the press, as positioning is meant to come with the overlay. A coloured ripple
    // is the exception: its layer stays mounted at opacity 0, so the box is 'relative' from the
    // start.
    const idle = positioned(box);
    fireEvent.pointerDown(box);
    expect(layers(box)).toEqual(expected);
    expect(box.style.backgroundImage.startsWith('linear-gradient(')).toBe(tinted);
    fireEvent.pointerUp(box);
    // The ripple element outlives the press, so the check is for the absence of the foreground
    // layer and not for a bare child.
    expect(layers(box)).not.toContain('pressed');
    expect(box.style.backgroundImage).toBe('');
    // Not pressed, the box positions nothing (a colour ripple keeps its fading layer).
    expect(idle).toEqual(props.pressedBackgroundRippleColor ? [box, box.lastElementChild] : []);
  });

  // The flag says whether the press may change the pressed state at all. It hangs on the ripple's
  // alpha byte: 0x00ffffff >>> 24 is 0, so that ripple counts as showing nothing, while 0x1f000000
  // >>> 24 is 31 and triggers a redraw.
  it.each<[string, boolean, Partial<PressableContainerProps>]>([
    ['no pressed colour at all', false, {}],
    ['a transparent ripple', false, { pressedBackgroundRippleColor: 0x00ffffff }],
    ['a pressed background', true, { pressedBackgroundColor: 0x1f000000 }],
    ['a coloured ripple', true, { pressedBackgroundRippleColor: 0x1f000000 }],
    ['a pressed foreground', true, { pressedForegroundColor: 0x1f000000 }],
    ['a pressed text colour only', true, { pressedTextColor: 0xff000000 }],
  ])('with %s, a press draws the box again: %s', (_name, redrawn, props) => {
    const onPressed = vi.fn();
    const box = renderBox({ ...props, onPressed });
    fireEvent.pointerDown(box);
    expect(box.dataset.pressed).toBe(redrawn ? 'true' : undefined);
    fireEvent.pointerUp(box);
    fireEvent.click(box);
    expect(box.dataset.pressed).toBeUndefined();
    // Skipping the redraw must not cost the tap: the action runs in all six cases.
    expect(onPressed).toHaveBeenCalledOnce();
  });

  it('tints the pressed background over a decoration picture, inside the decoration border and radius', () => {
    render(
      <PressableContainer
        decoration={{
          border: { width: 1, color: 0xff000000 },
          borderRadius: 4,
          gradient: { colors: [0xffffffff, 0xff000000] },
        }}
        pressedBackgroundColor={0x1f000000}
      >
        <span>去加油</span>
      </PressableContainer>,
    );
    const box = screen.getByRole('button');
    // The style object is live, so the untinted picture has to be copied before the press; read
    // afterwards, it would already include the tint.
    const picture = box.style.backgroundImage;
    fireEvent.pointerDown(box);
    // CSS paints the first background image on top, so the tint must precede the picture. A
    // gradient between two equal colours acts as a flat layer. The alpha 0x1f is 31, and 31 / 255
    // rounds to 0.122.
    expect(box.style.backgroundImage).toBe(
      `linear-gradient(rgba(0, 0, 0, 0.122), rgba(0, 0, 0, 0.122)), ${picture}`,
    );
    expect(box.style.border).toBe('1px solid rgb(0, 0, 0)');
    expect(box.style.borderRadius).toBe('4px');
    // What the box holds can lay the same tint over a colour of its own.
    expect(box.style.getPropertyValue(pressedTintProperty)).toBe('rgba(0, 0, 0, 0.122)');
    fireEvent.pointerUp(box);
    expect(box.style.getPropertyValue(pressedTintProperty)).toBe('');
  });

  it('fades a ripple in over the child while pressed', () => {
    const box = renderBox({ pressedBackgroundRippleColor: 0x33000000 });
    // The same node is used before and after the press: the layer is mounted while the ripple
    // colour is set, and a press changes its opacity alone. Mounting it on press would leave
    // nothing to fade from.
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
    // The child is cloned with the pressed colour laid over its own style, so release brings the
    // original back without storing it. Alpha 0xa0 is 160, and 160 / 255 gives 0.627.
    expect(screen.getByText('去加油').style.color).toBe('rgba(0, 0, 0, 0.627)');
    fireEvent.pointerCancel(box);
    expect(screen.getByText('去加油').style.color).toBe('rgb(1, 2, 3)');
  });

  it('keeps the padding inside the decoration border', () => {
    const box = renderBox({ padding: { left: 10, top: 2 } });
    expect(box.style.boxSizing).toBe('border-box');
    expect(box.style.border).toBe('1px solid rgb(0, 0, 0)');
    // Sides left out resolve to 0, and the CSS order is top, right, bottom, left: top 2 and left
    // 10 become '2px 0px 0px 10px'.
    expect(box.style.padding).toBe('2px 0px 0px 10px');
  });

  it('a long press only traces, and the following click does not run the action', () => {
    // Fake timers must be in place before the press, or the box would start its long-press timer
    // on the real clock and the advance below would not reach it.
    vi.useFakeTimers();
    const onPressed = vi.fn();
    const box = renderBox({ onPressed, traceTag: 'card' });
    fireEvent.pointerDown(box);
    act(() => vi.advanceTimersByTime(600));
    fireEvent.pointerUp(box);
    // 600 ms is past the 500 ms limit, so the timer has already traced and set the long-press
    // flag. This click clears the flag and returns before the proxy, which leaves one trace line
    // in total.
    fireEvent.click(box);
    expect(onPressed).not.toHaveBeenCalled();
    expect(log.mock.calls).toEqual([['TraceAbleTabActionProxy:card']]);
  });

  describe('under a finger', () => {
    // Each step: an event, or the ms waited; then whether the box shows its press.
    type Step = 'down' | 'up' | 'cancel' | 'leave' | 'mouse leaves' | number;
    // Numbers are waits in ms and add up to the component's limits: 99 + 1 reaches the 100 ms
    // before a held touch shows, and 63 + 1 the 64 ms flash after a quick tap. In the last case
    // the second 'down' cancels the running flash without clearing the pressed state, so the box
    // stays lit until the cancel. The final number is how many times the action must run.
    it.each<[string, [Step, boolean][], number]>([
      [
        'a press held shows once the finger has stayed',
        [
          ['down', false],
          [99, false],
          [1, true],
          ['up', false],
        ],
        1,
      ],
      // The page changing under a resting mouse moves its hover: that is no end of the finger's press.
      [
        'another pointer leaving keeps the press, the finger leaving ends it',
        [
          ['down', false],
          ['mouse leaves', false],
          [100, true],
          ['mouse leaves', true],
          ['leave', false],
        ],
        0,
      ],
      // A swipe from a card scrolls it: the browser cancels the pointer before the press shows.
      [
        'a swipe that starts on the box never lights it',
        [
          ['down', false],
          [30, false],
          ['cancel', false],
          [200, false],
        ],
        0,
      ],
      [
        'a quick tap still shows its press, briefly, also as the pointer leaves',
        [
          ['down', false],
          [40, false],
          ['up', true],
          ['leave', true],
          [63, true],
          [1, false],
        ],
        1,
      ],
      [
        'a second touch during the flash keeps it lit until that touch ends',
        [
          ['down', false],
          ['up', true],
          ['down', true],
          [100, true],
          ['cancel', false],
        ],
        1,
      ],
    ])('%s', (_name, steps, clicks) => {
      vi.useFakeTimers();
      const onPressed = vi.fn();
      const box = renderBox({ pressedBackgroundColor: 0x1f000000, onPressed });
      for (const [step, shows] of steps) {
        // Timers that fire here set React state, so the advance is wrapped in act; events sent
        // through fireEvent are wrapped by the testing library.
        if (typeof step === 'number') act(() => vi.advanceTimersByTime(step));
        else if (step === 'leave') finger(box, 'pointerout');
        else if (step === 'mouse leaves') finger(box, 'pointerout', true);
        else finger(box, step === 'down' ? 'pointerdown' : step === 'up' ? 'pointerup' : 'pointercancel');
        // A dispatched pointerup produces no click by itself, so the one a browser would send is
        // added. A cancelled or departed pointer gets none.
        if (step === 'up') fireEvent.click(box);
        // The step is compared along with the result so that a failure names the step it happened
        // at.
        expect([step, box.dataset.pressed === 'true']).toEqual([step, shows]);
      }
      expect(onPressed).toHaveBeenCalledTimes(clicks);
    });

    it('a long press by a finger only traces, as with a mouse', () => {
      vi.useFakeTimers();
      const onPressed = vi.fn();
      const box = renderBox({ onPressed, traceTag: 'card', pressedBackgroundColor: 0x1f000000 });
      finger(box, 'pointerdown');
      act(() => vi.advanceTimersByTime(600));
      expect(box.dataset.pressed).toBe('true');
      finger(box, 'pointerup');
      fireEvent.click(box);
      // The 100 ms wait ended long before the lift, so this is no quick tap: the press clears at
      // once, with no flash.
      expect(box.dataset.pressed).toBeUndefined();
      expect(onPressed).not.toHaveBeenCalled();
    });
  });
});

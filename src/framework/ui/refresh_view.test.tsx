/*
 * Drives the pull-to-refresh list with touch, mouse and scroll events and checks the indicator
 * text, the callbacks and the timing of the finished state. A test renders a list with a
 * RefreshController, drags it, then ends the refresh or load through that controller, as a
 * screen's logic would. The expected offsets show that the header moves half as far as the
 * pointer, so a 200 px drag reveals 100. Timers are faked throughout, and nothing folds away until
 * a test advances them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshLayout } from '../../app/widgets/refresh_layout';
import { RefreshController } from './refresh_controller';
import { RefreshLayoutHeaderAndFooter } from './refresh_header_footer';
import { RefreshView } from './refresh_view';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function scroller(): HTMLElement {
  return document.querySelector<HTMLElement>('[data-refresh-view]')!;
}

/** Drags by dy pixels (positive pulls down) and optionally lets go. */
function drag(dy: number, release = true) {
  // The gesture starts at y 300 and the move gives an absolute position. With release false it
  // stays open, and a later touchMove to 300 + 150 means 150 in total, not 150 more.
  const el = scroller();
  fireEvent.touchStart(el, { touches: [{ clientY: 300 }] });
  fireEvent.touchMove(el, { touches: [{ clientY: 300 + dy }] });
  if (release) fireEvent.touchEnd(el, { touches: [] });
}

function headerText(): string | null {
  // Using || instead of ?? makes an empty header and an absent one both read as null, so null
  // stands for "no indicator text".
  return document.querySelector('[data-refresh-header]')?.textContent || null;
}

function renderList(
  opts: { onRefresh?: () => void; onLoad?: () => void; controller?: RefreshController } = {},
) {
  // The default controller leaves both finishes to the caller, so a refresh or load started here
  // goes on until the test calls finishRefresh or finishLoad. Passing a controller in allows it to
  // hold state before the list mounts.
  const controller = opts.controller ?? new RefreshController();
  render(
    <RefreshView
      controller={controller}
      header={RefreshLayoutHeaderAndFooter.header()}
      footer={RefreshLayoutHeaderAndFooter.footer()}
      onRefresh={opts.onRefresh}
      onLoad={opts.onLoad}
    >
      <p>row</p>
    </RefreshView>,
  );
  return controller;
}

describe('refresh header', () => {
  it('shows every phase of a pull with its text', () => {
    const onRefresh = vi.fn();
    const controller = renderList({ onRefresh });
    // Half of 100 is 50, below the trigger of 70; the move to 150 below gives 75 and arms the
    // header.
    drag(100, false);
    expect(headerText()).toBe('下拉刷新');
    fireEvent.touchMove(scroller(), { touches: [{ clientY: 300 + 150 }] });
    expect(headerText()).toBe('释放刷新');
    fireEvent.touchEnd(scroller(), { touches: [] });
    expect(headerText()).toBe('加载中');
    expect(onRefresh).toHaveBeenCalledOnce();

    act(() => controller.finishRefresh());
    expect(headerText()).toBe('加载完成');
    // The first 200 ms is the header's processedDuration, the second advance covers the fold.
    // Separate act calls let React render in between.
    act(() => vi.advanceTimersByTime(200));
    act(() => vi.advanceTimersByTime(300));
    expect(headerText()).toBeNull();
  });

  it('a release short of the trigger distance refreshes nothing', () => {
    const onRefresh = vi.fn();
    renderList({ onRefresh });
    // 138 reveals 69, one short of the trigger.
    drag(138);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(headerText()).toBeNull();
  });

  it('shows "加载失败" for a failed refresh, and ignores a second pull while refreshing', () => {
    const onRefresh = vi.fn();
    const controller = renderList({ onRefresh });
    drag(160);
    // The first refresh has not been finished, so this second full pull must not call onRefresh
    // again.
    drag(160);
    expect(onRefresh).toHaveBeenCalledOnce();
    act(() => controller.finishRefresh('fail'));
    expect(headerText()).toBe('加载失败');
  });

  it('follows a mouse drag that began on the list, and no mouse once the button is up', () => {
    const onRefresh = vi.fn();
    // Both spies still call through to the real methods. They are installed before the render so
    // that a listener added on mount would be counted too.
    const added = vi.spyOn(window, 'addEventListener');
    const removed = vi.spyOn(window, 'removeEventListener');
    const heard = (spy: typeof added) => spy.mock.calls.filter(([type]) => type === 'mousemove').length;
    renderList({ onRefresh });
    // A mouse moving over the page without a press on the list pulls nothing, and runs nothing of it.
    fireEvent.mouseMove(window, { clientY: 500 });
    expect(headerText()).toBeNull();
    // Until the list is pressed, no mousemove listener may sit on the window, so a passing mouse
    // costs nothing.
    expect(heard(added)).toBe(0);

    fireEvent.mouseDown(scroller(), { button: 0, clientY: 300 });
    expect(heard(added)).toBe(1);
    // From 300 to 460 is 160 px, which reveals 80 and arms the header.
    fireEvent.mouseMove(window, { clientY: 460 });
    expect(headerText()).toBe('释放刷新');
    fireEvent.mouseUp(window);
    expect(onRefresh).toHaveBeenCalledOnce();
    expect(heard(removed)).toBe(1);

    // A move of this size would arm the header again if the drag were still being followed. The
    // count stays at one and the first refresh is still shown as running.
    fireEvent.mouseMove(window, { clientY: 700 });
    fireEvent.mouseUp(window);
    expect(onRefresh).toHaveBeenCalledOnce();
    expect(headerText()).toBe('加载中');
  });

  it('ends by itself when the logic does not control the finish', async () => {
    // Assigned inside the promise's executor, which runs when the pull calls onRefresh; hence the
    // definite assignment mark.
    let done!: () => void;
    const controller = new RefreshController({ controlFinishRefresh: false });
    renderList({ controller, onRefresh: () => new Promise<void>((r) => (done = r)) });
    drag(160);
    expect(headerText()).toBe('加载中');
    // The async form of act lets the promise's continuations run before the text is read. The test
    // never calls finishRefresh, so the settled promise alone ends the refresh.
    await act(async () => done());
    expect(headerText()).toBe('加载完成');
  });
});

describe('two-stage header', () => {
  it('arms the second stage past its offset, stays open, and folds when asked', () => {
    const controller = new RefreshController();
    const onRefresh = vi.fn();
    // The options are spread over the defaults, so this build replaces the classic header and
    // prints the raw state, making mode and offset readable as text.
    const header = RefreshLayoutHeaderAndFooter.header({
      secondaryTriggerOffset: 150,
      build: (state) => <span>{`${state.mode}@${state.offset}/${state.secondaryTriggerOffset}`}</span>,
    });
    render(<RefreshView controller={controller} header={header} onRefresh={onRefresh} />);
    // 200 reveals 100, past the trigger of 70 but short of 150, so only the first stage arms. 320
    // then reveals 160 and arms the second.
    drag(200, false);
    expect(headerText()).toBe('armed@100/150');
    fireEvent.touchMove(scroller(), { touches: [{ clientY: 300 + 320 }] });
    expect(headerText()).toBe('secondaryArmed@160/150');
    fireEvent.touchEnd(scroller(), { touches: [] });
    // Advancing by 0 runs the timers that are already due, without letting any time pass. The
    // opened stage keeps its offset of 160 and starts no refresh.
    act(() => vi.advanceTimersByTime(0));
    expect(headerText()).toBe('secondaryOpen@160/150');
    expect(onRefresh).not.toHaveBeenCalled();
    act(() => controller.closeHeaderSecondary());
    act(() => vi.advanceTimersByTime(300));
    expect(headerText()).toBeNull();
  });

  it('uses a second-stage offset given after the first render', () => {
    const controller = new RefreshController();
    const build = (state: { mode: string; offset: number; secondaryTriggerOffset?: number }) => (
      <span>{`${state.mode}@${state.offset}/${state.secondaryTriggerOffset}`}</span>
    );
    const { rerender } = render(
      <RefreshView
        controller={controller}
        header={RefreshLayoutHeaderAndFooter.header({ secondaryTriggerOffset: 1000, build })}
      />,
    );
    // A pull of 160 lies between the two offsets: against the first value of 1000 it would merely
    // be 'armed', so the result below proves that the new one is in use.
    rerender(
      <RefreshView
        controller={controller}
        header={RefreshLayoutHeaderAndFooter.header({ secondaryTriggerOffset: 150, build })}
      />,
    );
    drag(320, false);
    expect(headerText()).toBe('secondaryArmed@160/150');
  });
});

describe('load-more footer', () => {
  function footerText(): string | null {
    return document.querySelector('[data-refresh-footer]')?.textContent || null;
  }

  it('loads on a pull past the list end and says when there is no more', () => {
    const onLoad = vi.fn();
    const controller = renderList({ onLoad });
    expect(footerText()).toBeNull();
    // jsdom does no layout, so scroll height, client height and scroll position are all 0 and the
    // list is at its start and its end at once. An upward drag therefore pulls past the end
    // without any scrolling.
    drag(-140);
    expect(onLoad).toHaveBeenCalledOnce();
    expect(footerText()).toBe('加载中');
    act(() => controller.finishLoad('noMore'));
    expect(footerText()).toBe('~~我可是有底线的~~');
    // Once 'noMore' is recorded, a further pull must not load; the count stays at one.
    drag(-140);
    expect(onLoad).toHaveBeenCalledOnce();
  });

  it('loads once when scrolled within 60 of the end', () => {
    const onLoad = vi.fn();
    renderList({ onLoad });
    const el = scroller();
    // jsdom reports 0 for both sizes, so they are defined on the element. The scroll range is 1000
    // - 600 = 400: at 300 there are 100 px left, too many, and at 350 there are 50, within the
    // limit of 60.
    Object.defineProperty(el, 'scrollHeight', { value: 1000 });
    Object.defineProperty(el, 'clientHeight', { value: 600 });
    el.scrollTop = 300;
    fireEvent.scroll(el);
    expect(onLoad).not.toHaveBeenCalled();
    el.scrollTop = 350;
    fireEvent.scroll(el);
    // The load from the previous event has not been finished, so this repeated scroll must not
    // start another.
    fireEvent.scroll(el);
    expect(onLoad).toHaveBeenCalledOnce();
  });

  it.each([0, 0.5, 8, 60])('draws a spinner with a sound circle at a revealed height of %d', (offset) => {
    const footer = RefreshLayoutHeaderAndFooter.footer();
    // The footer is built without a list, which allows heights that occur only briefly while it
    // folds. A spinner sized from the height would have a radius of (0 - 1) / 2 = -0.5 at 0, which
    // is invalid for a circle.
    render(footer.build({ mode: 'processing', offset, triggerOffset: 60, noMore: false }));
    const circle = document.querySelector('circle');
    expect(circle).not.toBeNull();
    expect(Number(circle?.getAttribute('r'))).toBeGreaterThan(0);
  });

  it('keeps a "no more" reported before any load, until a refresh resets it', () => {
    const controller = new RefreshController();
    // No view is attached yet, so the call has nothing to forward to and just records the value in
    // the controller. The list mounted afterwards has to read it from there.
    controller.finishLoad('noMore');
    renderList({ controller });
    expect(footerText()).toBe('~~我可是有底线的~~');
    // Any result but 'fail' rewrites the recorded value, so 'success' sets it back to false and
    // the footer text goes away.
    act(() => controller.finishLoad('success'));
    expect(footerText()).toBeNull();
  });
});

describe('RefreshLayout', () => {
  it('draws the shared header above its content and holds the finished state for 1 s', () => {
    const controller = new RefreshController();
    const onRefresh = vi.fn();
    render(
      <RefreshLayout controller={controller} onRefresh={onRefresh}>
        <p>详情</p>
      </RefreshLayout>,
    );
    const children = [...scroller().children];
    expect(children[0]).toHaveAttribute('data-refresh-header');
    expect(screen.getByText('详情')).toBe(children[1]);
    drag(160);
    expect(onRefresh).toHaveBeenCalledOnce();
    act(() => controller.finishRefresh());
    // At 900 ms the header's default of 200 ms would be long over, so the text still showing means
    // the layout asks for a longer hold.
    act(() => vi.advanceTimersByTime(900));
    expect(headerText()).toBe('加载完成');
    // No onLoad was passed, and the layout then draws no footer.
    expect(document.querySelector('[data-refresh-footer]')).toBeNull();
  });
});

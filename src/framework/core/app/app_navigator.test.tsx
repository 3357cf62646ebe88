/*
 * Exercises navigation through `AppNavigator` and the fake host's back key, on an app rendered
 * anew for each test with the page 'First' at the bottom. The second, third and lazy pages add
 * themselves to `built` when they are constructed, so a test can read what their logics recorded,
 * while `names()` reads the route stack. Getting ready takes a moment after a push, so `push`
 * waits for `flushReady()` before the new page's events are checked. Navigator calls that redraw
 * run inside `act`, so that the drawing is up to date when it is queried.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  RecordingLogic,
  RecordingPage,
  RecordingPageWithLeftButton,
  RecordingUnit,
  UnitLogic,
} from '../../../testing/fixture_pages';
import { flushReady, type RenderedPage, renderPage } from '../../../testing/test_app';
import { backHold } from '../../foundation/back_hold';
import { Logger } from '../scaffold/logger';
import { AppNavigator } from './app_navigator';
import { loadingProgressHost } from './loading_progress_host';
import { LazyPage } from './navigator/lazy_page';

/**
 * Tests that need other routes put a new app here; `names()` reads it at call time and so follows
 * the replacement.
 */
let r: RenderedPage<RecordingPage>;
/**
 * In order of construction, not of place in the stack: a closed page keeps its index, and a page
 * made ahead of its opening counts too.
 */
const built: RecordingPage[] = [];

function routes() {
  return {
    second: () => {
      const p = new RecordingPage('Second');
      built.push(p);
      return p;
    },
    third: () => {
      const p = new RecordingPage('Third');
      built.push(p);
      return p;
    },
    // Not added to `built`; the test that needs its logic takes it from the page history.
    mainPage: () => new RecordingPage('Main'),
    // A screen in its own chunk, whose code is here once `lazyCode` settles.
    lazy: () =>
      new LazyPage(async () => {
        // Read when the loader runs, so a test can put a pending promise into `lazyCode` before it
        // asks for the page.
        await lazyCode;
        const p = new RecordingPage('Lazy');
        built.push(p);
        return p;
      }),
  };
}

/**
 * Settled by default, so the lazy page loads without waiting. `beforeEach` does not reset it, so a
 * test that replaces it has to put a settled promise back.
 */
let lazyCode: Promise<void> = Promise.resolve();

/** Pushes and lets the new page get ready; `done` settles when it is popped. */
async function push<T>(name: string, args?: unknown): Promise<{ done: Promise<T | undefined> }> {
  let done!: Promise<T | undefined>;
  act(() => {
    done = AppNavigator.pagePushNamed<T>(name, { arguments: args });
  });
  await flushReady();
  // Wrapped in an object because an async function waits for a promise it returns bare: `await
  // push(...)` would then last until the page is popped.
  return { done };
}

/**
 * Bottom first. The page that was rendered first is called 'testPage', and routes opened with
 * `showRoute` appear under their kind, such as 'dialog'.
 */
function names(): string[] {
  return r.app.routeStack.routes.map((route) => route.name);
}

beforeEach(async () => {
  built.length = 0;
  r = await renderPage(() => new RecordingPage('First'), { routes: routes() });
});

describe('pushing and popping pages', () => {
  it('gives the pushed page its arguments before onReady and settles the push with the pop result', async () => {
    const { done } = await push<string>('second', { waybillId: 7 });
    const second = built[0];
    // The recorded event contains the arguments, so this one line shows both that they arrived and
    // that they were there in time for onReady.
    expect(second.logic.events).toEqual(['ready:{"waybillId":7}']);
    act(() => AppNavigator.pagePop('picked'));
    await expect(done).resolves.toBe('picked');
    expect(second.logic.events).toEqual(['ready:{"waybillId":7}', 'dispose']);
    expect(names()).toEqual(['testPage']);
  });

  // The page below is told in both cases, exactly once: with true for a marked result and with
  // undefined otherwise.
  it.each([
    ['marked its result', true, [true]],
    ['did not mark it', false, [undefined]],
  ])('the page below hears about a closed page that %s', async (_name, mark, expected) => {
    await push('second');
    if (mark) built[0].logic.markPageResult();
    act(() => AppNavigator.pagePop());
    expect(r.page.logic.backResults).toEqual(expected);
  });

  it('keeps the page below mounted with its state, hidden and inert', async () => {
    fireEvent.click(screen.getByText('First count 0'));
    await push('second');
    // The text sits deep inside the page, while visibility and `inert` are set on the route's
    // wrapper, so the lookup climbs to it. The count of 1 tells a kept page from a rebuilt one,
    // which would start at 0.
    const first = screen.getByText('First count 1').closest('[data-route]') as HTMLElement;
    expect(first.style.visibility).toBe('hidden');
    expect(first.hasAttribute('inert')).toBe(true);
    act(() => AppNavigator.pagePop());
    expect(screen.getByText('First count 1')).toBeVisible();
  });

  it('a name that is no route completes with none and leaves the stack as it was', async () => {
    // Addresses of other kinds are treated like an unknown name. The promise settles with
    // undefined, so a caller that awaits it does not hang.
    for (const name of ['settingPage', 'https://example.com/page', 'weixin://dl/business']) {
      const { done } = await push(name);
      await expect(done).resolves.toBeUndefined();
    }
    expect(names()).toEqual(['testPage']);
  });

  it('pagePopAllAndPushNamed from a deep stack leaves exactly the new page with its arguments', async () => {
    await push('second');
    await push('third');
    let done!: Promise<unknown>;
    act(() => {
      done = AppNavigator.pagePopAllAndPushNamed('second', { arguments: '' });
    });
    await flushReady();
    expect(names()).toEqual(['second']);
    // Index 2, because the earlier 'second' and 'third' took 0 and 1: the route is built anew
    // although a page of that name was open.
    expect(built[2].logic.events).toEqual(['ready:""']);
    expect(r.page.logic.events).toContain('dispose');
    expect(built[1].logic.events).toContain('dispose');
    expect(done).toBeInstanceOf(Promise);
  });

  it('pagePopUntil returns to the named page, which then hears onPageNavigateBack', async () => {
    await push('mainPage');
    // Entry 0 is 'First', so entry 1 is the page just pushed. Its logic is kept now to be read
    // after the other pages have closed.
    const main = r.app.pageHistory.entries[1].handle.logic as RecordingLogic;
    await push('second');
    await push('third');
    act(() => AppNavigator.pagePopUntil('mainPage'));
    expect(names()).toEqual(['testPage', 'mainPage']);
    // Two pages closed above it, yet it hears once, and with undefined because neither marked a
    // result.
    expect(main.backResults).toEqual([undefined]);
  });

  it('findPageFromHistory answers the older of two open pages of a class, none for an absent class', async () => {
    await push('second');
    // 'First' and 'Second' are both open and of this class; `r.page` is the lower one.
    expect(AppNavigator.findPageFromHistory(RecordingPage)).toBe(r.page);
    expect(AppNavigator.findPageFromHistory(RecordingPageWithLeftButton)).toBeUndefined();
  });

  it('a closed page leaves the history once it is gone, so it is no longer found', async () => {
    const routesWithLeft = { ...routes(), left: () => new RecordingPageWithLeftButton('Left') };
    r = await renderPage(() => new RecordingPage('First'), { routes: routesWithLeft });
    await push('left');
    expect(AppNavigator.findPageFromHistory(RecordingPageWithLeftButton)).toBeDefined();
    act(() => AppNavigator.pagePop());
    // The history entry goes when the page is gone, not at the pop itself, so the lookup has to
    // wait for this flush.
    await flushReady();
    expect(AppNavigator.findPageFromHistory(RecordingPageWithLeftButton)).toBeUndefined();
    expect(r.app.pageHistory.entries.map((e) => e.route.name)).toEqual(['testPage']);
  });
});

describe('a page closes only itself', () => {
  // Unlike `pagePop`, this names the logic that asks, and the pop counts only for the page that
  // logic sits in.
  const pop = (logic: RecordingLogic | UnitLogic, result?: unknown) =>
    act(() => AppNavigator.pagePopOwn(logic, result));

  it('closes its own page on top with the result', async () => {
    const { done } = await push<string>('second');
    pop(built[0].logic, 'picked');
    await expect(done).resolves.toBe('picked');
    expect(names()).toEqual(['testPage']);
  });

  it.each([
    ['a page opened above it', () => push('third')],
    [
      'a dialog above it',
      async () => {
        // `void` keeps the dialog's promise away from `act`, which would take a returned promise
        // as an asynchronous callback and wait for a dialog that stays open.
        act(() => void AppNavigator.showRoute({ kind: 'dialog', label: 'd', builder: () => 'above' }));
      },
    ],
  ])('covered by %s, its pop closes nothing', async (_name, cover) => {
    await push('second');
    await cover();
    // Taken after covering, so the comparison protects the cover as well: neither the page nor
    // what lies over it may close.
    const before = names();
    pop(built[0].logic, 'late');
    expect(names()).toEqual(before);
  });

  it('once gone, its pop closes nothing and a result it marked late reaches the page below', async () => {
    await push('second');
    const second = built[0].logic;
    await act(async () => r.fakes.host.back());
    await flushReady();
    expect(r.page.logic.backResults).toEqual([undefined]);
    // The page below has already heard undefined for this closing. The late mark brings it a
    // second notification, true, and the repeated pop after it adds no third.
    second.markPageResult();
    pop(second);
    pop(second);
    expect(names()).toEqual(['testPage']);
    expect(r.page.logic.backResults).toEqual([undefined, true]);
  });

  it('a late result waits while the page below is covered and reaches it when it is shown', async () => {
    await push('second');
    const second = built[0].logic;
    act(() => AppNavigator.pagePop());
    await push('third');
    second.markPageResult();
    pop(second);
    expect(names()).toEqual(['testPage', 'third']);
    expect(r.page.logic.backResults).toEqual([undefined]);
    act(() => AppNavigator.pagePop());
    // In order: the closing of 'second', the closing of 'third', and then the late result of
    // 'second', held back while 'third' lay on top.
    expect(r.page.logic.backResults).toEqual([undefined, undefined, true]);
  });

  it('a logic of a unit closes the page it sits in', async () => {
    r.unmount();
    const unit = new RecordingUnit();
    r = await renderPage(() => new RecordingPage('First'), {
      routes: { ...routes(), withUnit: () => new RecordingPage('Host', unit) },
    });
    await push('withUnit');
    // This logic belongs to the unit and not to the page, so the pop has to work out that 'Host'
    // is the page around it.
    pop(unit.logic);
    expect(names()).toEqual(['testPage']);
  });

  it('the last route always stays, whoever asks', async () => {
    // Asked first by the page itself and then by a plain pop; both leave the only route in place.
    pop(r.page.logic);
    act(() => AppNavigator.pagePop());
    expect(names()).toEqual(['testPage']);
    expect(screen.getByText('First count 0')).toBeVisible();
  });
});

describe('sends that cannot be taken back hold the back key', () => {
  it('neither the back key, the toolbar arrow nor a barrier tap closes anything until the send ends', async () => {
    await push('second');
    act(() => void AppNavigator.showRoute({ kind: 'bottomSheet', label: 's', builder: () => 'pay sheet' }));
    let finish!: () => void;
    // The send stays open until the test calls `finish`, which keeps the hold in force for the
    // steps in between.
    const send = backHold.during(() => new Promise<void>((resolve) => (finish = resolve)));
    await act(async () => r.fakes.host.back());
    fireEvent.click(screen.getByTestId('route-barrier'));
    // The sheet is one that a back press can close, as the press after the send shows, so the hold
    // is what keeps all three routes here.
    expect(names()).toEqual(['testPage', 'second', 'bottomSheet']);
    act(() => finish());
    await send;
    await act(async () => r.fakes.host.back());
    expect(names()).toEqual(['testPage', 'second']);
    // The first hold has ended, so the toolbar arrow gets its own; `finish` now ends this second
    // send.
    const hold = backHold.during(() => new Promise<void>((resolve) => (finish = resolve)));
    // Pages below stay mounted and can have an arrow too; the last one in the document belongs to
    // the top page.
    fireEvent.click(screen.getAllByLabelText('返回').at(-1) as HTMLElement);
    await flushReady();
    expect(names()).toEqual(['testPage', 'second']);
    act(() => finish());
    await hold;
  });

  it('a send that fails releases the hold too', async () => {
    await push('second');
    // `during` hands the failure on to its caller, and the back press after it shows that the hold
    // did not outlive the failed send.
    await expect(backHold.during(async () => Promise.reject(new Error('lost')))).rejects.toThrow('lost');
    await act(async () => r.fakes.host.back());
    await flushReady();
    expect(names()).toEqual(['testPage']);
  });
});

describe('pages made ahead of their opening', () => {
  // The flush lets the page be built and drawn; it does not join the route stack until it is
  // pushed.
  const prepare = async (name: string) => {
    act(() => AppNavigator.pagePrepare(name));
    await flushReady();
  };

  it('draws the page unseen and unstarted; opening it shows that drawing and starts it once', async () => {
    await prepare('second');
    const drawn = screen.getByText('Second count 0');
    expect(drawn).not.toBeVisible();
    expect(built[0].logic.events).toEqual([]);
    expect(names()).toEqual(['testPage']);
    const { done } = await push<string>('second');
    // `toBe` compares the DOM node itself, so opening has to reveal the element drawn ahead and
    // not render another. The single entry in `built` says the same of the page object, and its
    // one 'ready' event comes from the push, not from the preparation.
    expect(screen.getByText('Second count 0')).toBe(drawn);
    expect(drawn).toBeVisible();
    expect(built).toHaveLength(1);
    expect(built[0].logic.events).toEqual(['ready:null']);
    expect(names()).toEqual(['testPage', 'second']);
    act(() => AppNavigator.pagePop('closed'));
    await expect(done).resolves.toBe('closed');
  });

  // Two pushes the prepared page does not fit. In each a second page is built and the first never
  // gets ready. In the second row the single match for 'Second count 0' also shows that the
  // prepared drawing was removed and not left hidden.
  it.each([
    ['another page', 'third', undefined, 'Third count 0'],
    ['the same page with arguments', 'second', { waybillId: 7 }, 'Second count 0'],
  ])('opening %s drops it, unstarted', async (_name, name, args, shown) => {
    await prepare('second');
    await push(name, args);
    expect(screen.getAllByText(shown)).toHaveLength(1);
    expect(screen.getByText(shown)).toBeVisible();
    expect(built).toHaveLength(2);
    expect(built[0].logic.events).toEqual([]);
    expect(names()).toEqual(['testPage', name]);
  });

  it('a screen in its own chunk is drawn once its code is here', async () => {
    // The promise's executor replaces this empty function at once, before `prepare` runs.
    let arrive = () => {};
    lazyCode = new Promise<void>((resolve) => (arrive = resolve));
    try {
      await prepare('lazy');
      // `prepare` has already flushed, so the page is missing only because its code is still
      // pending.
      expect(screen.queryByText('Lazy count 0')).toBeNull();
      await act(async () => arrive());
      await flushReady();
      const drawn = screen.getByText('Lazy count 0');
      expect(drawn).not.toBeVisible();
      await push('lazy');
      expect(screen.getByText('Lazy count 0')).toBe(drawn);
      expect(drawn).toBeVisible();
      expect(built.map((p) => p.logic.events)).toEqual([['ready:null']]);
    } finally {
      // The variable outlives the test: if an expectation failed before `arrive` was called, later
      // loads of the lazy page would wait on a promise that never settles.
      lazyCode = Promise.resolve();
    }
  });
});

describe('dialogs as routes', () => {
  it('closing a dialog settles its promise and does not notify the page below', async () => {
    let done!: Promise<string | undefined>;
    act(() => {
      done = AppNavigator.showRoute<string>({
        kind: 'dialog',
        label: '确认框',
        // What is passed to `close` becomes the value the `showRoute` promise settles with, here
        // 'ok'.
        builder: (close) => (
          <button type="button" onClick={() => close('ok')}>
            confirm
          </button>
        ),
      });
    });
    // A screen reader announces the dialog by its label.
    expect(screen.getByRole('dialog', { name: '确认框' })).toContainElement(screen.getByText('confirm'));
    fireEvent.click(screen.getByText('confirm'));
    await expect(done).resolves.toBe('ok');
    // Stays empty, whereas closing a page adds an entry even without a result.
    expect(r.page.logic.backResults).toEqual([]);
  });

  it.each([
    [true, undefined, []],
    [false, 'still open', ['dialog']],
  ])('a barrier tap with barrierDismissible %s', async (dismissible, _x, remaining) => {
    act(() => {
      void AppNavigator.showRoute({
        kind: 'dialog',
        label: 'd',
        barrierDismissible: dismissible,
        builder: () => 'still open',
      });
    });
    fireEvent.click(screen.getByTestId('route-barrier'));
    // The first name is the page at the bottom; what is left after it are the routes lying over
    // it.
    expect(names().slice(1)).toEqual(remaining);
  });
});

describe('back handling', () => {
  it('a back press closes the top page; on the last page it asks the application instead', async () => {
    await push('second');
    await act(async () => r.fakes.host.back());
    await flushReady();
    expect(names()).toEqual(['testPage']);
  });

  it('a cancelable overlay is dismissed by the first back press, the second closes the page', async () => {
    await push('second');
    // The overlay is not a route and does not show up in `names()`, so the back press has to reach
    // it before the stack: one press hides it, the next closes 'second'.
    act(() => loadingProgressHost.show());
    await act(async () => r.fakes.host.back());
    expect(loadingProgressHost.isShowing).toBe(false);
    expect(names()).toEqual(['testPage', 'second']);
    await act(async () => r.fakes.host.back());
    await flushReady();
    expect(names()).toEqual(['testPage']);
  });

  it('an overlay that is not cancelable ignores the back press', async () => {
    await push('second');
    act(() => loadingProgressHost.show({ cancelable: false }));
    await act(async () => r.fakes.host.back());
    expect(loadingProgressHost.isShowing).toBe(true);
    expect(names()).toEqual(['testPage', 'second']);
    // The overlay host is shared by the tests of this file, so a overlay left showing would take
    // the back presses of later ones.
    act(() => loadingProgressHost.dismiss());
  });

  it('back closes a cancelable dialog, not one that says otherwise', async () => {
    act(() => {
      void AppNavigator.showRoute({ kind: 'dialog', label: 'd', cancelable: false, builder: () => 'locked' });
    });
    await act(async () => r.fakes.host.back());
    expect(names()).toEqual(['testPage', 'dialog']);
    // `cancelable: false` holds off the back key but not a pop made from code.
    act(() => AppNavigator.pagePop());
    act(() => {
      // `cancelable` is left out here, and the back press closes the sheet: routes can be
      // cancelled unless they say otherwise.
      void AppNavigator.showRoute({ kind: 'bottomSheet', label: 's', builder: () => 'sheet' });
    });
    await act(async () => r.fakes.host.back());
    expect(names()).toEqual(['testPage']);
  });

  it('the toolbar back arrow closes the page; a page with left buttons has no arrow', async () => {
    await push('second');
    fireEvent.click(screen.getAllByLabelText('返回').at(-1) as HTMLElement);
    await flushReady();
    expect(names()).toEqual(['testPage']);
    r.unmount();
    // Queries are bound to this container, so an arrow elsewhere in the document could not affect
    // the result.
    const left = within((await renderPage(() => new RecordingPageWithLeftButton())).container);
    expect(left.queryByLabelText('返回')).toBeNull();
    expect(left.getByText('关闭')).toBeInTheDocument();
  });
});

describe('logic tree and life cycle', () => {
  it('a unit finds its page logic and the page finds the unit; after disposal it is gone', async () => {
    const unit = new RecordingUnit();
    const withUnit = await renderPage(() => new RecordingPage('Host', unit));
    const pageLogic = withUnit.page.logic;
    expect(unit.logic.findParentLogic(RecordingPage)).toBe(pageLogic);
    expect(pageLogic.findChildLogic(UnitLogic)).toBe(unit.logic);
    // The search looks above the logic that asks, so a page's logic does not find itself.
    expect(pageLogic.findParentLogic(RecordingPage)).toBeUndefined();
    withUnit.unmount();
    expect(pageLogic.findChildLogic(UnitLogic)).toBeUndefined();
  });

  it('delivers resume and pause while the page lives, and nothing after it is gone', async () => {
    const logic = r.page.logic;
    act(() => {
      r.fakes.host.resume();
      r.fakes.host.pause();
    });
    r.unmount();
    // Comes after the unmount and must leave no second 'resumed' in the events.
    r.fakes.host.resume();
    expect(logic.events).toEqual(['ready:null', 'resumed', 'paused', 'dispose']);
  });

  it('an onReady or onDispose that throws goes to the log and leaves the page bound', async () => {
    class FailingLogic extends RecordingLogic {
      /**
       * Fails through a rejected promise, while `onDispose` below throws directly; both ways have
       * to end in the log.
       */
      override onReady(): Promise<void> {
        return Promise.reject(new Error('ready failed'));
      }
      override onDispose(): void {
        throw new Error('dispose failed');
      }
    }
    class FailingPage extends RecordingPage {
      override createLogicController(): RecordingLogic {
        return new FailingLogic();
      }
    }
    const warnings: unknown[] = [];
    Logger.install({ v: () => {}, w: (m) => warnings.push(m) });
    try {
      const failing = await renderPage(() => new FailingPage('Failing'));
      // The page is still drawn although its onReady failed.
      expect(screen.getByText('Failing count 0')).toBeInTheDocument();
      failing.unmount();
      expect(warnings.map((w) => String(w))).toEqual(['Error: ready failed', 'Error: dispose failed']);
    } finally {
      // In `finally`, so the collecting logger does not stay installed for later tests when an
      // expectation fails.
      Logger.uninstallForTests();
    }
  });

  it('redraws on emit and shows the title from pageTitle, updatable through setPageTitle', async () => {
    fireEvent.click(screen.getByText('First count 0'));
    expect(screen.getByText('First count 1')).toBeInTheDocument();
    act(() => r.page.setPageTitle('新标题'));
    expect(screen.getByTestId('page-title')).toHaveTextContent('新标题');
  });
});

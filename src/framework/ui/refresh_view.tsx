import {
  type CSSProperties,
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
} from 'react';
import { useObservable } from '../foundation/use_observable';
import type { IndicatorResult, RefreshController, RefreshViewHandle } from './refresh_controller';
import { cancelableTouchMoveWhile } from './touch_hold';

export type IndicatorMode =
  | 'inactive'
  | 'drag'
  | 'armed'
  | 'ready'
  | 'processing'
  | 'processed'
  | 'done'
  | 'secondaryArmed'
  | 'secondaryReady'
  | 'secondaryOpen'
  | 'secondaryClosing';

export interface IndicatorState {
  mode: IndicatorMode;
  /** How far the indicator is revealed, in pixels. */
  offset: number;
  triggerOffset: number;
  /** Where the header's second stage arms; undefined when it has none. */
  secondaryTriggerOffset?: number;
  result?: IndicatorResult;
  /** The last load said there is no more data (footer only). */
  noMore: boolean;
}

export interface IndicatorConfig {
  triggerOffset: number;
  /** How long the finished state stays before the indicator folds away. */
  processedDuration: number;
  build: (state: IndicatorState) => ReactNode;
}

export interface HeaderConfig extends IndicatorConfig {
  /** 'locator': the list draws the header where it places a RefreshHeaderLocator. */
  position?: 'top' | 'locator';
  secondaryTriggerOffset?: number;
}

export type FooterConfig = IndicatorConfig;

export interface RefreshViewProps {
  controller: RefreshController;
  header: HeaderConfig;
  footer?: FooterConfig;
  onRefresh?: () => unknown;
  onLoad?: () => unknown;
  /** The list holds nothing: no load-more, and no end-of-list line under it. */
  empty?: boolean;
  children?: ReactNode;
  style?: CSSProperties;
}

/** Drag distance to indicator offset: the pull feels heavier than the finger. */
const friction = 0.5;
const foldMs = 250;

const inactiveState = (config: IndicatorConfig & { secondaryTriggerOffset?: number }): IndicatorState => ({
  mode: 'inactive',
  offset: 0,
  triggerOffset: config.triggerOffset,
  secondaryTriggerOffset: config.secondaryTriggerOffset,
  noMore: false,
});

interface RefreshContextValue {
  header: IndicatorState;
  headerConfig: HeaderConfig;
  dragging: boolean;
}

const RefreshContext = createContext<RefreshContextValue | undefined>(undefined);

/** The header state of the enclosing RefreshView, for controls that react to the pull (e.g. a banner). */
export function useRefreshHeaderState(): IndicatorState | undefined {
  return useContext(RefreshContext)?.header;
}

function HeaderBox(props: { state: IndicatorState; config: HeaderConfig; dragging: boolean }) {
  const { state } = props;
  return (
    <div
      data-refresh-header=""
      style={{
        position: 'relative',
        height: state.offset,
        overflow: 'hidden',
        transition: props.dragging ? undefined : `height ${foldMs}ms ease-out`,
        flexShrink: 0,
      }}
    >
      {state.mode === 'inactive' ? null : props.config.build(state)}
    </div>
  );
}

/** Marks where the list draws its pull-down indicator (for headers with position 'locator'). */
export function RefreshHeaderLocator() {
  const ctx = useContext(RefreshContext);
  if (!ctx) return null;
  return <HeaderBox state={ctx.header} config={ctx.headerConfig} dragging={ctx.dragging} />;
}

/**
 * A scrolling list with a pull-down header and a load-more footer. It needs a box of fixed height:
 * it scrolls itself and watches its own top and end.
 */
export function RefreshView(props: RefreshViewProps) {
  const { controller, header: headerConfig, footer: footerConfig } = props;
  const scrollRef = useRef<HTMLDivElement>(null);
  const [header, setHeaderState] = useState<IndicatorState>(() => inactiveState(headerConfig));
  const [footer, setFooterState] = useState<IndicatorState>(() =>
    inactiveState(footerConfig ?? { triggerOffset: 0, processedDuration: 0, build: () => null }),
  );
  const [dragging, setDragging] = useState(false);
  const headerRef = useRef(header);
  const footerRef = useRef(footer);
  const latest = useRef(props);
  latest.current = props;
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const noMore = useObservable(controller.noMoreState);

  const later = useCallback((ms: number, fn: () => void) => {
    const id = setTimeout(() => {
      timers.current.delete(id);
      fn();
    }, ms);
    timers.current.add(id);
  }, []);

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const id of pending) clearTimeout(id);
      pending.clear();
    };
  }, []);

  const setHeader = useCallback((patch: Partial<IndicatorState>) => {
    headerRef.current = { ...headerRef.current, ...patch };
    setHeaderState(headerRef.current);
  }, []);
  const setFooter = useCallback((patch: Partial<IndicatorState>) => {
    footerRef.current = { ...footerRef.current, ...patch };
    setFooterState(footerRef.current);
  }, []);

  // A header config given anew (a page changing its second-stage offset) replaces the old offsets.
  useEffect(() => {
    setHeader({
      triggerOffset: headerConfig.triggerOffset,
      secondaryTriggerOffset: headerConfig.secondaryTriggerOffset,
    });
  }, [headerConfig.triggerOffset, headerConfig.secondaryTriggerOffset, setHeader]);

  const fold = useCallback(
    (which: 'header' | 'footer') => {
      const set = which === 'header' ? setHeader : setFooter;
      set({ mode: 'done', offset: 0 });
      later(foldMs, () => set({ mode: 'inactive', result: undefined }));
    },
    [later, setHeader, setFooter],
  );

  const finish = useCallback(
    (which: 'header' | 'footer', result: IndicatorResult) => {
      const ref = which === 'header' ? headerRef : footerRef;
      if (ref.current.mode !== 'processing') return;
      const config = which === 'header' ? latest.current.header : latest.current.footer;
      const set = which === 'header' ? setHeader : setFooter;
      set({ mode: 'processed', result });
      later(config?.processedDuration ?? 0, () => fold(which));
    },
    [later, fold, setHeader, setFooter],
  );

  const startRefresh = useCallback(() => {
    const h = headerRef.current;
    if (h.mode === 'processing' || h.mode === 'processed') return;
    setHeader({ mode: 'processing', offset: latest.current.header.triggerOffset, result: undefined });
    const run = latest.current.onRefresh?.();
    if (!controller.controlFinishRefresh) {
      Promise.resolve(run).then(
        () => finish('header', 'success'),
        () => finish('header', 'fail'),
      );
    }
  }, [controller, finish, setHeader]);

  const startLoad = useCallback(() => {
    const f = footerRef.current;
    if (!latest.current.footer || latest.current.empty || controller.noMore) return;
    if (f.mode === 'processing' || f.mode === 'processed') return;
    if (headerRef.current.mode === 'processing') return;
    setFooter({ mode: 'processing', offset: latest.current.footer.triggerOffset, result: undefined });
    const run = latest.current.onLoad?.();
    if (!controller.controlFinishLoad) {
      Promise.resolve(run).then(
        () => finish('footer', 'success'),
        () => finish('footer', 'fail'),
      );
    }
  }, [controller, finish, setFooter]);

  useEffect(() => {
    const handle: RefreshViewHandle = {
      finishRefresh: (result) => finish('header', result),
      finishLoad: (result) => finish('footer', result),
      callRefresh: () => {
        scrollRef.current?.scrollTo?.({ top: 0 });
        startRefresh();
      },
      closeHeaderSecondary: () => {
        const mode = headerRef.current.mode;
        if (mode !== 'secondaryOpen' && mode !== 'secondaryReady' && mode !== 'secondaryArmed') return;
        setHeader({ mode: 'secondaryClosing', offset: 0 });
        later(foldMs, () => setHeader({ mode: 'inactive' }));
      },
      get scrollElement() {
        return scrollRef.current;
      },
    };
    controller.attach(handle);
    return () => controller.detach(handle);
  }, [controller, finish, startRefresh, setHeader, later]);

  // Pull gestures: touch on phones, mouse drags on a desktop browser.
  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    let startY: number | undefined;
    let pulling: 'header' | 'footer' | undefined;
    const atTop = () => el.scrollTop <= 0;
    const atEnd = () => el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    const canPullFooter = () =>
      latest.current.footer !== undefined && !latest.current.empty && footerRef.current.mode === 'inactive';
    const headerIdle = () => {
      const m = headerRef.current.mode;
      return m === 'inactive' || m === 'drag' || m === 'armed' || m === 'secondaryArmed';
    };

    const begin = (y: number) => {
      startY = y;
      pulling = undefined;
    };
    const move = (y: number, prevent: () => void) => {
      if (startY === undefined) return;
      const dy = y - startY;
      if (pulling === undefined) {
        if (dy > 0 && atTop() && headerIdle()) pulling = 'header';
        else if (dy < 0 && atEnd() && canPullFooter()) pulling = 'footer';
        else return;
        setDragging(true);
      }
      prevent();
      if (pulling === 'header') {
        const offset = Math.max(0, dy * friction);
        const { triggerOffset, secondaryTriggerOffset } = latest.current.header;
        const mode: IndicatorMode =
          secondaryTriggerOffset !== undefined && offset >= secondaryTriggerOffset
            ? 'secondaryArmed'
            : offset >= triggerOffset
              ? 'armed'
              : offset > 0
                ? 'drag'
                : 'inactive';
        setHeader({ mode, offset });
      } else {
        const offset = Math.max(0, -dy * friction);
        setFooter({ offset });
      }
    };
    const end = () => {
      const which = pulling;
      startY = undefined;
      pulling = undefined;
      if (!which) return;
      setDragging(false);
      if (which === 'header') {
        const mode = headerRef.current.mode;
        if (mode === 'secondaryArmed') {
          setHeader({ mode: 'secondaryReady' });
          later(0, () => {
            if (headerRef.current.mode === 'secondaryReady') setHeader({ mode: 'secondaryOpen' });
          });
        } else if (mode === 'armed') {
          setHeader({ mode: 'ready' });
          startRefresh();
        } else {
          setHeader({ mode: 'inactive', offset: 0 });
        }
      } else if (footerRef.current.offset >= (latest.current.footer?.triggerOffset ?? Infinity)) {
        startLoad();
      } else {
        setFooter({ offset: 0 });
      }
    };

    const onTouchStart = (e: TouchEvent) => {
      begin(e.touches[0]?.clientY ?? 0);
      hold.sync();
    };
    const onTouchMove = (e: TouchEvent) =>
      move(e.touches[0]?.clientY ?? 0, () => e.cancelable && e.preventDefault());
    const onMouseMove = (e: MouseEvent) => move(e.clientY, () => e.preventDefault());
    // The window hears the mouse only while a press that began on the list lasts: every tap anywhere
    // else (the bottom bar, a dialog) would otherwise run the listeners of every list kept mounted.
    const onMouseUp = () => {
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      end();
    };
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      begin(e.clientY);
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };
    // A mouse drag over a picture would start the browser's own drag and swallow the pull.
    const onDragStart = (e: DragEvent) => e.preventDefault();
    // A pull has to hold the page still: at the top or end, or while a pull is under way.
    const hold = cancelableTouchMoveWhile(el, onTouchMove, () => pulling !== undefined || atTop() || atEnd());
    const onTouchEnd = () => {
      end();
      hold.sync();
    };
    // Near the end the next page loads. A plain passive listener: it runs once a frame while a list
    // flings, and React's event dispatch would cost as much again.
    const onScroll = () => {
      const config = latest.current.footer;
      if (!config) return;
      const { scrollTop, scrollHeight, clientHeight } = el;
      if (scrollHeight <= clientHeight) return;
      if (scrollHeight - scrollTop - clientHeight <= config.triggerOffset) startLoad();
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchend', onTouchEnd, { passive: true });
    el.addEventListener('touchcancel', onTouchEnd, { passive: true });
    el.addEventListener('mousedown', onMouseDown);
    el.addEventListener('dragstart', onDragStart);
    return () => {
      hold.dispose();
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
      el.removeEventListener('mousedown', onMouseDown);
      el.removeEventListener('dragstart', onDragStart);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
  }, [later, setHeader, setFooter, startRefresh, startLoad]);

  const footerState: IndicatorState = { ...footer, noMore };
  const showFooter =
    footerConfig && !props.empty && (noMore || footer.mode !== 'inactive' || footer.offset > 0);
  const footerHeight = noMore ? footerConfig?.triggerOffset : footer.offset;

  return (
    <RefreshContext.Provider value={{ header, headerConfig, dragging }}>
      <div
        ref={scrollRef}
        data-refresh-view=""
        // Focusable, so a keyboard or switch user can scroll it even where it holds no control.
        tabIndex={0}
        style={{
          height: '100%',
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          WebkitOverflowScrolling: 'touch',
          display: 'flex',
          flexDirection: 'column',
          ...props.style,
        }}
      >
        {headerConfig.position === 'locator' ? null : (
          <HeaderBox state={header} config={headerConfig} dragging={dragging} />
        )}
        {props.children}
        {showFooter ? (
          <div
            data-refresh-footer=""
            style={{
              position: 'relative',
              flexShrink: 0,
              height: footerHeight,
              overflow: 'hidden',
              transition: dragging ? undefined : `height ${foldMs}ms ease-out`,
            }}
          >
            {footerConfig.build({ ...footerState, offset: footerHeight ?? 0 })}
          </div>
        ) : null}
      </div>
    </RefreshContext.Provider>
  );
}

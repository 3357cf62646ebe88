import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  AppColors,
  AppTextTheme,
  argb,
  colorWhite,
  textSize,
  w,
  weightBold,
} from '../../../../../framework/core/app/app_theme';
import { assetUrl } from '../../../../../framework/ui/multi_image/asset_url';
import { useRefreshHeaderState } from '../../../../../framework/ui/refresh_view';

export const BANNER_IMAGE = 'assets/images/banner@3x.png';
export const BANNER_GREETING = 'Hi，欢迎进入';
export const BANNER_TITLE = '货源大厅';

const STRIP_HEIGHT = 12;
const UNFOLD_MS = 200;
/** How far past the second-stage trigger a pull unfolds the banner without waiting for the release. */
const UNFOLD_OVERPULL = 100;

/** What the banner needs of the list it sits in. */
export interface BannerHost {
  /** The list's scrolling element, once it is mounted. */
  scrollElement(): HTMLElement | null;
  closeHeaderSecondary(): void;
  onCollapsed(): void;
  onUnfolded(): void;
}

/** The screen's top safe-area inset in pixels (0 in a desktop browser). */
export function useStatusBarHeight(): number {
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const probe = document.createElement('div');
    probe.style.cssText = 'position:absolute;visibility:hidden;height:env(safe-area-inset-top, 0px)';
    document.body.appendChild(probe);
    setHeight(probe.offsetHeight || 0);
    probe.remove();
  }, []);
  return height;
}

/** Where each layer of the header sits for a scroll offset s, relative to the header's own box. */
export interface BannerLayout {
  /** The picture scrolls at half the list's speed. */
  imageTop: number;
  /** The white strip at the bottom moves with the list. */
  stripShift: number;
  /** The banner has scrolled under the pinned area: a white fill covers the header. */
  filled: boolean;
}

/**
 * The header is pinned at `statusBarHeight` once it has shrunk that far, so its box stops moving
 * there; the layers inside are moved to where a free-scrolling banner would put them.
 */
export function bannerLayout(s: number, extent: number, statusBarHeight: number): BannerLayout {
  const boxShift = Math.min(s, Math.max(0, extent - statusBarHeight));
  return {
    imageTop: -s / 2 + boxShift,
    stripShift: boxShift - s,
    filled: extent - statusBarHeight - s <= 0,
  };
}

/** Runs a linear scroll of the element to `to` over `ms`. */
function animateScroll(el: HTMLElement, to: number, ms: number): Promise<void> {
  const from = el.scrollTop;
  if (from === to || typeof requestAnimationFrame !== 'function') {
    el.scrollTop = to;
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / ms);
      el.scrollTop = from + (to - from) * t;
      if (t < 1) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
}

function nextFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
  else setTimeout(fn, 0);
}

/**
 * The large banner above the order hall. It scrolls away at half speed and, once gone, collapses to
 * the status bar; a long pull on the header brings it back.
 */
export function FlexibleHeaderBanner({
  host,
  bannerHeight,
  secondStageOffset,
}: {
  host: BannerHost;
  bannerHeight: number;
  /** Where the header's second stage arms now. */
  secondStageOffset: number;
}) {
  const statusBarHeight = useStatusBarHeight();
  const [collapsed, setCollapsed] = useState(false);
  const fullExtent = w(bannerHeight);
  const extent = collapsed ? statusBarHeight : fullExtent;
  const imageRef = useRef<HTMLDivElement>(null);
  const stripRef = useRef<HTMLDivElement>(null);
  const fillRef = useRef<HTMLDivElement>(null);
  const phase = useRef<'open' | 'collapsing' | 'collapsed' | 'unfolding'>('open');
  const pendingShift = useRef<'collapse' | 'unfold' | undefined>(undefined);
  const latest = useRef({ host, extent, statusBarHeight, fullExtent });
  latest.current = { host, extent, statusBarHeight, fullExtent };

  // Layer positions follow the scroll without re-rendering the list. Written only when they change:
  // far down a long list, a scroll event then touches no style at all.
  const placed = useRef('');
  const place = useRef((s: number) => {
    const { extent: e, statusBarHeight: sbh } = latest.current;
    const layout = bannerLayout(s, e, sbh);
    const key = `${layout.imageTop}/${layout.stripShift}/${layout.filled}`;
    if (key === placed.current && imageRef.current?.style.transform) return;
    placed.current = key;
    if (imageRef.current) imageRef.current.style.transform = `translateY(${layout.imageTop}px)`;
    if (stripRef.current) stripRef.current.style.transform = `translateY(${layout.stripShift}px)`;
    if (fillRef.current) fillRef.current.style.display = layout.filled ? 'block' : 'none';
  });

  useEffect(() => {
    let el: HTMLElement | null = null;
    const onScroll = () => {
      if (!el) return;
      const { extent: e, statusBarHeight: sbh } = latest.current;
      const s = Math.max(0, Math.min(el.scrollTop, e));
      place.current(s);
      if (phase.current === 'open' && e !== sbh && el.scrollTop >= e) {
        phase.current = 'collapsing';
        // Never during a build: after the frame that showed the banner gone.
        nextFrame(() => {
          pendingShift.current = 'collapse';
          setCollapsed(true);
        });
      }
    };
    let frame = 0;
    const attach = () => {
      el = latest.current.host.scrollElement();
      if (!el) {
        frame = requestAnimationFrame(attach);
        return;
      }
      el.addEventListener('scroll', onScroll, { passive: true });
      onScroll();
    };
    attach();
    return () => {
      cancelAnimationFrame(frame);
      el?.removeEventListener('scroll', onScroll);
    };
  }, []);

  // The list keeps its place when the banner's height changes under it.
  useLayoutEffect(() => {
    const el = latest.current.host.scrollElement();
    const shift = pendingShift.current;
    pendingShift.current = undefined;
    if (!el || !shift) {
      place.current(Math.max(0, Math.min(el?.scrollTop ?? 0, extent)));
      return;
    }
    if (shift === 'collapse') {
      el.scrollTop = Math.max(0, el.scrollTop - (fullExtent - statusBarHeight));
      place.current(0);
      phase.current = 'collapsed';
      latest.current.host.onCollapsed();
      return;
    }
    el.scrollTop = fullExtent - 1;
    place.current(Math.min(el.scrollTop, extent));
    void animateScroll(el, 0, UNFOLD_MS).then(() => {
      phase.current = 'open';
      latest.current.host.onUnfolded();
    });
  }, [extent, fullExtent, statusBarHeight]);

  const header = useRefreshHeaderState();
  const mode = header?.mode;
  const offset = header?.offset ?? 0;
  const secondaryTrigger = secondStageOffset;
  useEffect(() => {
    if (mode !== 'secondaryArmed' && mode !== 'secondaryReady' && mode !== 'secondaryOpen') return;
    const released = mode !== 'secondaryArmed';
    // The second stage has nothing to show of its own: fold it back whatever the banner does.
    if (released) latest.current.host.closeHeaderSecondary();
    if (phase.current !== 'collapsed') return;
    const unfold = () => {
      phase.current = 'unfolding';
      pendingShift.current = 'unfold';
      setCollapsed(false);
    };
    if (released) {
      phase.current = 'unfolding';
      setTimeout(unfold, UNFOLD_MS);
    } else if (offset > secondaryTrigger + UNFOLD_OVERPULL) {
      phase.current = 'unfolding';
      const el = latest.current.host.scrollElement();
      void (el ? animateScroll(el, 0, UNFOLD_MS) : Promise.resolve()).then(unfold);
    }
  }, [mode, offset, secondaryTrigger]);

  const imageUrl = assetUrl(BANNER_IMAGE);
  const showBanner = extent !== statusBarHeight;
  return (
    <div
      data-testid="order-hall-banner"
      data-collapsed={collapsed ? 'true' : undefined}
      style={{
        position: 'sticky',
        top: -Math.max(0, extent - statusBarHeight),
        zIndex: 3,
        height: extent,
        flexShrink: 0,
        overflow: 'hidden',
      }}
    >
      {showBanner ? (
        <div
          ref={imageRef}
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 0,
            height: extent,
            backgroundColor: argb(AppColors.primary),
            backgroundImage: imageUrl ? `url("${imageUrl}")` : undefined,
            backgroundSize: '100% 100%',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            padding: `0 ${w(24)}px ${w(STRIP_HEIGHT)}px`,
            boxSizing: 'border-box',
            willChange: 'transform',
          }}
        >
          <span style={colorWhite(AppTextTheme.body)}>{BANNER_GREETING}</span>
          <span
            style={{
              ...colorWhite(weightBold(AppTextTheme.toolbarTitle)),
              fontSize: textSize(30),
              marginTop: w(6),
            }}
          >
            {BANNER_TITLE}
          </span>
        </div>
      ) : null}
      <div
        ref={stripRef}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: w(STRIP_HEIGHT),
          backgroundColor: argb(AppColors.white),
          borderRadius: `${w(STRIP_HEIGHT)}px ${w(STRIP_HEIGHT)}px 0 0`,
        }}
      />
      <div
        ref={fillRef}
        style={{ position: 'absolute', inset: 0, backgroundColor: argb(AppColors.white), display: 'none' }}
      />
    </div>
  );
}

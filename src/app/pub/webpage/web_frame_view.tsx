import { useLayoutEffect, useRef } from 'react';
import { argb } from '../../../framework/core/app/app_theme';
import type { WebFrame, WebViewController } from './web_view_controller';

/**
 * Our own server's documents are same-origin: scripts there would reach into the app, so they get
 * none. Other origins run their scripts but keep their own origin, away from the app's storage.
 * Neither may open windows or navigate the app itself.
 */
export function sandboxFor(url: string, appOrigin: string): string {
  let origin: string | undefined;
  try {
    origin = new URL(url, appOrigin).origin;
  } catch {
    origin = undefined; // not an address: treated as another origin
  }
  return origin === appOrigin
    ? 'allow-same-origin allow-forms'
    : 'allow-scripts allow-same-origin allow-forms';
}

function frameOf(element: HTMLIFrameElement): WebFrame {
  const appOrigin = element.ownerDocument.defaultView?.location.origin ?? '';
  return {
    load(url) {
      element.setAttribute('sandbox', sandboxFor(url, appOrigin));
      element.src = url;
    },
    currentUrl() {
      try {
        return element.contentWindow?.location.href;
      } catch {
        return undefined; // another origin
      }
    },
    documentTitle() {
      try {
        return element.contentDocument?.title;
      } catch {
        return undefined; // another origin's document cannot be read
      }
    },
  };
}

/** Links the host can see (same-origin documents) go through the filter before they are followed. */
function guardLinks(element: HTMLIFrameElement, controller: WebViewController): void {
  let doc: Document | null = null;
  try {
    doc = element.contentDocument;
  } catch {
    doc = null; // another origin's document cannot be read
  }
  if (!doc) return;
  doc.addEventListener(
    'click',
    (event) => {
      const target = event.target as Element | null;
      const anchor = target?.closest?.('a[href]');
      const href = anchor?.getAttribute('href');
      if (href && !controller.shouldFollow(href)) event.preventDefault();
    },
    true,
  );
}

export function WebFrameView({ controller, title }: { controller: WebViewController; title: string }) {
  const ref = useRef<HTMLIFrameElement | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    controller.attach(frameOf(element));
    return () => controller.attach(undefined);
  }, [controller]);
  return (
    <iframe
      ref={ref}
      title={title}
      data-testid="web-frame"
      sandbox="allow-same-origin allow-forms"
      referrerPolicy="no-referrer"
      style={{
        flex: 1,
        width: '100%',
        border: 'none',
        display: 'block',
        background: argb(controller.settings.backgroundColor),
      }}
      onLoad={() => {
        const element = ref.current;
        if (element) guardLinks(element, controller);
        controller.onFrameLoaded();
      }}
    />
  );
}

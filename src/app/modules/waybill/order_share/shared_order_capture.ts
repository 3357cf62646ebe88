// Start-up notes the order of a shared link; the code that opens it comes with the main page.

/** The query parameter of a shared order's link: `?order=<id>`. */
export const SHARED_ORDER_PARAM = 'order';

let pendingOrderId: number | undefined;

/**
 * Notes the order a shared link names, for the main page to open once the driver is signed in, and
 * takes it out of the address so that a reload does not open it again.
 */
export function captureSharedOrder(href: string, replaceAddress: (href: string) => void): void {
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return;
  }
  const raw = url.searchParams.get(SHARED_ORDER_PARAM);
  if (raw === null) return;
  url.searchParams.delete(SHARED_ORDER_PARAM);
  replaceAddress(url.toString());
  const id = /^\d{1,12}$/.test(raw) ? Number(raw) : undefined;
  pendingOrderId = id !== undefined && id > 0 ? id : undefined;
}

/** The order of the link, once: a second call answers undefined. */
export function takeSharedOrder(): number | undefined {
  const id = pendingOrderId;
  pendingOrderId = undefined;
  return id;
}

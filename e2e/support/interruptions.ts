// The ways the cab interrupts a send, played through Playwright routing: an answer held back, an
// answer lost after the server booked the call, and the bearer the app sends (for checks through the API).
import type { Page, Route } from '@playwright/test';

/** The four ways a send is interrupted, one journey each for every send that cannot be taken back. */
export const INTERRUPTIONS = [
  'back key while delayed',
  'double tap',
  'lost answer, then again',
  'reload on its way',
] as const;

/** The newest bearer header the app sent. */
export function watchBearer(page: Page): () => string {
  let bearer = '';
  page.on('request', (request) => {
    const header = request.headers().authorization;
    if (header) bearer = header;
  });
  return () => bearer;
}

/** A POST to the sandbox API with the app's bearer; answers the envelope's data. */
export async function apiPost(page: Page, bearer: string, path: string, body: object = {}): Promise<unknown> {
  const response = await page.request.post(`app-api/${path}`, {
    headers: { Authorization: bearer },
    data: body,
  });
  const envelope = (await response.json()) as { code: number; data?: unknown; msg?: string };
  if (envelope.code !== 0) throw new Error(`${path} answered ${envelope.code} ${envelope.msg ?? ''}`);
  return envelope.data;
}

export interface HeldSend {
  /** Settles once the app's call reached the route. */
  readonly arrived: Promise<void>;
  /** Lets the call go on to the server and its answer back to the app. */
  release(): void;
}

/** The next call to the API path waits at the route until released: an answer on its way. */
export async function holdNext(page: Page, path: string): Promise<HeldSend> {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  let arrive!: () => void;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  await page.route(
    `**/app-api/${path}`,
    async (route) => {
      arrive();
      await gate;
      await route.continue().catch(() => undefined);
    },
    { times: 1 },
  );
  return { arrived, release };
}

/**
 * The next call to the API path reaches the server (which books it) but its answer never comes back
 * to the app. Answers the bodies the server sent, for the journey to read.
 */
export async function loseNextAnswer(page: Page, path: string): Promise<{ readonly bodies: unknown[] }> {
  const bodies: unknown[] = [];
  await page.route(
    `**/app-api/${path}`,
    async (route: Route) => {
      const response = await route.fetch();
      bodies.push(await response.json());
      await route.abort('failed');
    },
    { times: 1 },
  );
  return { bodies };
}

/**
 * The next call to the API path reaches the server, and the page is reloaded before the answer comes
 * back: the app starts again while its send is done.
 */
export async function reloadWhileOnItsWay(
  page: Page,
  path: string,
  trigger: () => Promise<void>,
): Promise<unknown[]> {
  const bodies: unknown[] = [];
  let booked!: () => void;
  const done = new Promise<void>((resolve) => (booked = resolve));
  await page.route(
    `**/app-api/${path}`,
    async (route) => {
      const response = await route.fetch();
      bodies.push(await response.json().catch(() => undefined));
      booked();
      // The page is gone by now; the answer has nowhere to go.
      await route.abort('failed').catch(() => undefined);
    },
    { times: 1 },
  );
  await trigger();
  await done;
  await page.reload();
  return bodies;
}

/** Every Idempotency-Key the app sent to the path. */
export function watchKeys(page: Page, path: string): string[] {
  const keys: string[] = [];
  page.on('request', (request) => {
    if (!request.url().endsWith(`/app-api/${path}`)) return;
    const key = request.headers()['idempotency-key'];
    if (key) keys.push(key);
  });
  return keys;
}

/** An amount with cents no other journey types, so its orders can be counted. */
export function uniqueAmount(min: number, span: number): string {
  return (min + Math.floor(Math.random() * span * 100) / 100).toFixed(2);
}

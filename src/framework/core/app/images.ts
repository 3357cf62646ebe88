// The pictures the first screens draw (the splash, the loading page's empty and failure views), bundled
// on their own: the map of every picture arrives with the screens that draw the others.
const bundled = import.meta.glob<string>(
  [
    '/assets/images/app_splash.png',
    '/assets/images/icon_payment method@3x.png',
    '/assets/images/empty.png',
    '/assets/images/network_error.png',
  ],
  { eager: true, query: '?url', import: 'default' },
);

export const EMPTY_IMAGE = 'assets/images/empty.png';
export const NETWORK_ERROR_IMAGE = 'assets/images/network_error.png';

/** The bundled address of a first-screen picture named "assets/images/…", or undefined. */
export function firstScreenImage(name: string): string | undefined {
  return bundled[`/${name}`];
}

/** The bundled address of a first-screen picture; the name itself when it is not one. */
export function firstScreenImagePath(name: string): string {
  return firstScreenImage(name) ?? name;
}

// What the splash page shows, in one place: React draws it, and the build writes the same screen into
// index.html so it shows before the code has arrived.

export const SPLASH_IMAGE = 'assets/images/app_splash.png';
export const SPLASH_ICON = 'assets/images/icon_payment method@3x.png';
export const SPLASH_NAME = 'Velmora';
export const SPLASH_SLOGAN = ' 真货源 好货源 就上Velmora';

/** Sizes in design units (375 across the column). */
export const SPLASH_LAYOUT = {
  paddingTop: 150,
  icon: 80,
  iconRadius: 18,
  nameTop: 16,
  nameSize: 34,
  sloganTop: 10,
  sloganSize: 16,
} as const;

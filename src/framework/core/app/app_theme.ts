import type { CSSProperties } from 'react';
import { Observable } from '../../foundation/observable';

/** Width of the design screen every layout size is written for. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;

interface ScreenState {
  readonly installed: boolean;
  readonly width: number;
  readonly height: number;
}

const unscaled: ScreenState = { installed: false, width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
/** The app's phone column, set through `setScreenSize`; pages redraw when it changes. */
export const screenSize = new Observable<ScreenState>(unscaled);

/** Set by the screen-scaling binder: the size of the app's phone column in pixels. */
export function setScreenSize(width: number, height: number): void {
  const now = screenSize.value;
  if (now.installed && now.width === width && now.height === height) return;
  screenSize.value = { installed: true, width, height };
}

/** Back to "no scaling installed" (tests). */
export function resetScreenSize(): void {
  screenSize.value = unscaled;
}

/** Design units to pixels: n × column width ÷ 375 once scaling is installed, n before. */
export function w(n: number): number {
  const screen = screenSize.value;
  return screen.installed ? (n * screen.width) / DESIGN_WIDTH : n;
}

/**
 * Design units of text to a size that also follows the driver's own text-size setting: 1rem is
 * 16 px unless he changed it, so by default this is w(n) pixels, and twice that at 200 %.
 */
export function textSize(n: number): string {
  return `${w(n) / 16}rem`;
}

/** Colour written 0xAARRGGBB to a CSS colour. */
export function argb(color: number): string {
  const c = color >>> 0;
  const a = (c >>> 24) & 0xff;
  const r = (c >>> 16) & 0xff;
  const g = (c >>> 8) & 0xff;
  const b = c & 0xff;
  if (a === 0xff) return `rgb(${r}, ${g}, ${b})`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

export const AppColors = {
  primary: 0xff2970ff,
  /** The standard blue accent. */
  primaryDark: 0xff448aff,
  /** The standard light blue. */
  primaryLight: 0xff03a9f4,
  background: 0xfff5f5f5,
  /** The standard red. */
  error: 0xfff44336,
  textPrimary: 0xd9000000,
  textSecondary: 0xa6000000,
  /** Black at 45 %. */
  textThird: 0x73000000,
  pressedBackground: 0x08000000,
  white: 0xffffffff,
  of() {
    return AppColors;
  },
} as const;

export type TextStyle = CSSProperties;

function style(size: number, weight: 400 | 700, color: number): TextStyle {
  return { fontSize: textSize(size), fontWeight: weight, color: argb(color) };
}

export const colorPrimary = (s: TextStyle): TextStyle => ({ ...s, color: argb(AppColors.primary) });
export const colorTextPrimary = (s: TextStyle): TextStyle => ({ ...s, color: argb(AppColors.textPrimary) });
export const colorTextSecond = (s: TextStyle): TextStyle => ({ ...s, color: argb(AppColors.textSecondary) });
export const colorTextThird = (s: TextStyle): TextStyle => ({ ...s, color: argb(AppColors.textThird) });
export const colorWhite = (s: TextStyle): TextStyle => ({ ...s, color: argb(AppColors.white) });
export const weightNormal = (s: TextStyle): TextStyle => ({ ...s, fontWeight: 400 });
export const weightBold = (s: TextStyle): TextStyle => ({ ...s, fontWeight: 700 });

/** The six text styles; sizes are scaled when read. Each read returns a fresh copy. */
export const AppTextTheme = {
  get toolbarTitle(): TextStyle {
    return style(18, 700, AppColors.textPrimary);
  },
  get title(): TextStyle {
    return style(16, 700, AppColors.textPrimary);
  },
  get subTitle(): TextStyle {
    return style(15, 700, AppColors.textPrimary);
  },
  get body(): TextStyle {
    return style(14, 400, AppColors.textPrimary);
  },
  get bodySecondary(): TextStyle {
    return style(12, 400, AppColors.textSecondary);
  },
  get bodyThird(): TextStyle {
    return style(10, 400, AppColors.textThird);
  },
  colorPrimary,
  colorTextPrimary,
  colorTextSecond,
  colorTextThird,
  colorWhite,
  weightNormal,
  weightBold,
  of() {
    return AppTextTheme;
  },
};

export const AppSize = {
  get screenWidth(): number {
    return screenSize.value.width;
  },
  get screenHeight(): number {
    return screenSize.value.height;
  },
  of() {
    return AppSize;
  },
};

export const AppToolBar = { height: 60, backgroundColor: 0xffffffff, titleColor: 0xff333333 } as const;

export const LoadingProgressStyle = {
  color: AppColors.primary,
  background: 0x00000000,
  size: 30,
  stroke: 4,
} as const;

/** Page defaults: toolbar, brightness and the loading indicator. */
export const AppPageConfig = {
  toolbar: AppToolBar,
  brightness: 'light',
  loadingProgress: LoadingProgressStyle,
} as const;

/** Status bar transparent with dark icons, navigation bar white with a white divider. */
export const SystemBarStyle = {
  statusBarColor: 0x00000000,
  statusBarIconBrightness: 'dark',
  navigationBarColor: 0xffffffff,
  navigationBarDividerColor: 0xffffffff,
} as const;

export interface AppThemeSetting {
  systemBarStyle: typeof SystemBarStyle;
  textTheme: typeof AppTextTheme;
  colors: typeof AppColors;
  pageConfig: typeof AppPageConfig;
}

export interface AppThemeData extends AppThemeSetting {
  size: typeof AppSize;
}

export const defaultAppThemeSetting: AppThemeSetting = {
  systemBarStyle: SystemBarStyle,
  textTheme: AppTextTheme,
  colors: AppColors,
  pageConfig: AppPageConfig,
};

let currentTheme: AppThemeData | undefined;

export const AppTheme = {
  /** Stored by the application each time it builds its root. */
  install(setting: AppThemeSetting): AppThemeData {
    currentTheme = { ...setting, size: AppSize };
    return currentTheme;
  },
  of(): AppThemeData {
    if (!currentTheme) throw new Error('must invoked after app pageShowed');
    return currentTheme;
  },
  resetForTests(): void {
    currentTheme = undefined;
  },
};

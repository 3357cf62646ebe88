// The splash screen as static markup for index.html: it paints as soon as the page and its style
// sheet arrive, before any script has run, and React's first frame of the same screen replaces it.
// It mirrors the column, the page and the splash body React draws, sizes in design units.
import { SPLASH_LAYOUT as L, SPLASH_NAME, SPLASH_SLOGAN } from '../modules/splashpage/splash_brand.ts';

const MAX_COLUMN_WIDTH = 480;

/** A design size as CSS: n units of a 375-unit column at most 480 px wide. */
export function unitCss(n: number): string {
  return `calc(min(100vw, ${MAX_COLUMN_WIDTH}px) * ${n} / 375)`;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export interface BootSplashPictures {
  /** Addresses of the built pictures, as the page would load them. */
  background?: string;
  icon?: string;
}

export function bootSplashStyle(): string {
  return [
    `#boot-splash{position:relative;width:100%;max-width:${MAX_COLUMN_WIDTH}px;height:100%;margin:0 auto;overflow:hidden}`,
    '#boot-splash .page{position:absolute;inset:0;overflow:hidden;background:#fff}',
    '#boot-splash .bg{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}',
    `#boot-splash .brand{position:relative;display:flex;flex-direction:column;align-items:center;padding-top:${unitCss(L.paddingTop)}}`,
    `#boot-splash .icon{width:${unitCss(L.icon)};height:${unitCss(L.icon)};border-radius:${unitCss(L.iconRadius)}}`,
    `#boot-splash .name{margin-top:${unitCss(L.nameTop)};font-size:${unitCss(L.nameSize)};font-weight:700;letter-spacing:1px;color:#fff}`,
    `#boot-splash .slogan{margin-top:${unitCss(L.sloganTop)};font-size:${unitCss(L.sloganSize)};color:rgba(255,255,255,0.9);white-space:pre}`,
  ].join('\n');
}

export function bootSplashHtml(pictures: BootSplashPictures): string {
  const img = (cls: string, src: string | undefined) =>
    src ? `<img class="${cls}" src="${escapeHtml(src)}" alt="">` : '';
  return (
    `<div id="boot-splash" aria-hidden="true"><div class="page">${img('bg', pictures.background)}` +
    `<div class="brand">${img('icon', pictures.icon)}` +
    `<div class="name">${escapeHtml(SPLASH_NAME)}</div>` +
    `<div class="slogan">${escapeHtml(SPLASH_SLOGAN)}</div></div></div></div>`
  );
}

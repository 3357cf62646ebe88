// The consent dialog of a first start as static markup for index.html, painted before any module
// arrives. A tiny inline script shows it only when the consent preference is absent; React's own
// dialog removes it in the frame it is drawn. It mirrors the dialog route and its alert body.

import { WEB_PREFERENCES_PREFIX, webBoolValue } from '../../platform/web_preferences_format.ts';
import { PRIVACY_ALLOWED_KEY } from '../modules/splashpage/privacy_key.ts';
import {
  PRIVACY_AGREE,
  PRIVACY_INTRO,
  PRIVACY_OUTRO,
  PRIVACY_POLICY_LINK,
  PRIVACY_REFUSE,
  PRIVACY_TITLE,
  PRIVACY_USER_LINK,
} from '../modules/splashpage/privacy_texts.ts';

export const BOOT_CONSENT_ID = 'boot-consent';
/** Set on <html> by the inline script when the dialog is to be shown. */
export const BOOT_CONSENT_CLASS = 'boot-consent';

const COLUMN = 'min(100vw, 480px)';

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function bootConsentStyle(): string {
  const c = `#${BOOT_CONSENT_ID}`;
  // --u is one design unit of the phone column; texts inherit the page's colour and weight.
  const u = (n: number) => `calc(var(--u)*${n})`;
  return [
    `${c}{--u:calc(${COLUMN}/375);display:none;position:fixed;inset:0;z-index:2147483000;max-width:480px;margin:0 auto;flex-direction:column;align-items:center;justify-content:center}`,
    `html.${BOOT_CONSENT_CLASS} ${c}{display:flex}`,
    `${c} .barrier{position:absolute;inset:0;background:rgba(0,0,0,0.5)}`,
    `${c} .box{position:relative}`,
    `${c} .alert{box-sizing:border-box;width:max(280px, min(${COLUMN} - 80px, 400px));background:#fff;border-radius:20px;overflow:hidden;display:flex;flex-direction:column;align-items:center;padding-top:20px}`,
    `${c} .title{font-size:${u(18)};font-weight:700}`,
    `${c} .gap{height:20px;flex-shrink:0}`,
    `${c} .text{font-size:${u(14)};color:rgba(0,0,0,0.65);margin:0;padding:0 20px;white-space:pre-wrap;line-height:1.6}`,
    `${c} .link,${c} .agree{color:#2970ff}`,
    `${c} .link{text-decoration:underline}`,
    `${c} .divider{width:100%;height:0.5px;flex-shrink:0;max-width:400px}`,
    `${c} .divider,${c} .split{background:rgba(153,153,153,0.376)}`,
    `${c} .buttons{display:flex;width:100%;max-width:400px}`,
    `${c} .button{display:flex;justify-content:center;align-items:center;height:50px;flex:1 1 0;background:#fff;font-size:${u(16)};user-select:none;border-radius:0 0 0 20px}`,
    `${c} .agree{border-radius:0 0 20px 0}`,
    `${c} .split{width:0.5px;height:50px}`,
  ].join('\n');
}

/** Hidden from assistive technology and from the journeys: only React's dialog can be answered. */
export function bootConsentHtml(): string {
  const e = escapeHtml;
  return (
    `<div id="${BOOT_CONSENT_ID}" aria-hidden="true"><div class="barrier"></div><div class="box"><div class="alert">` +
    `<div class="title">${e(PRIVACY_TITLE)}</div><div class="gap"></div>` +
    `<p class="text">${e(PRIVACY_INTRO)}<span class="link">${e(PRIVACY_USER_LINK)}</span>` +
    `<span class="link">${e(PRIVACY_POLICY_LINK)}</span>${e(PRIVACY_OUTRO)}</p>` +
    `<div class="gap"></div><div class="divider"></div><div class="buttons">` +
    `<div class="button">${e(PRIVACY_REFUSE)}</div><div class="split"></div>` +
    `<div class="button agree">${e(PRIVACY_AGREE)}</div></div></div></div></div>`
  );
}

/**
 * The inline script, run before first paint. The Android shell keeps preferences outside the web
 * view's storage, so there only React decides; a browser reads the entry the app itself reads.
 */
export function bootConsentScript(): string {
  const key = JSON.stringify(WEB_PREFERENCES_PREFIX + PRIVACY_ALLOWED_KEY);
  const agreed = JSON.stringify(webBoolValue(true));
  // Storage that cannot be read shows nothing here; React then asks as it always does.
  return (
    `try{var c=window.Capacitor;if(!(c&&c.isNativePlatform&&c.isNativePlatform())&&` +
    `localStorage.getItem(${key})!==${agreed})document.documentElement.classList.add(${JSON.stringify(BOOT_CONSENT_CLASS)})}` +
    `catch(e){}`
  );
}

/** Whether the page's own dialog is up: a first start, in a browser, before React took over. */
export function bootConsentShown(): boolean {
  return typeof document !== 'undefined' && document.documentElement.classList.contains(BOOT_CONSENT_CLASS);
}

/** Drops the written dialog; React's dialog or a stored consent has taken over. */
export function removeBootConsent(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(BOOT_CONSENT_ID)?.remove();
  document.documentElement.classList.remove(BOOT_CONSENT_CLASS);
}

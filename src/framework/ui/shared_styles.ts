import type { CSSProperties } from 'react';
import { screenSize } from '../core/app/app_theme';

// Numbers React writes without a unit; every other number is pixels.
const UNITLESS = new Set([
  'flex',
  'flexGrow',
  'flexShrink',
  'fontWeight',
  'lineHeight',
  'opacity',
  'order',
  'zIndex',
  'zoom',
]);

function propertyName(key: string): string {
  if (key.startsWith('--')) return key;
  const kebab = key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
  // WebkitFoo comes out as -webkit-foo already; msFoo needs its leading dash.
  return kebab.startsWith('ms-') ? `-${kebab}` : kebab;
}

/** A React style object as one CSS declaration block. */
export function declarations(style: CSSProperties): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(style)) {
    if (value === undefined || value === null || value === '') continue;
    const text = typeof value === 'number' && !UNITLESS.has(key) ? `${value}px` : String(value);
    parts.push(`${propertyName(key)}:${text}`);
  }
  return parts.join(';');
}

/** The style sheet text of a set of classes named `${name}-${key}`. */
export function styleSheetText(name: string, styles: Record<string, CSSProperties>): string {
  return Object.entries(styles)
    .map(([key, style]) => `.${name}-${key}{${declarations(style)}}`)
    .join('\n');
}

const installed = new Map<string, () => void>();

/**
 * Styles shared by many elements of one kind, such as the rows of a long list, as one style sheet
 * instead of an inline style on each: the browser resolves equal elements once and React writes one
 * class name instead of every property. `build` runs again when the screen's size changes (sizes are
 * scaled to it). Returns the class name of each key.
 */
export function sharedStyles<K extends string>(
  name: string,
  build: () => Record<K, CSSProperties>,
): Readonly<Record<K, string>> {
  const classes = {} as Record<K, string>;
  for (const key of Object.keys(build()) as K[]) classes[key] = `${name}-${key}`;
  if (typeof document !== 'undefined') {
    installed.get(name)?.();
    const sheet = document.createElement('style');
    sheet.dataset.sharedStyles = name;
    const write = () => {
      sheet.textContent = styleSheetText(name, build());
    };
    write();
    document.head.appendChild(sheet);
    const unsubscribe = screenSize.subscribe(write);
    installed.set(name, () => {
      unsubscribe();
      sheet.remove();
    });
  }
  return classes;
}

/*
 * Checks how style objects become CSS text, then how sharedStyles keeps that text in a live sheet
 * in the document head. The sheets follow the shared screen size, so it is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetScreenSize, setScreenSize, w } from '../core/app/app_theme';
import { declarations, sharedStyles } from './shared_styles';

afterEach(() => resetScreenSize());

describe('declarations', () => {
  // The last row pins down that undefined and empty values are dropped, leaving an empty block.
  it.each([
    [{ width: 12, flexShrink: 0 }, 'width:12px;flex-shrink:0'],
    [
      { fontWeight: 700, lineHeight: 1.5, opacity: 0.5, zIndex: 2 },
      'font-weight:700;line-height:1.5;opacity:0.5;z-index:2',
    ],
    [{ WebkitTapHighlightColor: 'transparent' }, '-webkit-tap-highlight-color:transparent'],
    [{ msOverflowStyle: 'none' }, '-ms-overflow-style:none'],
    [{ gridArea: '1 / 1', padding: '0 4px' }, 'grid-area:1 / 1;padding:0 4px'],
    [{ width: undefined, color: '' }, ''],
  ] as const)('%j → %s', (style, text) => {
    expect(declarations(style)).toBe(text);
  });
});

describe('sharedStyles', () => {
  it('names its classes, styles elements through them and follows the screen scale', () => {
    const cls = sharedStyles('test-box', () => ({ pad: { paddingLeft: w(10), display: 'flex' } }));
    expect(cls.pad).toBe('test-box-pad');
    const el = document.createElement('div');
    el.className = cls.pad;
    document.body.appendChild(el);
    expect(getComputedStyle(el).paddingLeft).toBe('10px');
    // The resize rewrites the sheet in place: the element keeps its class while w(10) goes from 10
    // to 20 pixels.
    setScreenSize(750, 1624);
    expect(getComputedStyle(el).paddingLeft).toBe('20px');
    el.remove();
  });

  it('replaces the sheet of a name defined again instead of adding a second one', () => {
    sharedStyles('test-again', () => ({ a: { width: 1 } }));
    sharedStyles('test-again', () => ({ a: { width: 2 } }));
    const sheets = document.head.querySelectorAll('style[data-shared-styles="test-again"]');
    // The second call first runs the cleanup stored under the name, which unsubscribes and removes
    // the old sheet.
    expect(sheets).toHaveLength(1);
    expect(sheets[0].textContent).toBe('.test-again-a{width:2px}');
  });
});

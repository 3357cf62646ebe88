// Measures what a driver can tap on the screen now shown: the area around each control that a tap
// reaches it from (not the size it is drawn at), and the name a screen reader gives it.
import type { Page } from '@playwright/test';

export interface TapTarget {
  /** What a screen reader calls the control (its label, text or pictures' descriptions). */
  name: string;
  role: string;
  /** The tap area through the control's centre, in CSS pixels. */
  hitWidth: number;
  hitHeight: number;
  /** Whether a 44 × 44 box within the reaches through the centre reaches the control at its corners. */
  cornersReach: boolean;
  /** Whether the control shows no text of its own (pictures only). */
  iconOnly: boolean;
}

const TAPPABLE =
  'button, a[href], [role="button"], [role="link"], [role="checkbox"], [role="switch"], [role="tab"], input[type="checkbox"]';

/** The controls inside `scope` (a CSS selector) that are drawn, wholly in sight and not covered. */
export async function tapTargets(page: Page, scope = 'body'): Promise<TapTarget[]> {
  return page.evaluate(
    ({ scope, selector }) => {
      const root = document.querySelector(scope);
      if (!root) return [];
      const shown = (el: Element): boolean => {
        const rect = el.getBoundingClientRect();
        if (rect.width === 0 || rect.height === 0) return false;
        for (let node: Element | null = el; node; node = node.parentElement) {
          const style = getComputedStyle(node);
          if (style.visibility === 'hidden' || style.display === 'none') return false;
          if (node.getAttribute('aria-hidden') === 'true' || node.hasAttribute('inert')) return false;
        }
        return true;
      };
      const reaches = (el: Element, x: number, y: number): boolean => {
        const hit = document.elementFromPoint(x, y);
        if (!hit) return false;
        if (hit === el || el.contains(hit)) return true;
        // A tap extension laid beside the control hands its taps on to it.
        const extension = hit.closest('[data-hit-area]');
        return extension?.parentElement?.contains(el) === true;
      };
      const extent = (el: Element, cx: number, cy: number, dx: number, dy: number): number => {
        let n = 0;
        while (n < 40 && reaches(el, cx + dx * (n + 1), cy + dy * (n + 1))) n++;
        return n;
      };
      const nameOf = (el: Element): string => {
        const label = el.getAttribute('aria-label');
        if (label) return label;
        const by = el.getAttribute('aria-labelledby');
        if (by)
          return by
            .split(' ')
            .map((id) => document.getElementById(id)?.textContent ?? '')
            .join(' ');
        const pictures = [...el.querySelectorAll('img[alt], [role="img"][aria-label]')]
          .map((p) => p.getAttribute('alt') ?? p.getAttribute('aria-label') ?? '')
          .filter((t) => t !== '');
        return [(el.textContent ?? '').trim(), ...pictures].filter((t) => t !== '').join(' ');
      };
      return [...root.querySelectorAll(selector)].filter(shown).flatMap((el) => {
        const rect = el.getBoundingClientRect();
        const cx = rect.left + rect.width / 2;
        const cy = rect.top + rect.height / 2;
        // Only controls wholly in sight are measured: one half under a pinned bar or scrolled away
        // is measured once the list brings it into view.
        const inset = 1;
        const corners = [
          [rect.left + inset, rect.top + inset],
          [rect.right - inset, rect.top + inset],
          [rect.left + inset, rect.bottom - inset],
          [rect.right - inset, rect.bottom - inset],
        ];
        if (rect.top < 0 || rect.left < 0 || rect.bottom > innerHeight || rect.right > innerWidth) return [];
        if (!corners.every(([x, y]) => reaches(el, x, y))) return [];
        const left = extent(el, cx, cy, -1, 0);
        const right = extent(el, cx, cy, 1, 0);
        const up = extent(el, cx, cy, 0, -1);
        const down = extent(el, cx, cy, 0, 1);
        // The 44 × 44 box within those reaches, as near the centre as they let it be.
        const boxLeft = cx - Math.min(left, Math.max(21.5, 43 - right));
        const boxTop = cy - Math.min(up, Math.max(21.5, 43 - down));
        return [
          {
            name: nameOf(el),
            role: el.getAttribute('role') ?? el.tagName.toLowerCase(),
            hitWidth: left + right + 1,
            hitHeight: up + down + 1,
            cornersReach: [
              [boxLeft, boxTop],
              [boxLeft + 43, boxTop],
              [boxLeft, boxTop + 43],
              [boxLeft + 43, boxTop + 43],
            ].every(([x, y]) => reaches(el, x, y)),
            iconOnly: (el.textContent ?? '').trim() === '',
          },
        ];
      });
    },
    { scope, selector: TAPPABLE },
  );
}

/** Controls a thumb cannot reliably hit: under 44 px across or down, or short at a corner. */
export function tooSmall(targets: readonly TapTarget[]): string[] {
  return targets
    .filter((t) => t.hitWidth < 44 || t.hitHeight < 44 || !t.cornersReach)
    .map((t) => `${t.role} "${t.name}" ${t.hitWidth}x${t.hitHeight}${t.cornersReach ? '' : ' (corners)'}`);
}

/** Picture-only controls a screen reader could not name. */
export function unnamed(targets: readonly TapTarget[]): string[] {
  return targets
    .filter((t) => t.iconOnly && t.name === '')
    .map((t) => `${t.role} ${t.hitWidth}x${t.hitHeight}`);
}

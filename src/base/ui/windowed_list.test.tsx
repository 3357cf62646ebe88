/*
 * Tests the arithmetic of the windowed list on plain numbers first and then the component in a
 * rendered document. The pure functions decide which rows are drawn, how much padding replaces the
 * others, which height a row keeps and which key it gets. The last test sees them together: few
 * rows in the document, yet room for the whole list.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { keptSize, keysById, rowsToDraw, WindowedList, windowPadding } from './windowed_list';

describe('windowPadding', () => {
  it.each([
    ['nothing drawn', [], 5000, 0, { top: 0, bottom: 0 }],
    [
      'the first rows of a list below a 300 px banner',
      [
        { start: 300, end: 400 },
        { start: 400, end: 500 },
      ],
      1000,
      300,
      { top: 0, bottom: 800 },
    ],
    [
      'rows in the middle',
      [
        { start: 700, end: 800 },
        { start: 800, end: 900 },
      ],
      1000,
      300,
      { top: 400, bottom: 400 },
    ],
    ['the last rows', [{ start: 1200, end: 1300 }], 1000, 300, { top: 900, bottom: 0 }],
  ])('%s', (_name, drawn, total, margin, expected) => {
    // Row positions include the margin above the list, the total does not. With a margin of 300
    // and a total of 1000 the list ends at 1300, so rows drawn from 300 to 500 leave 0 above and
    // 800 below.
    expect(windowPadding(drawn, total, margin)).toEqual(expected);
  });
});

describe('rowsToDraw', () => {
  it.each([
    ['at the top', { startIndex: 0, endIndex: 2, count: 500 }, [0, 9]],
    ['in the middle', { startIndex: 100, endIndex: 104, count: 500 }, [97, 111]],
    ['at the end', { startIndex: 496, endIndex: 499, count: 500 }, [493, 499]],
    ['a short list', { startIndex: 0, endIndex: 3, count: 4 }, [0, 3]],
  ])('%s', (_name, range, [first, last]) => {
    // Three rows are added above and seven below, cut off at the ends of the list: 100 to 104
    // becomes 97 to 111, while 496 to 499 stops at 499.
    const rows = rowsToDraw(range, { above: 3, below: 7 });
    expect([rows[0], rows.at(-1), rows.length]).toEqual([first, last, (last ?? 0) - (first ?? 0) + 1]);
  });

  it('moves a stepped window only when the first visible row crosses a step, and always covers the view', () => {
    const overscan = { above: 2, below: 5 };
    // The last two arguments are a step of 3 rows and a view of 6. Starts 30 to 32 all count from
    // 30, giving 30 - 2 = 28; the end fits the latest of them, 32 + 5 + 5 = 42.
    const at = (startIndex: number, endIndex = startIndex + 5) =>
      rowsToDraw({ startIndex, endIndex, count: 500 }, overscan, 3, 6);
    const span = (rows: number[]) => [rows[0], rows.at(-1)];
    // 30, 31 and 32 share one window: scrolling through them changes nothing in the document.
    expect([span(at(30)), span(at(31)), span(at(32))]).toEqual([
      [28, 42],
      [28, 42],
      [28, 42],
    ]);
    expect(span(at(33))).toEqual([31, 45]);
    // Rows smaller than the estimate show more than six at once: those in view are still drawn.
    expect(span(at(32, 44))).toEqual([28, 44]);
    // 496 belongs to the step that begins at 495, hence 493, and the end stops at the last index.
    expect(span(rowsToDraw({ startIndex: 496, endIndex: 499, count: 500 }, overscan, 3, 6))).toEqual([
      493, 499,
    ]);
  });

  it('draws nothing of an empty list', () => {
    expect(rowsToDraw({ startIndex: 0, endIndex: 0, count: 0 }, { above: 3, below: 7 })).toEqual([]);
  });
});

describe('row sizes and keys', () => {
  it('keeps a row measured before when it measures 0 (its tab is hidden)', () => {
    // The first argument is the new measurement, the second the height known so far. A 0 never
    // replaces a known height, but stands when there is none.
    expect([keptSize(0, 180), keptSize(120, 180), keptSize(0, undefined)]).toEqual([180, 120, 0]);
  });

  it('counts an id a shifting page brought twice', () => {
    // The first occurrence keeps the plain id and later ones get a running number, so the keys
    // stay unique.
    expect(keysById([{ id: 1 }, { id: 2 }, { id: 1 }, { id: 1 }])).toEqual(['1', '2', '1#2', '1#3']);
  });
});

describe('WindowedList', () => {
  it('puts only the rows near the viewport in the document and stands in for the others', () => {
    const items = Array.from({ length: 500 }, (_, i) => ({ id: i + 1 }));
    render(
      <div data-refresh-view="" style={{ height: 700, overflowY: 'auto' }}>
        <WindowedList
          data-testid="rows"
          items={items}
          keys={keysById(items)}
          estimateSize={100}
          renderItem={(item) => <div data-testid="row">{`第${item.id}行`}</div>}
        />
      </div>,
    );
    const rows = screen.getAllByTestId('row');
    expect(rows.length).toBeGreaterThan(0);
    // A loose upper bound: it shows that most of the 500 rows are left out without fixing the
    // exact window.
    expect(rows.length).toBeLessThan(30);
    expect(rows[0]).toHaveTextContent('第1行');
    const list = screen.getByTestId('rows');
    expect(list.dataset.itemCount).toBe('500');
    // The rows not drawn keep their room, so the scroll range is that of the whole list.
    expect(Number.parseFloat(list.style.paddingBottom)).toBe((500 - rows.length) * 100);
  });
});

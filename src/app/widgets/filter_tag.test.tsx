/*
 * Checks the sort tab as its owner uses it: a tap reports the next direction, the owner stores it
 * and renders the tab again with it. Where the direction must advance, the tab is rendered inside
 * Bar, a small stateful owner; the drawing and key checks render it alone with fixed props.
 * Colours are compared in the rgb form the DOM gives back for the ARGB constants.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type CurrentFilterValue, FilterTag, FilterTagWidget } from './filter_tag';

// Tapping writes a trace line to the console; the spy keeps the output quiet and records the calls
// for the trace assertion.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/** An owner that stores what the tag reports and rebuilds it, as screens do. */
function Bar(props: { onValue: (v: CurrentFilterValue) => void; arrows?: boolean }) {
  const [tag, setTag] = useState(FilterTag.none);
  return (
    <FilterTagWidget
      index={2}
      isSelected={tag !== FilterTag.none}
      label="价格"
      filterTag={tag}
      showTopArrow={props.arrows ?? true}
      showBottomArrow={props.arrows ?? true}
      onSelected={(v) => {
        // Storing the reported direction is what makes the next tap differ; left at none, the tag
        // would report bottom on every tap.
        setTag(v.filterTag);
        props.onValue(v);
      }}
    />
  );
}

describe('FilterTagWidget', () => {
  it('cycles none → bottom → top → bottom and traces its label', async () => {
    const values: CurrentFilterValue[] = [];
    render(<Bar onValue={(v) => values.push(v)} />);
    for (let i = 0; i < 3; i++) await userEvent.click(screen.getByText('价格'));
    expect(values.map((v) => [v.index, v.filterTag])).toEqual([
      [2, FilterTag.bottom],
      [2, FilterTag.top],
      [2, FilterTag.bottom],
    ]);
    await waitFor(() => expect(console.log).toHaveBeenCalledWith('TraceAbleTabActionProxy:价格'));
  });

  it('reports a direction with both arrows hidden', async () => {
    const onValue = vi.fn();
    render(<Bar onValue={onValue} arrows={false} />);
    expect(screen.queryAllByRole('img')).toHaveLength(0);
    await userEvent.click(screen.getByText('价格'));
    expect(onValue).toHaveBeenCalledWith(expect.objectContaining({ filterTag: FilterTag.bottom }));
  });

  it('colours the label and only the arrow of the current direction; the tag is named by its label', () => {
    const { container } = render(
      <FilterTagWidget index={0} isSelected label="销量" filterTag={FilterTag.top} onSelected={() => {}} />,
    );
    expect(screen.getByText('销量').style.color).toBe('rgb(41, 112, 255)');
    // Top arrow first, then the bottom one.
    const tints = [...container.querySelectorAll('[data-tint]')].map((a) => a.getAttribute('data-tint'));
    // The top arrow takes the label colour, 0xff2970ff or 41, 112, 255; the other keeps the idle
    // 0xffbfbfbf, with 191 in each channel.
    expect(tints).toEqual(['rgb(41, 112, 255)', 'rgb(191, 191, 191)']);
    expect(screen.getByRole('button', { name: '销量' })).toBeInTheDocument();
  });

  it('passes its element along as the key', async () => {
    const key = createRef<HTMLDivElement>();
    const onSelected = vi.fn();
    render(
      <FilterTagWidget
        index={2}
        isSelected={false}
        label="LNG"
        filterTag={FilterTag.none}
        globalKey={key}
        onSelected={onSelected}
      />,
    );
    await userEvent.click(screen.getByText('LNG'));
    // The unselected colour's alpha 0xa5 is 165, and 165 / 255 gives 0.647.
    expect(screen.getByText('LNG').style.color).toBe('rgba(0, 0, 0, 0.647)');
    // The value carries the ref itself, filled when the tab was mounted, so the element is read
    // through current.
    expect(onSelected.mock.calls[0]?.[0].key.current).toBeInstanceOf(HTMLDivElement);
  });
});

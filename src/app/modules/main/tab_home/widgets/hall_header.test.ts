/*
 * Tables of pull and scroll positions are checked against two functions, one placing the banner's
 * layers and one giving the pull indicator's opacity. Both take plain values, so no component is
 * rendered.
 */
import { describe, expect, it } from 'vitest';
import type { IndicatorMode, IndicatorState } from '../../../../../framework/ui/refresh_view';
import { bannerLayout } from './flexible_header_banner';
import { classicHeaderOpacity } from './two_stage_header';

describe('banner layers for a scroll offset', () => {
  // The strip starts moving once the scroll passes extent minus inset: 200 - 24 = 176, so a scroll
  // of 190 shifts it by -14. The picture sits at half the scroll plus that shift: 95 - 14 = 81.
  it.each<[string, number, number, number, { imageTop: number; stripShift: number; filled: boolean }]>([
    ['at rest', 0, 200, 0, { imageTop: 0, stripShift: 0, filled: false }],
    ['half way: the picture lags at half speed', 100, 200, 0, { imageTop: 50, stripShift: 0, filled: false }],
    ['gone under a 0 inset', 200, 200, 0, { imageTop: 100, stripShift: 0, filled: true }],
    ['pinned at a 24 inset', 176, 200, 24, { imageTop: 88, stripShift: 0, filled: true }],
    ['past the pin: the strip keeps moving', 190, 200, 24, { imageTop: 81, stripShift: -14, filled: true }],
    ['collapsed to the inset', 0, 24, 24, { imageTop: 0, stripShift: 0, filled: true }],
  ])('%s', (_, s, extent, inset, layout) => {
    expect(bannerLayout(s, extent, inset)).toEqual(layout);
  });
});

describe('standard indicator opacity of the two-stage header', () => {
  const state = (mode: IndicatorMode, offset: number, second?: number): IndicatorState => ({
    mode,
    offset,
    triggerOffset: 70,
    secondaryTriggerOffset: second,
    noMore: false,
  });

  // Between the stages the value is (150 - 110) / (150 - 70) = 0.5. In the released row the mode
  // decides: offset 120 alone would give 0.375.
  it.each<[string, IndicatorState, number]>([
    ['below the trigger', state('drag', 50, 150), 1],
    ['at the trigger', state('armed', 70, 150), 1],
    ['between the stages it fades', state('armed', 110, 150), 0.5],
    ['at the second stage', state('secondaryArmed', 150, 150), 0],
    ['beyond it, clamped', state('secondaryArmed', 200, 150), 0],
    ['second stage out of reach', state('armed', 110, 1000), (1000 - 110) / 930],
    ['no second stage', state('armed', 300), 1],
    ['second stage released', state('secondaryReady', 120, 150), 0],
    ['second stage open', state('secondaryOpen', 0, 150), 0],
    ['second stage closing', state('secondaryClosing', 0, 150), 0],
  ])('%s', (_, s, opacity) => {
    // Compared to six decimals because the out-of-reach row is a division, 890 / 930.
    expect(classicHeaderOpacity(s)).toBeCloseTo(opacity, 6);
  });
});

/*
 * Draws two labels over a rounded track with a sliding thumb, and reports a choice by tap or arrow
 * key. It holds no state: the thumb and the bold label follow selectedIndex, so nothing moves
 * until the parent passes the new index back.
 */
import type { KeyboardEvent } from 'react';
import {
  AppColors,
  AppTextTheme,
  argb,
  w,
  weightBold,
  weightNormal,
} from '../../../../../framework/core/app/app_theme';
import { TraceAbleTabActionProxy } from '../../../../../framework/ui/pressable/traceable_action';
import { TapExtension } from '../../../../widgets/hit_area';

export interface SlideSwitchProps {
  /** Two labels, left then right. */
  options: readonly [string, string];
  selectedIndex: number;
  /** Called only when the other option is chosen. */
  onChanged: (index: number) => void;
  /**
   * Outer width including the padding, since the track is a border-box; w(220) when left out.
   */
  width?: number;
}

const TRACK_COLOR = 0xffeef1f6;
// Grey that still reads at 4.5:1 on the white and the light grey track.
const IDLE_TEXT_COLOR = 0xff707070;
/**
 * Thumb and label colour share this duration, so both changes end together.
 */
const slideMs = 200;

/** A two-option switch: a white thumb slides under the chosen label. */
export function SlideSwitch({ options, selectedIndex, onChanged, width = w(220) }: SlideSwitchProps) {
  const height = w(36);
  // The thumb is half the track less one inset, so moving it by its own width lands it exactly on
  // the right half. With a width of 220 and an inset of 3 it is 107 wide and goes from 3 to 110,
  // ending at 217, again 3 from the edge.
  const inset = w(3);
  const choose = (index: number) => {
    if (index !== selectedIndex) onChanged(index);
  };
  // The track is the single Tab stop, as the buttons have tabIndex -1, so the keys are handled
  // here. An arrow towards the side already chosen is dropped by choose.
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'ArrowLeft') choose(0);
    if (e.key === 'ArrowRight') choose(1);
  };
  return (
    <div
      role="tablist"
      tabIndex={0}
      onKeyDown={onKeyDown}
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        width,
        height,
        padding: inset,
        borderRadius: height / 2,
        background: argb(TRACK_COLOR),
        display: 'flex',
        userSelect: 'none',
        flexShrink: 0,
      }}
    >
      <span
        data-slide-thumb=""
        style={{
          position: 'absolute',
          top: inset,
          bottom: inset,
          left: inset,
          width: `calc(50% - ${inset}px)`,
          borderRadius: (height - 2 * inset) / 2,
          background: argb(AppColors.white),
          boxShadow: '0 1px 4px rgba(0, 0, 0, 0.12)',
          transform: selectedIndex === 1 ? 'translateX(100%)' : 'none',
          transition: `transform ${slideMs}ms ease-out`,
        }}
      />
      {options.map((label, index) => {
        const selected = index === selectedIndex;
        const text = selected ? weightBold(AppTextTheme.body) : weightNormal(AppTextTheme.body);
        // The button is positioned and comes after the thumb, so its label paints over the thumb,
        // and the transparent background lets the thumb show through.
        return (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={selected}
            tabIndex={-1}
            onClick={TraceAbleTabActionProxy.tapActionProxy(() => choose(index), label)}
            style={{
              ...text,
              color: argb(selected ? AppColors.primary : IDLE_TEXT_COLOR),
              position: 'relative',
              flex: 1,
              border: 'none',
              background: 'transparent',
              padding: 0,
              cursor: 'pointer',
              transition: `color ${slideMs}ms`,
            }}
          >
            {label}
            <TapExtension />
          </button>
        );
      })}
    </div>
  );
}

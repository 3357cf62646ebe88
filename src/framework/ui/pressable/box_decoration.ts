/*
 * Describes padding, corner radii, borders, gradients, shadows and alignment as plain values and
 * turns them into CSS. The short forms, such as one number for all sides, are expanded here so
 * components need not tell them apart. Optional parts that are not given generally stay out of the
 * resulting style, which lets other styles apply. Background pictures named as assets are resolved
 * to their bundled addresses on the way.
 */
import type { CSSProperties } from 'react';
import { argb } from '../../core/app/app_theme';
import { assetUrl } from '../multi_image/asset_url';

// Layout values shared by the kit. Lengths are pixels (callers scale design units with w());
// colours are 0xAARRGGBB numbers.

export type Insets = number | { left?: number; top?: number; right?: number; bottom?: number };

/**
 * One number rounds all four corners; in the object form a corner left out is square.
 */
export type Radius =
  number | { topLeft?: number; topRight?: number; bottomRight?: number; bottomLeft?: number };

/**
 * Drawn as a solid line on all four sides.
 */
export interface BoxBorder {
  width: number;
  color: number;
}

export interface LinearGradient {
  colors: number[];
  /**
   * Fractions matched to colors by index, so 0.25 becomes 25%. A colour without a stop is written
   * without a position, and the browser spaces it.
   */
  stops?: number[];
  /** CSS angle in degrees: 90 runs left to right, 180 top to bottom. */
  angle?: number;
}

export interface BoxShadow {
  color: number;
  blurRadius?: number;
  spreadRadius?: number;
  offsetX?: number;
  offsetY?: number;
}

export interface BoxDecoration {
  /**
   * Takes precedence over the fallback colour given to decorationCss, even when it is 0, which is
   * fully transparent.
   */
  color?: number;
  border?: BoxBorder;
  borderRadius?: Radius;
  gradient?: LinearGradient;
  /** An asset name ("assets/images/x.png") or an address. */
  image?: string;
  boxShadow?: BoxShadow[];
}

export type Alignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

/**
 * Insets with every side filled in, ready for arithmetic such as subtracting left and right from a
 * width.
 */
export interface ResolvedInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export function resolveInsets(insets: Insets | undefined): ResolvedInsets {
  if (insets === undefined) return { left: 0, top: 0, right: 0, bottom: 0 };
  if (typeof insets === 'number') return { left: insets, top: insets, right: insets, bottom: insets };
  return {
    left: insets.left ?? 0,
    top: insets.top ?? 0,
    right: insets.right ?? 0,
    bottom: insets.bottom ?? 0,
  };
}

/**
 * CSS lists the sides clockwise from the top, so { left: 8, top: 4 } becomes "4px 0px 0px 8px".
 * Undefined stays undefined and sets no padding, unlike 0, which sets it to zero.
 */
export function insetsCss(insets: Insets | undefined): string | undefined {
  if (insets === undefined) return undefined;
  const i = resolveInsets(insets);
  return `${i.top}px ${i.right}px ${i.bottom}px ${i.left}px`;
}

/**
 * An axis left out counts as 0: { horizontal: 12 } gives 12 left and right and 0 above and below.
 */
export function symmetric(opts: { horizontal?: number; vertical?: number }): Insets {
  const h = opts.horizontal ?? 0;
  const v = opts.vertical ?? 0;
  return { left: h, right: h, top: v, bottom: v };
}

/**
 * The corners run clockwise from the top left, as border-radius expects. A radius of 0 gives the
 * text "0px", which is truthy, so a caller testing the result sees it as set.
 */
export function radiusCss(radius: Radius | undefined): string | undefined {
  if (radius === undefined) return undefined;
  if (typeof radius === 'number') return `${radius}px`;
  return `${radius.topLeft ?? 0}px ${radius.topRight ?? 0}px ${radius.bottomRight ?? 0}px ${radius.bottomLeft ?? 0}px`;
}

/**
 * Without an angle the gradient runs left to right. Two colours with stops 0 and 0.5 get the
 * positions 0% and 50%, so the second colour fills the rest.
 */
function gradientCss(g: LinearGradient): string {
  const parts = g.colors.map((c, i) => {
    const stop = g.stops?.[i];
    return stop === undefined ? argb(c) : `${argb(c)} ${stop * 100}%`;
  });
  return `linear-gradient(${g.angle ?? 90}deg, ${parts.join(', ')})`;
}

/**
 * Names that start with "assets" are looked up; one that is not bundled is returned as it is, like
 * any other address.
 */
function imageUrl(source: string): string {
  return source.startsWith('assets') ? (assetUrl(source) ?? source) : source;
}

/** The painted part of a decoration: colour (or `fallbackColor`), gradient, image, border, shadow. */
export function decorationCss(decoration: BoxDecoration | undefined, fallbackColor?: number): CSSProperties {
  const css: CSSProperties = {};
  const color = decoration?.color ?? fallbackColor;
  if (color !== undefined) css.backgroundColor = argb(color);
  // Comes after the colour so that fallbackColor still applies when there is no decoration at all.
  if (!decoration) return css;
  const images: string[] = [];
  // CSS paints the first background layer on top, so the image has to be added before the
  // gradient. The background colour lies beneath both.
  if (decoration.image) images.push(`url("${imageUrl(decoration.image)}")`);
  if (decoration.gradient) images.push(gradientCss(decoration.gradient));
  if (images.length > 0) {
    css.backgroundImage = images.join(', ');
    css.backgroundSize = 'cover';
    css.backgroundPosition = 'center';
  }
  if (decoration.border) css.border = `${decoration.border.width}px solid ${argb(decoration.border.color)}`;
  if (decoration.borderRadius !== undefined) css.borderRadius = radiusCss(decoration.borderRadius);
  // The array order is kept, and CSS draws the first shadow on top of the later ones. Lengths not
  // given are written as 0px.
  if (decoration.boxShadow) {
    css.boxShadow = decoration.boxShadow
      .map(
        (s) =>
          `${s.offsetX ?? 0}px ${s.offsetY ?? 0}px ${s.blurRadius ?? 0}px ${s.spreadRadius ?? 0}px ${argb(s.color)}`,
      )
      .join(', ');
  }
  return css;
}

/**
 * Valid for a row only: justifyContent then works horizontally and alignItems vertically. In a
 * column the two would change places, so alignmentCss fixes the direction together with the entry.
 */
const alignments: Record<Alignment, { justifyContent: string; alignItems: string }> = {
  topLeft: { justifyContent: 'flex-start', alignItems: 'flex-start' },
  topCenter: { justifyContent: 'center', alignItems: 'flex-start' },
  topRight: { justifyContent: 'flex-end', alignItems: 'flex-start' },
  centerLeft: { justifyContent: 'flex-start', alignItems: 'center' },
  center: { justifyContent: 'center', alignItems: 'center' },
  centerRight: { justifyContent: 'flex-end', alignItems: 'center' },
  bottomLeft: { justifyContent: 'flex-start', alignItems: 'flex-end' },
  bottomCenter: { justifyContent: 'center', alignItems: 'flex-end' },
  bottomRight: { justifyContent: 'flex-end', alignItems: 'flex-end' },
};

/** Flex settings of a row that places its child by `alignment`. */
export function alignmentCss(alignment: Alignment): CSSProperties {
  return { display: 'flex', flexDirection: 'row', ...alignments[alignment] };
}

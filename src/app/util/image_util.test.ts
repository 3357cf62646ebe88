/*
 * Checks the price marker in both its forms without a real canvas. The canvas drawing runs against
 * a fake surface that logs its calls, and the whole log is compared, so order counts as well as
 * values. The SVG form is decoded and searched for its key attributes.
 */
import { describe, expect, it } from 'vitest';
import { type DrawingContext, ImageUtil, type SurfaceFactory } from './image_util';

/** Records the drawing: sizes asked for, shapes with the fill at the time, texts with font and place. */
function recordingSurface() {
  const log: unknown[] = [];
  let size: [number, number] | undefined;
  const factory: SurfaceFactory = (width, height) => {
    size = [width, height];
    const context = {
      fillStyle: '',
      font: '',
      textBaseline: 'alphabetic',
      direction: 'inherit',
      beginPath: () => {},
      roundRect: (x: number, y: number, w: number, h: number, r: unknown) =>
        log.push(['roundRect', x, y, w, h, r]),
      // The fill colour is logged at the moment of the call, because the drawing later switches
      // the same field to white for the text.
      fill: () => log.push(['fill', context.fillStyle]),
      // The fractional height makes the rounding visible: without it the text's top would be 27.4
      // instead of 27.
      measureText: (text: string) =>
        ({
          width: text.length * 20,
          actualBoundingBoxAscent: 1,
          actualBoundingBoxDescent: 24.2,
        }) as TextMetrics,
      fillText: (text: string, x: number, y: number) =>
        log.push([
          'text',
          text,
          x,
          y,
          context.fillStyle,
          context.font,
          context.textBaseline,
          context.direction,
        ]),
    } satisfies DrawingContext;
    return { context, toPngDataUrl: async () => 'data:image/png;base64,AAAA' };
  };
  // Size is a function because it is undefined until the factory has run.
  return { factory, log, size: () => size };
}

describe('price marker picture', () => {
  // Alpha 0xb0 is 176, and 176 / 255 rounds to 0.690, written as 0.69.
  it.each([
    [0xff2970ff, 'rgba(41, 112, 255, 1)'],
    [0xb02970ff, 'rgba(41, 112, 255, 0.69)'],
  ])('draws a 150 × 80 capsule in %s with the price centred in white', async (color, css) => {
    const surface = recordingSurface();
    const png = await ImageUtil.circleCanvasWithText(color, '4.85', surface.factory);
    expect(png).toBe('data:image/png;base64,AAAA');
    expect(surface.size()).toEqual([150, 80]);
    // Text 80 wide and 25.2 → 26 high: left 75 − 40, top 40 − 13.
    expect(surface.log).toEqual([
      ['roundRect', 0, 0, 150, 80, 40],
      ['fill', css],
      ['text', '4.85', 35, 27, 'rgba(255, 255, 255, 1)', '500 34px sans-serif', 'top', 'ltr'],
    ]);
  });
});

describe('price marker without a canvas', () => {
  it('is the same capsule as an SVG, the price escaped', () => {
    const url = ImageUtil.capsuleSvg(0xb02970ff, '4<85');
    const svg = decodeURIComponent(url.replace('data:image/svg+xml;charset=utf-8,', ''));
    expect(svg).toContain('width="150" height="80"');
    expect(svg).toContain('rx="40" fill="rgba(41, 112, 255, 0.69)"');
    // The character code of "<" is 60, which gives the numeric entity.
    expect(svg).toContain('>4&#60;85</text>');
  });
});

/** The parts of a 2D canvas context the marker drawing uses. */
export interface DrawingContext {
  fillStyle: string | CanvasGradient | CanvasPattern;
  font: string;
  textBaseline: CanvasTextBaseline;
  direction: CanvasDirection;
  beginPath(): void;
  roundRect(
    x: number,
    y: number,
    w: number,
    h: number,
    radii?: number | DOMPointInit | (number | DOMPointInit)[],
  ): void;
  fill(): void;
  measureText(text: string): TextMetrics;
  fillText(text: string, x: number, y: number): void;
}

/** A drawing surface of a given size that can be encoded as PNG. */
export interface DrawingSurface {
  readonly context: DrawingContext;
  /** The picture as a PNG data address. */
  toPngDataUrl(): Promise<string>;
}

export type SurfaceFactory = (width: number, height: number) => DrawingSurface;

export const markerWidth = 150;
export const markerHeight = 80;
const cornerRadius = 75;
const fontSize = 34;

/** Colour 0xAARRGGBB as a CSS colour. */
export function cssColor(color: number): string {
  const c = color >>> 0;
  const a = ((c >>> 24) & 0xff) / 255;
  return `rgba(${(c >>> 16) & 0xff}, ${(c >>> 8) & 0xff}, ${c & 0xff}, ${Number(a.toFixed(3))})`;
}

/** An off-screen canvas of the document. */
export const canvasSurface: SurfaceFactory = (width, height) => {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2D canvas to draw on');
  return { context, toPngDataUrl: async () => canvas.toDataURL('image/png') };
};

/** Height of the drawn text: the glyphs' extent when the engine reports it, else the font size. */
function textHeight(metrics: TextMetrics): number {
  const ascent = metrics.actualBoundingBoxAscent;
  const descent = metrics.actualBoundingBoxDescent;
  const extent = (Number.isFinite(ascent) ? ascent : 0) + (Number.isFinite(descent) ? descent : 0);
  return extent > 0 ? extent : fontSize;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export const ImageUtil = {
  /**
   * The same capsule as an SVG address, for hosts without a 2D canvas: the marker still shows its
   * price instead of the map losing it.
   */
  capsuleSvg(color: number, text: string): string {
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="${markerWidth}" height="${markerHeight}">` +
      `<rect width="${markerWidth}" height="${markerHeight}" rx="${markerHeight / 2}" fill="${cssColor(color)}"/>` +
      `<text x="${markerWidth / 2}" y="${markerHeight / 2}" fill="#fff" font-size="${fontSize}" font-weight="500" ` +
      `font-family="sans-serif" text-anchor="middle" dominant-baseline="central">${escapeXml(text)}</text></svg>`;
    return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
  },

  /**
   * A 150 × 80 capsule filled with the colour, the text centred in white (34 px, weight 500), encoded
   * as PNG. The price markers of the station map.
   */
  async circleCanvasWithText(
    color: number,
    text: string,
    surface: SurfaceFactory = canvasSurface,
  ): Promise<string> {
    const { context, toPngDataUrl } = surface(markerWidth, markerHeight);
    context.beginPath();
    // A radius above half the height is reduced by the drawing to a half circle at each end.
    context.roundRect(0, 0, markerWidth, markerHeight, Math.min(cornerRadius, markerHeight / 2));
    context.fillStyle = cssColor(color);
    context.fill();
    context.font = `500 ${fontSize}px sans-serif`;
    context.direction = 'ltr';
    context.textBaseline = 'top';
    context.fillStyle = cssColor(0xffffffff);
    const metrics = context.measureText(text);
    const left = markerWidth / 2 - metrics.width / 2;
    const top = markerHeight / 2 - Math.ceil(textHeight(metrics)) / 2;
    context.fillText(text, left, top);
    return toPngDataUrl();
  },
};

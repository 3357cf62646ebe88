/** A vector glyph: one SVG path on a square canvas, drawn in the colour it is given. */
export class IconData {
  constructor(
    readonly path: string,
    readonly viewBox = 24,
  ) {}
}

export const defaultIconSize = 24;

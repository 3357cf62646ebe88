/*
 * Holds border width, colours and radius as read-only values; the field picks the colour by focus
 * and the border shape by kind. Colours are ARGB, alpha first.
 */
import type { Radius } from '../pressable/box_decoration';

/** Border style of a FixedInput; built only through its three factories. */
export class FixedInputDecoration {
  private constructor(
    /** −1 none, 0 outline, 1 underline. */
    readonly kind: -1 | 0 | 1,
    readonly borderWidth: number,
    readonly borderColor: number,
    readonly focusedBorderColor: number,
    readonly borderRadius: Radius,
  ) {}

  /**
   * Width 0 hides it: the field sets a bottom border for this kind as well.
   */
  static none(): FixedInputDecoration {
    return new FixedInputDecoration(-1, 0, 0x00000000, 0x00000000, 0);
  }

  static underline(): FixedInputDecoration {
    return new FixedInputDecoration(1, 0.5, 0xff666666, 0xff2970ff, 0);
  }

  static outline(radius: Radius, color = 0xff666666): FixedInputDecoration {
    return new FixedInputDecoration(0, 0.5, color, 0xff2970ff, radius);
  }
}

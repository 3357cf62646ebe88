/**
 * The agreement tick of a payment screen. It has the shape of the kit's radio-button controller, kept
 * here so the logics stay free of the drawing code that class lives with.
 */
export class TickState {
  constructor(public checked: boolean) {}
}

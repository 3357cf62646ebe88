import { onceAtATime } from '../../foundation/once_action';
import { ILogic } from '../protocol/page/logic_protocol';

/** Base of every logic of the app. */
export abstract class BaseLogic<S> extends ILogic<S> {
  /**
   * The taps of this screen that open another screen, sheet or app: one at a time, held until what
   * was opened closes, so a double tap (or two cards tapped at once) opens one screen.
   */
  protected readonly opening = onceAtATime((open: () => Promise<unknown>) => open());
}

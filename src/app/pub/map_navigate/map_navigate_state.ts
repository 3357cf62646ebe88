/*
 * Holds the map page's target, undefined until the logic's onReady sets it.
 */
import type { IPageState } from '../../../framework/core/protocol/page/state_protocol';
import type { Target } from './target';

export class MapNavigateState implements IPageState {
  target: Target | undefined;
}

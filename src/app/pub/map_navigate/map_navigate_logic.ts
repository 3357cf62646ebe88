/*
 * Copies the argument given to `mapNavigatePage` into the state once the page is ready, then emits
 * to announce the change.
 */
import { BaseLogic } from '../../../framework/core/base/base_logic';
import { argsOf } from '../../settings/route_args';
import { MapNavigateState } from './map_navigate_state';

export class MapNavigateLogic extends BaseLogic<MapNavigateState> {
  protected override initState(): MapNavigateState {
    return new MapNavigateState();
  }

  override onReady(): void {
    this.state.target = argsOf(this, 'mapNavigatePage');
    this.emit();
  }
}

import { BaseLogic } from '../../../framework/core/base/base_logic';
import { MapNavigateState } from './map_navigate_state';
import { isTarget } from './target';

export class MapNavigateLogic extends BaseLogic<MapNavigateState> {
  protected override initState(): MapNavigateState {
    return new MapNavigateState();
  }

  override onReady(): void {
    this.state.target = isTarget(this.arguments) ? this.arguments : undefined;
    this.emit();
  }
}

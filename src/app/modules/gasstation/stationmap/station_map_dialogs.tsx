import type { OverlayHost } from '../../../../framework/core/services';
import { showPermissionExplanation } from '../../../../framework/ui/permission_explanation';
import type { StationMapDialogs } from './station_map_ui';

/** The explanation near the top of the screen, which only the logic closes. */
export const stationMapDialogs = (overlays: OverlayHost): StationMapDialogs => ({
  showPermissionExplanation: () =>
    showPermissionExplanation(overlays, '定位权限说明', '获取您当前定位信息查看附近的油气站！', {
      top: 60,
      width: 320,
    }),
});

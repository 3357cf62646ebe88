import { AppNavigator } from '../../../../app_scaffold/app/app_navigator';
import { AppColors, AppTextTheme, argb, colorTextSecond, w } from '../../../../app_scaffold/app/app_theme';
import type { StationMapDialogs } from './station_map_ui';

/** The explanation near the top of the screen, which only the logic closes. */
export const stationMapDialogs: StationMapDialogs = {
  showPermissionExplanation(): () => void {
    let close: (() => void) | undefined;
    let wanted = false;
    void AppNavigator.showRoute<void>({
      kind: 'dialog',
      barrierDismissible: false,
      cancelable: false,
      builder: (closeRoute) => {
        close = () => closeRoute();
        if (wanted) queueMicrotask(close);
        return (
          <div
            style={{
              position: 'absolute',
              top: w(60),
              left: 0,
              right: 0,
              display: 'flex',
              justifyContent: 'center',
            }}
          >
            <div
              style={{
                boxSizing: 'border-box',
                width: w(320),
                padding: 16,
                borderRadius: 8,
                background: argb(AppColors.white),
              }}
            >
              <div style={AppTextTheme.title}>定位权限说明</div>
              <div style={{ ...colorTextSecond(AppTextTheme.body), marginTop: 10 }}>
                获取您当前定位信息查看附近的油气站！
              </div>
            </div>
          </div>
        );
      },
    });
    return () => {
      wanted = true;
      close?.();
    };
  },
};

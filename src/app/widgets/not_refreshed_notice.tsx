import { AppColors, AppTextTheme, argb, w } from '../../framework/core/app/app_theme';
import { RetryWhenOnline } from '../../framework/core/app/loading_page';
import { RELOAD_TEXT } from './list_failure';

export const NOT_REFRESHED_TEXT = '以下为上次获取的数据，可能不是最新';

/**
 * Over figures that are kept from an earlier answer: why they could not be refreshed, with
 * "重新加载"; it tries again by itself when the connection returns while it is on screen.
 */
export function NotRefreshedNotice({ failure, onRetry }: { failure: string; onRetry: () => void }) {
  return (
    <div
      role="status"
      data-testid="not-refreshed"
      style={{
        display: 'flex',
        alignItems: 'center',
        margin: `0 ${w(12)}px ${w(10)}px`,
        padding: `${w(6)}px ${w(12)}px`,
        borderRadius: w(10),
        background: argb(AppColors.white),
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...AppTextTheme.body, color: argb(0xffad4e00) }}>{failure}</div>
        <div style={{ ...AppTextTheme.bodySecondary, color: argb(AppColors.textSecondary) }}>
          {NOT_REFRESHED_TEXT}
        </div>
      </div>
      <button
        type="button"
        onClick={onRetry}
        style={{
          ...AppTextTheme.body,
          minHeight: 44,
          minWidth: 44,
          marginLeft: w(8),
          padding: `0 ${w(12)}px`,
          border: 'none',
          background: 'transparent',
          color: argb(AppColors.primary),
        }}
      >
        {RELOAD_TEXT}
      </button>
      <RetryWhenOnline onRetry={onRetry} />
    </div>
  );
}

/*
 * Draws the header that sticks to the top of a scrolling list and works out how opaque its white
 * background is. The component does not watch the scrolling: its owner turns the offset into an
 * opacity with headerAlpha and passes that in as alpha. Both functions compute the same collapse
 * distance, so the background becomes fully white just as the header stops moving; a change to one
 * formula has to be made in the other.
 */
import { AppColors, AppTextTheme, argb, textSize, w } from '../../../../../framework/core/app/app_theme';
import { MultiImage } from '../../../../../framework/ui/multi_image/multi_image';
import { HitArea } from '../../../../widgets/hit_area';
import { CertificationCard } from './certification_card';

/**
 * Both heights are design units and go through w before use. The collapsed height leaves out the
 * status bar, which is added separately.
 */
export const HEADER_FULL_HEIGHT = 210;
export const HEADER_COLLAPSED_HEIGHT = 160;
const UNCERTIFIED_COLOR = 0xff8a9bb8;

/** Opacity (0–255) of the header's white background after the list has scrolled by `offset` pixels. */
export function headerAlpha(offset: number, statusBarHeight: number): number {
  const range = w(HEADER_FULL_HEIGHT) - (statusBarHeight + w(HEADER_COLLAPSED_HEIGHT));
  // A status bar as tall as w(50) or taller leaves no distance to fade over, so the background
  // switches at once. This also keeps the division below away from zero.
  if (range <= 0) return offset > 0 ? 255 : 0;
  // Offsets below zero count as zero and those beyond the range as fully white. With a range of
  // 26, offset 13 gives 0.5 * 255 = 127.5, rounded to 128.
  return Math.round(Math.min(Math.max(offset, 0) / range, 1) * 255);
}

function CertificationBadge({ certified }: { certified: boolean }) {
  return (
    <span
      data-testid="certification-badge"
      style={{ display: 'flex', alignItems: 'center', gap: w(4), marginTop: w(6) }}
    >
      <MultiImage
        source={certified ? 'assets/images/icon_verified@3x.png' : 'assets/images/icon_unverified@3x.png'}
        width={w(14)}
        height={w(14)}
        fit="contain"
      />
      <span
        style={{
          ...AppTextTheme.bodySecondary,
          color: argb(certified ? AppColors.primary : UNCERTIFIED_COLOR),
        }}
      >
        {certified ? '已认证' : '未认证'}
      </span>
    </span>
  );
}

export interface PersonalHeaderProps {
  name: string;
  avatar: string;
  certified: boolean;
  /** Opacity of the white background, 0–255. */
  alpha: number;
  /**
   * Used as given, without w. It must be the same value that headerAlpha received, or the fade and
   * the stop drift apart.
   */
  statusBarHeight: number;
  onSettings: () => void;
  onCertify: () => void;
}

/**
 * The pinned header: it scrolls up by the difference between its full and collapsed heights, then stays,
 * while its white background fades in.
 */
export function PersonalHeader(props: PersonalHeaderProps) {
  // A negative top lets the sticky header ride up by this distance before it holds: at scale 1
  // with a status bar of 24 it is 26, which leaves 184 of the 210 in view. The white layer is
  // separate so that its opacity does not fade the content, and the content boxes are positioned
  // because they would otherwise be painted beneath it.
  const collapse = w(HEADER_FULL_HEIGHT) - (props.statusBarHeight + w(HEADER_COLLAPSED_HEIGHT));
  return (
    <header
      data-testid="personal-header"
      style={{ position: 'sticky', top: -collapse, height: w(HEADER_FULL_HEIGHT), zIndex: 1, flexShrink: 0 }}
    >
      <div
        data-testid="header-background"
        style={{
          position: 'absolute',
          inset: 0,
          backgroundColor: argb(AppColors.white),
          opacity: props.alpha / 255,
        }}
      />
      <div
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          height: w(86),
          padding: `0 ${w(16)}px`,
          boxSizing: 'border-box',
        }}
      >
        <MultiImage
          source={props.avatar}
          width={w(56)}
          height={w(56)}
          radius={w(28)}
          fit="cover"
          alt="头像"
        />
        <div style={{ flex: 1, minWidth: 0, marginLeft: w(12), display: 'flex', flexDirection: 'column' }}>
          <span
            data-testid="driver-name"
            style={{
              ...AppTextTheme.title,
              fontSize: textSize(18),
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {props.name}
          </span>
          <CertificationBadge certified={props.certified} />
        </div>
        <HitArea>
          <MultiImage
            source="assets/images/icon_setting@3x.png"
            width={w(40)}
            height={w(40)}
            padding={w(8)}
            fit="contain"
            alt="设置"
            onPressed={props.onSettings}
          />
        </HitArea>
      </div>
      <div style={{ position: 'relative' }}>
        <CertificationCard certified={props.certified} onCertify={props.onCertify} />
      </div>
    </header>
  );
}

/*
 * Draws the white cards of a personal page: wallet figures, order counts, a grid of service
 * shortcuts and a logout button. The components keep no state of their own: values arrive as props
 * and taps leave through callbacks, so the parent has to own whether the cash amount is visible.
 * The three titled cards share Block for their frame, and the number columns share Figure, which
 * chooses its font from the length of the text. The logout button stands outside Block and carries
 * its own decoration.
 */
import type { ReactNode } from 'react';
import { AppColors, AppTextTheme, argb, textSize, w } from '../../../../../framework/core/app/app_theme';
import { MultiImage } from '../../../../../framework/ui/multi_image/multi_image';
import { PressableContainer } from '../../../../../framework/ui/pressable/pressable_container';
import { HitArea } from '../../../../widgets/hit_area';
import type { UserInfo } from '../../../account/account_info';
import type { ServiceItem } from '../vo/service_item';

/**
 * The mask has a fixed length, so it gives no hint of how long the real amount is. At four
 * characters it is always drawn in the largest size of figureFontSize.
 */
export const HIDDEN_CASH = '****';
const EYE_CLOSED = 'assets/images/icon_eyesclose_small@3x.png';
const EYE_OPEN = 'assets/images/icon_eyesopen_small@3x.png';

/** A white rounded block with its title. */
function Block({ title, children, testId }: { title: string; children: ReactNode; testId: string }) {
  return (
    <section
      data-testid={testId}
      style={{
        margin: `0 ${w(12)}px`,
        padding: `${w(14)}px ${w(12)}px ${w(16)}px`,
        backgroundColor: argb(AppColors.white),
        borderRadius: w(10),
      }}
    >
      <div style={{ ...AppTextTheme.title, marginBottom: w(14) }}>{title}</div>
      {children}
    </section>
  );
}

/** Long amounts get a smaller font so that four of them fit side by side. */
export function figureFontSize(value: string): number {
  // The length counts every character, the decimal point included: '123.45' has 6 and gets 18,
  // '12345.67' has 8 and gets 15, '123456.78' has 9 and gets 13. The result is unscaled; Figure
  // passes it through textSize.
  if (value.length <= 6) return 18;
  if (value.length <= 8) return 15;
  return 13;
}

/** One figure: value above its label. */
function Figure({ value, label }: { value: string; label: ReactNode }) {
  // The zero minWidth lets a column shrink below the width of its text. Without it a long value
  // would widen its column and squeeze the neighbours instead of ending in an ellipsis. The line
  // height stays the same for all three font sizes, so labels in one row line up even when their
  // values differ in size.
  return (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <span
        style={{
          ...AppTextTheme.title,
          fontSize: textSize(figureFontSize(value)),
          lineHeight: `${w(24) / 16}rem`,
          maxWidth: '100%',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {value}
      </span>
      <div style={{ marginTop: w(6) }}>{label}</div>
    </div>
  );
}

function Label({ text }: { text: string }) {
  return <span style={AppTextTheme.bodySecondary}>{text}</span>;
}

/** "现金运费" with its eye: a tap on the label shows or hides the figure. */
function CashLabel({ visible, onToggle }: { visible: boolean; onToggle: () => void }) {
  // The picture shows the present state while the alt text names what a tap will do: an open eye
  // goes with "hide the amount".
  return (
    <HitArea>
      <PressableContainer
        onPressed={onToggle}
        color={0x00000000}
        traceTag="现金运费"
        data-testid="cash-toggle"
      >
        <span style={{ display: 'flex', alignItems: 'center', gap: w(3) }}>
          <span style={AppTextTheme.bodySecondary}>现金运费</span>
          <MultiImage
            source={visible ? EYE_OPEN : EYE_CLOSED}
            width={w(14)}
            height={w(14)}
            fit="contain"
            alt={visible ? '隐藏金额' : '显示金额'}
          />
        </span>
      </PressableContainer>
    </HitArea>
  );
}

export function WalletBlock({
  info,
  cashVisible,
  onToggleCash,
}: {
  info: UserInfo;
  /**
   * Affects the freight figure alone; the other three values are shown as they are. While it is
   * false the real freight string is not rendered at all.
   */
  cashVisible: boolean;
  /**
   * Only reports the tap. The figure changes once the parent passes the new cashVisible.
   */
  onToggleCash: () => void;
}) {
  return (
    <Block title="我的钱包" testId="wallet-block">
      <div style={{ display: 'flex' }}>
        <Figure
          value={cashVisible ? info.freightStr : HIDDEN_CASH}
          label={<CashLabel visible={cashVisible} onToggle={onToggleCash} />}
        />
        <Figure value={info.oilGasStr} label={<Label text="电子油气" />} />
        <Figure value={info.couponCount} label={<Label text="优惠券" />} />
        <Figure value={info.happyBean} label={<Label text="积分" />} />
      </div>
    </Block>
  );
}

/**
 * The three counts and the entry to all waybills each take an equal share of the row. The divider
 * may not shrink, or its half-pixel width could vanish when space is tight. The counts themselves
 * do not react to taps.
 */
export function OrderBlock({ info, onAllWaybills }: { info: UserInfo; onAllWaybills: () => void }) {
  return (
    <Block title="运输订单" testId="order-block">
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <Figure value={info.totalOrdersCount} label={<Label text="累计接单" />} />
        <Figure value={info.unsettleCount} label={<Label text="待结算" />} />
        <Figure value={info.settleCount} label={<Label text="已结算" />} />
        <div style={{ width: 0.5, height: w(36), backgroundColor: argb(0xffe5e5e5), flexShrink: 0 }} />
        <PressableContainer
          onPressed={onAllWaybills}
          color={0x00000000}
          traceTag="全部运单"
          style={{ flex: 1 }}
          alignment="center"
        >
          <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <MultiImage
              source="assets/images/icon_seeaall@3x.png"
              width={w(24)}
              height={w(24)}
              fit="contain"
            />
            <span style={{ ...AppTextTheme.bodySecondary, marginTop: w(6) }}>全部运单</span>
          </span>
        </PressableContainer>
      </div>
    </Block>
  );
}

/**
 * The title serves as the React key as well as the trace tag, so titles must be unique within
 * items. Four cells fill a row and a fifth starts the next one; an empty list still leaves the
 * card with its title.
 */
export function ServiceBlock({ items }: { items: readonly ServiceItem[] }) {
  return (
    <Block title="服务推荐" testId="service-block">
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', rowGap: w(14) }}>
        {items.map((item) => (
          <PressableContainer
            key={item.title}
            onPressed={item.onTap}
            color={0x00000000}
            alignment="center"
            traceTag={item.title}
          >
            <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              <MultiImage source={item.iconPath} width={w(36)} height={w(36)} fit="contain" />
              <span
                style={{ ...AppTextTheme.bodySecondary, marginTop: w(6), color: argb(AppColors.textPrimary) }}
              >
                {item.title}
              </span>
            </span>
          </PressableContainer>
        ))}
      </div>
    </Block>
  );
}

/**
 * Calls onPressed straight away on a tap, so any confirmation question belongs in the caller's
 * handler.
 */
export function LogoutButton({ onPressed }: { onPressed: () => void }) {
  return (
    <PressableContainer
      onPressed={onPressed}
      margin={{ left: w(12), right: w(12) }}
      height={w(48)}
      alignment="center"
      decoration={{ color: AppColors.white, borderRadius: w(10) }}
      pressedBackgroundColor={AppColors.pressedBackground}
      clip
      traceTag="退出登录"
    >
      <span style={{ ...AppTextTheme.subTitle, color: argb(AppColors.error) }}>退出登录</span>
    </PressableContainer>
  );
}

import { memo } from 'react';
import { AppTextTheme, argb, colorWhite, w, weightNormal } from '../../../../../framework/core/app/app_theme';
import { kitButton } from '../../../../../framework/ui/agile_ui/app_agile_ui';
import { AssetIcon } from '../../../../../framework/ui/multi_image/asset_icon';
import { sharedStyles } from '../../../../../framework/ui/shared_styles';
import { HitArea } from '../../../../widgets/hit_area';
import {
  CardLines,
  FreightPerTon,
  LabelItem,
  OilGasTag,
  OrderCardFrame,
  PublicIcons,
} from '../../../../widgets/public_elements';
import type { PendingOrderItem } from '../../../waybill/orders/pending_order_item';

export const OrderCardIcons = {
  arrow: 'assets/images/single_arrow.png',
  position: 'assets/images/icon_pisition@3x.png',
  clock: 'assets/images/icon_clock@3x.png',
} as const;

export const TAKEN_TEXT = '运单已接';
export const ACCEPT_TEXT = '立即接单';
// Dark enough for 4.5:1 on the white card.
const TAKEN_COLOR = 0xffad5700;

/** What a card asks of its list. */
export interface OrderCardActions {
  openOrder(item: PendingOrderItem): unknown;
  receiveOrder(item: PendingOrderItem): unknown;
}

// Shared by every card of the hall, so that a long list resolves and writes them once.
const cls = sharedStyles('velmora-order-card', () => ({
  // The whole route, both ends with province, city and district: it wraps to another line rather than
  // being cut, so the driver always reads where he is going.
  routeText: {
    display: 'flex',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: w(6),
    rowGap: w(2),
    minWidth: 0,
  },
  region: { ...AppTextTheme.title, minWidth: 0, overflowWrap: 'anywhere' },
  taken: {
    ...weightNormal(AppTextTheme.body),
    color: argb(TAKEN_COLOR),
    border: `1px solid ${argb(TAKEN_COLOR)}`,
    borderRadius: w(15),
    padding: `0 ${w(12)}px`,
    lineHeight: `${w(28) / 16}rem`,
    flexShrink: 0,
  },
  accept: { flexShrink: 0 },
}));

function Route({ item }: { item: PendingOrderItem }) {
  return (
    <div className={cls.routeText}>
      <span className={cls.region}>{item.loadRegion}</span>
      <AssetIcon name={OrderCardIcons.arrow} width={w(18)} height={w(8)} alt="至" />
      <span className={cls.region}>{item.unloadRegion}</span>
    </div>
  );
}

function TakenBox() {
  return (
    <span data-testid="order-taken" className={cls.taken}>
      {TAKEN_TEXT}
    </span>
  );
}

function AcceptButton({ onPressed }: { onPressed: () => void }) {
  // The card below opens the detail on a tap: the button's tap stops here.
  return (
    <span
      role="presentation"
      className={cls.accept}
      onClick={(e) => e.stopPropagation()}
      onKeyDown={(e) => e.stopPropagation()}
    >
      <HitArea>
        {kitButton(ACCEPT_TEXT, onPressed, {
          width: w(88),
          height: w(30),
          textStyle: colorWhite(weightNormal({ ...AppTextTheme.body })),
        })}
      </HitArea>
    </span>
  );
}

/** One published order of the hall. */
export const PendingOrderCard = memo(function PendingOrderCard({
  item,
  actions,
}: {
  item: PendingOrderItem;
  actions: OrderCardActions;
}) {
  return (
    <OrderCardFrame
      testId="pending-order-card"
      traceTag="pendingOrderListItem"
      onPressed={() => void actions.openOrder(item)}
      // As wide as the list, whatever the length of the route.
      style={{ width: 'auto', minWidth: 0 }}
      footer={
        <div className={CardLines.rowApart}>
          <FreightPerTon freightText={item.freight} />
          {item.took ? <TakenBox /> : <AcceptButton onPressed={() => void actions.receiveOrder(item)} />}
        </div>
      }
    >
      <Route item={item} />
      <div className={CardLines.rowApart}>
        {item.distanceText ? <LabelItem icon={OrderCardIcons.position} text={item.distanceText} /> : <span />}
        <LabelItem icon={OrderCardIcons.clock} text={item.publishTime} />
      </div>
      <div className={CardLines.goodsRow}>
        <LabelItem icon={PublicIcons.goods} text={item.goodsName} />
        <OilGasTag amountText={item.oilGasAmount} />
      </div>
      <LabelItem icon={PublicIcons.office} text={item.tenantName} />
    </OrderCardFrame>
  );
});

/*
 * Draws one waybill as a tappable card with an optional cancel button below. The card only
 * displays ready-made texts and passes its item to the list's actions: a tap on the card opens the
 * detail, a tap on the button cancels. Whether the button appears is decided by the item's
 * cancelable getter.
 */
import { memo } from 'react';
import { AppTextTheme, argb, colorPrimary, w } from '../../../../../framework/core/app/app_theme';
import { TraceAbleTabActionProxy } from '../../../../../framework/ui/pressable/traceable_action';
import { sharedStyles } from '../../../../../framework/ui/shared_styles';
import { TapExtension } from '../../../../widgets/hit_area';
import {
  CardLines,
  DetailAddressInfo,
  FreightPerTon,
  LabelItem,
  OilGasTag,
  OrderCardFrame,
  PublicIcons,
} from '../../../../widgets/public_elements';
import type { WaybillItem } from '../waybill_item';

export const CANCEL_TEXT = '取消';

/** What a card asks of its list. */
export interface WaybillCardActions {
  /**
   * The result is typed unknown because the card discards it, so an action may return a promise
   * and has to deal with its own failures.
   */
  openWaybill(item: WaybillItem): unknown;
  cancelWaybill(item: WaybillItem): unknown;
}

// Shared by every card of the list, so that a long list resolves and writes them once.
const cls = sharedStyles('velmora-waybill-card', () => ({
  status: { ...AppTextTheme.subTitle, flexShrink: 0 },
  divider: { height: 0.5, background: argb(0xffeeeeee) },
}));

function CancelButton({ onPressed }: { onPressed: () => void }) {
  // The card opens the detail on a tap: the button's tap ends here.
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
      <button
        type="button"
        onClick={(e) => {
          // Without this the click would bubble up to the card frame and open the detail as well
          // as cancelling.
          e.stopPropagation();
          // tapActionProxy returns a handler, which is called at once because the event had to be
          // stopped first. The trace name is a fixed key, not the visible label.
          TraceAbleTabActionProxy.tapActionProxy(onPressed, 'cancelWaybill')();
        }}
        style={{
          ...colorPrimary(AppTextTheme.body),
          textDecoration: 'underline',
          border: 'none',
          background: 'transparent',
          padding: `${w(4)}px 0 0 ${w(16)}px`,
          cursor: 'pointer',
          position: 'relative',
        }}
      >
        {CANCEL_TEXT}
        <TapExtension />
      </button>
    </div>
  );
}

/** One waybill of the list: state and time, shipper, goods and freight, the two addresses. */
export const WaybillCard = memo(function WaybillCard({
  item,
  actions,
}: {
  /**
   * The card is memoised, so a changed waybill has to arrive as a new WaybillItem; altering the
   * old object would not redraw it.
   */
  item: WaybillItem;
  /**
   * Must be the same object from draw to draw, or memo has no effect.
   */
  actions: WaybillCardActions;
}) {
  // A waybill waiting for loading gets the cancel footer; one in transit gets undefined and so no
  // button. A missing publish time or goods name becomes an empty text, which keeps its label in
  // the row.
  return (
    <OrderCardFrame
      testId="waybill-card"
      traceTag="waybillListItem"
      onPressed={() => void actions.openWaybill(item)}
      style={{ flexShrink: 0, width: 'auto' }}
      footer={
        item.cancelable ? <CancelButton onPressed={() => void actions.cancelWaybill(item)} /> : undefined
      }
    >
      <div className={CardLines.rowApart}>
        <span className={cls.status} style={{ color: argb(item.status.color) }}>
          {item.status.label}
        </span>
        <LabelItem text={item.publishTime ?? ''} />
      </div>
      <LabelItem icon={PublicIcons.office} text={item.tenantName} />
      <div className={CardLines.rowApart}>
        <span className={CardLines.goodsRow}>
          <LabelItem icon={PublicIcons.goods} text={item.goodsName ?? ''} />
          <OilGasTag amountText={item.oilGasAmount} />
        </span>
        <FreightPerTon freightText={item.freight} />
      </div>
      <div className={cls.divider} />
      <DetailAddressInfo
        loadRegion={item.loadRegion}
        loadAddress={item.shipmentDetailAddress}
        loadContact={item.shipmentContact}
        loadTelephone={item.shipmentTelephone}
        unloadRegion={item.unloadRegion}
        unloadAddress={item.unloadDetailAddress}
        unloadContact={item.unloadContact}
        unloadTelephone={item.unloadTelephone}
      />
    </OrderCardFrame>
  );
});

import { type CSSProperties, memo } from 'react';
import { AppTextTheme, argb, colorPrimary, w } from '../../../../../app_scaffold/app/app_theme';
import { TraceAbleTabActionProxy } from '../../../../../app_scaffold/ui/pressable/traceable_action';
import { TapExtension } from '../../../../widgets/hit_area';
import {
  DetailAddressInfo,
  FreightPerTon,
  LabelItem,
  OilGasTag,
  OrderCardFrame,
  PublicIcons,
} from '../../../waybill/public_elements/public_elements';
import type { WaybillItem } from '../waybill_item';

export const CANCEL_TEXT = '取消';

/** What a card asks of its list. */
export interface WaybillCardActions {
  openWaybill(item: WaybillItem): unknown;
  cancelWaybill(item: WaybillItem): unknown;
}

const rowApart = (): CSSProperties => ({
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  gap: w(8),
  minWidth: 0,
});

function CancelButton({ onPressed }: { onPressed: () => void }) {
  // The card opens the detail on a tap: the button's tap ends here.
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
      <button
        type="button"
        onClick={(e) => {
          e.stopPropagation();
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
  item: WaybillItem;
  actions: WaybillCardActions;
}) {
  return (
    <OrderCardFrame
      testId="waybill-card"
      traceTag="waybillListItem"
      onPressed={() => void actions.openWaybill(item)}
      style={{ flexShrink: 0, width: 'auto' }}
    >
      <div style={rowApart()}>
        <span style={{ ...AppTextTheme.subTitle, color: argb(item.status.color), flexShrink: 0 }}>
          {item.status.label}
        </span>
        <LabelItem text={item.publishTime ?? ''} />
      </div>
      <LabelItem icon={PublicIcons.office} text={item.tenantName} />
      <div style={rowApart()}>
        <span style={{ display: 'flex', alignItems: 'center', gap: w(6), minWidth: 0 }}>
          <LabelItem icon={PublicIcons.goods} text={item.goodsName ?? ''} />
          <OilGasTag amountText={item.oilGasAmount} />
        </span>
        <FreightPerTon freightText={item.freight} />
      </div>
      <div style={{ height: 0.5, background: argb(0xffeeeeee) }} />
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
      {item.cancelable ? <CancelButton onPressed={() => void actions.cancelWaybill(item)} /> : null}
    </OrderCardFrame>
  );
});

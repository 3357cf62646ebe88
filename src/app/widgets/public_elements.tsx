// Stateless blocks the order and waybill screens build their cards and detail sections from. Every
// block takes values its caller's record has already converted; none of them holds state or calls the
// server.

import type { CSSProperties, ReactNode } from 'react';
import {
  AppColors,
  AppTextTheme,
  argb,
  colorPrimary,
  colorTextSecond,
  colorTextThird,
  colorWhite,
  textSize,
  w,
  weightBold,
  weightNormal,
} from '../../framework/core/app/app_theme';
import { FixedInput, KeyBoardButton } from '../../framework/ui/input/fixed_input';
import { FixedInputDecoration } from '../../framework/ui/input/fixed_input_decoration';
import type { FixedTextEditingController } from '../../framework/ui/input/fixed_text_editing_controller';
import { assetBackground } from '../../framework/ui/multi_image/asset_icon';
import { MultiImage } from '../../framework/ui/multi_image/multi_image';
import { PressableContainer } from '../../framework/ui/pressable/pressable_container';
import { TraceAbleTabActionProxy } from '../../framework/ui/pressable/traceable_action';
import { sharedStyles } from '../../framework/ui/shared_styles';
import { getUrlLauncher } from '../../platform/url_launcher';
import { plainNumberText } from '../util/number_text';
import {
  contactLine,
  freightPerTonText,
  oilGasTagText,
  shortfallDeductionText,
  telephoneUri,
} from '../util/order_texts';
import { StringUtil } from '../util/string_util';
import { MIN_TAP_SIZE, TapExtension } from './hit_area';

/** Red of prices and freight figures. */
// A red that reads at 4.5:1 on white and on its own pale tint.
export const PRICE_COLOR = 0xffcf1322;
const LOAD_BADGE_COLOR = 0xff22b573;
const UNLOAD_BADGE_COLOR = 0xffff5a36;
// A darker orange than the tint behind it, so the small text reads at 4.5:1 on it.
const OIL_GAS_TAG_COLOR = 0xffad5700;
const DIVIDER_COLOR = 0xffeeeeee;

export const PublicIcons = {
  office: 'assets/images/icon_office@3x.png',
  goods: 'assets/images/icon_goods@3x.png',
  call: 'assets/images/icon_call@3x.png',
} as const;

const rowApart: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  gap: w(8),
};

const ellipsis: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

// A card's place in its list and its corners, shared with the shape that stands in for it (read at
// use: the design units follow the screen's width once it is known).
const cardInset = () => w(12);
const cardGap = () => w(10);
const cardRadius = () => w(8);

// The blocks every card of a long list repeats, as shared classes: the browser resolves equal
// elements once, and React writes a class name instead of each property.
const card = sharedStyles('velmora-card', () => ({
  column: { display: 'flex', flexDirection: 'column', gap: w(10) },
  shape: {
    margin: `${cardGap()}px ${cardInset()}px 0`,
    background: argb(AppColors.white),
    borderRadius: cardRadius(),
  },
  // A card's line with its parts at both ends.
  rowApart: {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: w(8),
    minWidth: 0,
  },
  // The goods name and its oil-and-gas tag.
  goodsRow: { display: 'flex', alignItems: 'center', gap: w(6), minWidth: 0 },
  // A long company or goods name wraps rather than being cut.
  label: {
    ...colorTextSecond(AppTextTheme.body),
    overflowWrap: 'anywhere',
    display: 'inline-block',
    minWidth: 0,
    maxWidth: '100%',
  },
  // The icon is the label's own background, left of the text: one element instead of three.
  labelIcon: {
    // Never shorter than the icon, like the text-and-picture row it replaces.
    minHeight: w(16),
    paddingLeft: w(20),
    backgroundRepeat: 'no-repeat',
    backgroundPosition: 'left center',
    backgroundSize: `${w(16)}px ${w(16)}px`,
  },
  oilGas: {
    flexShrink: 0,
    fontSize: textSize(11),
    lineHeight: `${w(16) / 16}rem`,
    padding: `0 ${w(4)}px`,
    borderRadius: w(3),
    color: argb(OIL_GAS_TAG_COLOR),
    border: `0.5px solid ${argb(OIL_GAS_TAG_COLOR)}`,
    backgroundColor: argb(0x14ff8f1f),
    whiteSpace: 'nowrap',
  },
  freight: { ...weightBold(AppTextTheme.title), color: argb(PRICE_COLOR), flexShrink: 0 },
}));

/** The lines the list cards share, as class names. */
export const CardLines = { rowApart: card.rowApart, goodsRow: card.goodsRow } as const;

/** An icon (16×16) followed by a secondary text; as wide as its content. */
export function LabelItem({ icon, text }: { icon?: string; text: string }) {
  const picture = icon ? assetBackground(icon) : undefined;
  // An icon the bundle lacks still keeps its space.
  const className = icon ? `${card.label} ${card.labelIcon}${picture ? ` ${picture}` : ''}` : card.label;
  return (
    <span className={className} data-icon={icon}>
      {text}
    </span>
  );
}

/** "含油气50.5元" in a small outlined tag. */
export function OilGasTag({ amountText }: { amountText: string }) {
  return <span className={card.oilGas}>{oilGasTagText(amountText)}</span>;
}

/** The freight per ton in red: "80.0元/吨". */
export function FreightPerTon({ freightText, size = 18 }: { freightText: string; size?: number }) {
  return (
    <span className={card.freight} style={{ fontSize: textSize(size) }}>
      {freightPerTonText(freightText)}
    </span>
  );
}

export interface DetailTotalInfoProps {
  shipperName: string;
  goodsName: string;
  oilGasText: string;
  freight: number;
  timeText: string;
}

export function DetailTotalInfo(props: DetailTotalInfoProps) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: w(10) }}>
      <div style={rowApart}>
        <LabelItem icon={PublicIcons.office} text={props.shipperName} />
        {props.timeText ? (
          <span style={{ ...colorTextThird(AppTextTheme.bodySecondary), flexShrink: 0 }}>
            {props.timeText}
          </span>
        ) : null}
      </div>
      {/* The price goes under the goods when large text leaves no room beside them. */}
      <div style={{ ...rowApart, flexWrap: 'wrap' }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: w(6), minWidth: 0 }}>
          <LabelItem icon={PublicIcons.goods} text={props.goodsName} />
          <OilGasTag amountText={props.oilGasText} />
        </span>
        <FreightPerTon freightText={plainNumberText(props.freight)} />
      </div>
    </div>
  );
}

export interface DetailTotalColumItemProps {
  label: string;
  value: string;
  unit: string;
  /** A file name under assets/images/. */
  iconFileName: string;
  actionText: string;
  onTap: () => void;
}

export function DetailTotalColumItem(props: DetailTotalColumItemProps) {
  return (
    <PressableContainer onPressed={props.onTap} width="100%" traceTag={props.actionText}>
      <div style={{ ...rowApart, position: 'relative' }}>
        {/* On small screens the two lines are under a thumb's height: the tap area is not. */}
        <TapExtension />
        <div style={{ display: 'flex', flexDirection: 'column', gap: w(4) }}>
          <span>
            <span style={AppTextTheme.title}>{props.value}</span>
            <span style={colorTextSecond(AppTextTheme.bodySecondary)}>{props.unit}</span>
          </span>
          <span style={colorTextThird(AppTextTheme.bodySecondary)}>{props.label}</span>
        </div>
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: w(4) }}>
          <MultiImage
            source={`assets/images/${props.iconFileName}`}
            width={w(16)}
            height={w(16)}
            fit="contain"
            tint={AppColors.primary}
          />
          <span style={colorPrimary(AppTextTheme.body)}>{props.actionText}</span>
        </span>
      </div>
    </PressableContainer>
  );
}

/** Dials the number when the phone can; the shown number is masked, the dialled one is not. */
async function dial(telephone: string): Promise<void> {
  const uri = telephoneUri(telephone);
  if (!uri) return;
  const launcher = getUrlLauncher();
  if (await launcher.canOpen(uri)) await launcher.open(uri);
}

export type AddressTag = '装' | '卸';

/** Padding that gives the call icon a tap area of at least 44 × 44 px. */
function callHitPad(): number {
  return Math.max(0, Math.ceil((44 - w(20)) / 2));
}

export interface AddressItemProps {
  tag: AddressTag;
  region: string;
  address: string;
  contactLine: string;
  telephone: string;
}

function DashedLine() {
  return (
    <span
      data-dashed-line=""
      style={{ flex: 1, width: 0, marginTop: w(4), borderLeft: `1px dashed ${argb(0xffcccccc)}` }}
    />
  );
}

export function AddressItem(props: AddressItemProps) {
  const isLoad = props.tag === '装';
  const badgeSize = w(20);
  const pad = callHitPad();
  return (
    <div style={{ display: 'flex', gap: w(10), alignItems: 'stretch' }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flexShrink: 0 }}>
        <span
          style={{
            ...colorWhite(AppTextTheme.bodySecondary),
            width: badgeSize,
            height: badgeSize,
            borderRadius: w(4),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: argb(isLoad ? LOAD_BADGE_COLOR : UNLOAD_BADGE_COLOR),
          }}
        >
          {props.tag}
        </span>
        {isLoad ? <DashedLine /> : null}
      </div>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          gap: w(4),
          paddingBottom: isLoad ? w(14) : 0,
        }}
      >
        <span style={AppTextTheme.title}>{props.region}</span>
        <span style={AppTextTheme.body}>{props.address}</span>
        <span style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
          <span style={{ ...colorTextSecond(AppTextTheme.bodySecondary), ...ellipsis }}>
            {`${props.contactLine} ${StringUtil.phonePrivacy(props.telephone)}`}
          </span>
          {/* The 20-unit icon keeps its place in the line; its tap area is 44 × 44. */}
          <span style={{ display: 'flex', margin: -pad, flexShrink: 0 }}>
            <MultiImage
              source={PublicIcons.call}
              width={w(20) + 2 * pad}
              height={w(20) + 2 * pad}
              padding={pad}
              fit="contain"
              alt="拨打电话"
              onPressed={() => void dial(props.telephone)}
            />
          </span>
        </span>
      </div>
    </div>
  );
}

export interface DetailAddressInfoProps {
  loadRegion: string;
  loadAddress: string;
  unloadRegion: string;
  unloadAddress: string;
  loadContact: string;
  loadTelephone: string;
  unloadContact: string;
  unloadTelephone: string;
}

export function DetailAddressInfo(props: DetailAddressInfoProps) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <AddressItem
        tag="装"
        region={props.loadRegion}
        address={props.loadAddress}
        contactLine={contactLine(props.loadContact)}
        telephone={props.loadTelephone}
      />
      <AddressItem
        tag="卸"
        region={props.unloadRegion}
        address={props.unloadAddress}
        contactLine={contactLine(props.unloadContact)}
        telephone={props.unloadTelephone}
      />
    </div>
  );
}

/** "label:" in a fixed column, then the value. */
function DetailLabelItem({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'baseline', gap: w(8) }}>
      <span style={{ ...colorTextThird(AppTextTheme.body), width: w(72), flexShrink: 0 }}>{`${label}:`}</span>
      <span style={{ ...AppTextTheme.body, minWidth: 0, wordBreak: 'break-all' }}>{value}</span>
    </div>
  );
}

function Heading({ text }: { text: string }) {
  return <span style={AppTextTheme.title}>{text}</span>;
}

export interface DetailFreightInfoProps {
  goodsName: string;
  goodsUnitPrice: number;
  shortfallAllowanceText: string;
  payWayText: string;
  /** Fen; the deduction line shows only when above 0. */
  shortfallAmount?: number | null;
}

export function DetailFreightInfo(props: DetailFreightInfoProps) {
  const deduction = shortfallDeductionText(props.shortfallAmount);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: w(10) }}>
      <Heading text="货品信息" />
      <DetailLabelItem label="货物" value={props.goodsName} />
      <DetailLabelItem label="货品价值" value={freightPerTonText(plainNumberText(props.goodsUnitPrice))} />
      <DetailLabelItem label="允许亏吨" value={props.shortfallAllowanceText} />
      {deduction !== undefined ? <DetailLabelItem label="亏吨扣款" value={deduction} /> : null}
      <DetailLabelItem label="支付方式" value={props.payWayText} />
    </div>
  );
}

export interface DetailEstimatedCostInfoProps {
  cash: number;
  estimatedFreight: number;
  oilGasText: string;
  totalFreight: number;
}

export function DetailEstimatedCostInfo(props: DetailEstimatedCostInfoProps) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: w(10) }}>
      <Heading text="预估运费" />
      <div style={{ display: 'flex', alignItems: 'center', gap: w(10), flexWrap: 'wrap' }}>
        <span style={{ ...weightBold(AppTextTheme.title), fontSize: textSize(20), color: argb(PRICE_COLOR) }}>
          {`${plainNumberText(props.estimatedFreight)}元`}
        </span>
        <span
          style={{
            ...AppTextTheme.bodySecondary,
            color: argb(PRICE_COLOR),
            backgroundColor: argb(0x14f5222d),
            borderRadius: w(3),
            padding: `${w(2)}px ${w(6)}px`,
          }}
        >
          {`预估到手现金：${plainNumberText(props.cash)}元`}
        </span>
      </div>
      <div style={{ height: 0.5, backgroundColor: argb(DIVIDER_COLOR) }} />
      <DetailLabelItem label="总运费" value={plainNumberText(props.totalFreight)} />
      <DetailLabelItem label="电子油气卡" value={props.oilGasText} />
      <DetailLabelItem label="货品保险" value="--" />
    </div>
  );
}

/** The blocks by their call form, for screens that compose them in plain functions. */
export const PublicElements = {
  labelItem: (icon: string | undefined, text: string): ReactNode => <LabelItem icon={icon} text={text} />,
  detailTotalInfo: (
    shipperName: string,
    goodsName: string,
    oilGasText: string,
    freight: number,
    timeText: string,
  ): ReactNode => (
    <DetailTotalInfo
      shipperName={shipperName}
      goodsName={goodsName}
      oilGasText={oilGasText}
      freight={freight}
      timeText={timeText}
    />
  ),
  detailTotalColumItem: (
    label: string,
    value: string,
    unit: string,
    iconFileName: string,
    actionText: string,
    onTap: () => void,
  ): ReactNode => (
    <DetailTotalColumItem
      label={label}
      value={value}
      unit={unit}
      iconFileName={iconFileName}
      actionText={actionText}
      onTap={onTap}
    />
  ),
  detailAddressInfo: (
    loadRegion: string,
    loadAddress: string,
    unloadRegion: string,
    unloadAddress: string,
    loadContact: string,
    loadTelephone: string,
    unloadContact: string,
    unloadTelephone: string,
  ): ReactNode => (
    <DetailAddressInfo
      loadRegion={loadRegion}
      loadAddress={loadAddress}
      unloadRegion={unloadRegion}
      unloadAddress={unloadAddress}
      loadContact={loadContact}
      loadTelephone={loadTelephone}
      unloadContact={unloadContact}
      unloadTelephone={unloadTelephone}
    />
  ),
  addressItem: (
    tag: AddressTag,
    region: string,
    address: string,
    contact: string,
    telephone: string,
  ): ReactNode => (
    <AddressItem tag={tag} region={region} address={address} contactLine={contact} telephone={telephone} />
  ),
  detailFreightInfo: (
    goodsName: string,
    goodsUnitPrice: number,
    shortfallAllowanceText: string,
    payWayText: string,
    { shortfallAmount }: { shortfallAmount?: number | null } = {},
  ): ReactNode => (
    <DetailFreightInfo
      goodsName={goodsName}
      goodsUnitPrice={goodsUnitPrice}
      shortfallAllowanceText={shortfallAllowanceText}
      payWayText={payWayText}
      shortfallAmount={shortfallAmount}
    />
  ),
  detailEstimatedCostInfo: (
    cash: number,
    estimatedFreight: number,
    oilGasText: string,
    totalFreight: number,
  ): ReactNode => (
    <DetailEstimatedCostInfo
      cash={cash}
      estimatedFreight={estimatedFreight}
      oilGasText={oilGasText}
      totalFreight={totalFreight}
    />
  ),
};

const SEARCH_ICON = 'assets/images/icon_search@3x.png';

/** The search box of the order lists: outlined, with the search icon in front. */
export function OrderSearchBox(props: {
  controller: FixedTextEditingController;
  hintText: string;
  maxLength: number;
  onTextChanged?: (text: string) => void;
  onSubmitted: (text: string) => void;
}) {
  // The box is drawn 36 units high; taps in a band around it reach it too, so it takes a thumb. The
  // band above lies over the space above the box; the one below takes a few pixels of its own, so
  // what follows (the sort tags) keeps its taps.
  const slack = Math.max(0, (MIN_TAP_SIZE - w(36)) / 2);
  return (
    <div
      style={{ padding: `${slack}px 0`, marginTop: -slack }}
      onPointerDown={(e) => {
        // The field itself and its clear button take their own taps; the rest of the band focuses it.
        const target = e.target as Element;
        if (target.closest('input, [role="button"]')) return;
        e.preventDefault();
        e.currentTarget.querySelector('input')?.focus();
      }}
    >
      <FixedInput
        controller={props.controller}
        hintText={props.hintText}
        decoration={FixedInputDecoration.outline(w(18))}
        textStyle={weightNormal(AppTextTheme.body)}
        maxLength={props.maxLength}
        keyBoardButton={KeyBoardButton.search}
        width="100%"
        // Grows with the driver's text size so a large hint is not cut.
        height={`max(${w(36)}px, ${(w(14) * 1.6) / 16}rem)`}
        padding={{ left: w(6), right: w(10) }}
        prefixWidget={
          <span style={{ marginLeft: w(12), display: 'flex', flexShrink: 0 }}>
            <MultiImage source={SEARCH_ICON} width={w(16)} height={w(16)} fit="contain" alt="搜索" />
          </span>
        }
        onTextChanged={props.onTextChanged}
        onSubmitted={props.onSubmitted}
      />
    </div>
  );
}

/** A card's shape without its content, for a card that scrolls by faster than it could be drawn. */
export function OrderCardPlaceholder({ height }: { height: number }) {
  return <div aria-hidden className={card.shape} style={{ height: Math.max(0, height - cardGap()) }} />;
}

/**
 * The white rounded card of an order or waybill list, tappable as a whole. Its own controls go in
 * `footer`, beside the card's button rather than inside it (a screen reader cannot reach a button
 * within a button); a tap on the footer around them still opens the card.
 */
export function OrderCardFrame(props: {
  testId: string;
  traceTag: string;
  onPressed: () => void;
  style?: CSSProperties;
  children: ReactNode;
  footer?: ReactNode;
}) {
  const pad = w(14);
  return (
    <div
      data-testid={props.testId}
      className={card.shape}
      style={{ overflow: 'hidden', display: 'flex', flexDirection: 'column', ...props.style }}
    >
      <PressableContainer
        onPressed={props.onPressed}
        padding={{ left: pad, right: pad, top: pad, bottom: props.footer ? 0 : pad }}
        pressedBackgroundColor={AppColors.pressedBackground}
        traceTag={props.traceTag}
        style={{ width: 'auto' }}
      >
        <div className={card.column}>{props.children}</div>
      </PressableContainer>
      {props.footer ? (
        // The card's button above is the keyboard's and screen reader's way in; this only widens the
        // thumb's.
        <div
          style={{ padding: `${w(10)}px ${pad}px ${pad}px` }}
          onClick={() => TraceAbleTabActionProxy.tapActionProxy(props.onPressed, props.traceTag)()}
        >
          {props.footer}
        </div>
      ) : null}
    </div>
  );
}

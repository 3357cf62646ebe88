/*
 * Draws the gas-station map page from StationMapState and hands presses back to StationMapLogic.
 * The logic asks for the position, loads the stations, draws the markers and emits; body then
 * shows the map above a panel with the balance, the records bar and the chosen station. A tapped
 * marker runs onMarkerTapped in the logic, which redraws the markers, changes selectedStation and
 * emits again, so the card follows the map. The balance comes from the session and the driver's
 * position from the logic's location source, so neither is part of the state.
 */
import type { ReactNode } from 'react';
import {
  AppColors,
  AppTextTheme,
  argb,
  textSize,
  w,
  weightBold,
  weightNormal,
} from '../../../../framework/core/app/app_theme';
import { LogicPage } from '../../../../framework/core/app/logic_page';
import { useServices } from '../../../../framework/core/app/services_context';
import { assetUrl } from '../../../../framework/ui/multi_image/asset_url';
import { PressableContainer } from '../../../../framework/ui/pressable/pressable_container';
import { MapView } from '../../../../platform/map_view';
import type { AppServices } from '../../../services/app_services';
import { RunningEnvironment } from '../../../settings/running_environment';
import { distanceText, plainText } from '../vo/number_texts';
import { balanceValue, holderLine } from '../vo/profile';
import type { GasStationListItemVo } from '../vo/station_records';
import {
  AssetImage,
  NOTICE_COLOR,
  PrimaryButton,
  priceRed,
  ToolbarCapsule,
  wrapping,
} from '../widgets/gas_widgets';
import { withAssetAddresses } from './map_marker';
import { stationMapDialogs } from './station_map_dialogs';
import { StationMapLogic } from './station_map_logic';
import type { StationMapState } from './station_map_state';

const mapZoom = 10;

/**
 * Pulled up by w(12), the card covers the lower edge of the map so that the map shows behind its
 * rounded top corners; the relative position and zIndex keep it in front. The balance is read from
 * the session on each render. Without a profile or a readable number balanceValue gives 0, shown
 * as "0.0", and a stored "80" is shown as "80.0".
 */
function BalanceCard({ logic }: { logic: StationMapLogic }) {
  const services = useServices<AppServices>();
  return (
    <div
      data-testid="balance-card"
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: `${w(14)}px ${w(16)}px`,
        borderTopLeftRadius: w(12),
        borderTopRightRadius: w(12),
        marginTop: -w(12),
        position: 'relative',
        zIndex: 500,
        backgroundImage: `url(${assetUrl('assets/images/imgbg_beiyongjin@2x.png') ?? ''})`,
        backgroundSize: 'cover',
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={weightBold(AppTextTheme.title)}>
          电子油气：{plainText(balanceValue(services.session))}
        </div>
        <div style={{ ...AppTextTheme.bodySecondary, marginTop: w(4) }}>{holderLine(services.session)}</div>
      </div>
      <PrimaryButton label="去充值" small onPressed={() => logic.openRecharge()} />
    </div>
  );
}

function RecordsBar({ logic }: { logic: StationMapLogic }) {
  return (
    <PressableContainer
      onPressed={() => logic.openRecords()}
      width="100%"
      height={44}
      alignment="centerLeft"
      padding={{ left: w(16), right: w(16) }}
      color={AppColors.white}
      traceTag="记录查询"
    >
      <AssetImage name="assets/images/icon_record@2x.png" width={w(18)} height={w(18)} />
      <span style={{ ...AppTextTheme.body, marginLeft: w(8) }}>记录查询</span>
    </PressableContainer>
  );
}

/**
 * Shows the one station it is given and keeps nothing itself, so a new selection only needs a new
 * station prop. The same record goes on to openDetail as the route argument, while navigateTo uses
 * just its coordinates.
 */
function StationCard({ logic, station }: { logic: StationMapLogic; station: GasStationListItemVo }) {
  // Undefined only while there is no position, and the distance text is then left blank. The
  // record keeps its first measurement, so a later render shows the same kilometres even if the
  // driver's position has changed. 12345 metres become 12.345 and read "12.345km".
  const km = logic.distanceKm(station);
  return (
    <div
      data-testid="station-card"
      style={{ background: '#fff', padding: `${w(12)}px ${w(16)}px`, marginTop: w(8) }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ ...AppTextTheme.title, flex: 1, minWidth: 0, ...wrapping }}>
          {station.stationName}
        </span>
        <PressableContainer
          onPressed={() => logic.openStationList()}
          height={44}
          alignment="center"
          traceTag="其他站点"
        >
          <AssetImage name="assets/images/icon_list@2x.png" width={w(14)} height={w(14)} />
          <span style={{ ...AppTextTheme.body, color: argb(AppColors.primary), marginLeft: w(4) }}>
            其他站点
          </span>
        </PressableContainer>
      </div>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span
          style={{
            ...AppTextTheme.bodySecondary,
            flex: 1,
            minWidth: 0,
            ...wrapping,
          }}
        >
          {station.stationLocation}
        </span>
        <span style={{ ...AppTextTheme.bodySecondary, marginLeft: w(8) }}>
          {km === undefined ? '' : distanceText(km)}
        </span>
      </div>
      <div style={{ display: 'flex', alignItems: 'baseline', color: argb(priceRed), marginTop: w(6) }}>
        <span style={{ ...AppTextTheme.body, color: argb(priceRed) }}>{station.type}</span>
        <span style={{ fontSize: textSize(20), fontWeight: 700, marginLeft: w(6) }}>{station.oilPrice}</span>
        <span style={{ ...AppTextTheme.bodySecondary, color: argb(priceRed), marginLeft: w(2) }}>元/kg</span>
      </div>
      <div
        style={{
          ...AppTextTheme.bodySecondary,
          background: argb(0xfffff4e5),
          borderRadius: w(4),
          padding: `${w(6)}px ${w(8)}px`,
          marginTop: w(8),
        }}
      >
        {station.updateDate}更新油价，仅供参考，以
        <span style={{ color: argb(NOTICE_COLOR) }}>站内实际挂牌价格</span>为准
      </div>
      <div style={{ display: 'flex', gap: w(12), marginTop: w(12) }}>
        <div style={{ flex: 1 }}>
          <PressableContainer
            onPressed={() => void logic.navigateTo(station)}
            width="100%"
            height={44}
            alignment="center"
            decoration={{ border: { width: 1, color: 0xffbfbfbf }, borderRadius: 1000 }}
            traceTag="导航"
          >
            <span style={weightNormal(AppTextTheme.subTitle)}>导航</span>
          </PressableContainer>
        </div>
        <div style={{ flex: 1 }}>
          <PrimaryButton label="去加油" width="100%" onPressed={() => logic.openDetail(station)} />
        </div>
      </div>
    </div>
  );
}

/** The gas-station area's entry: the map of the nearest stations, the balance and the chosen station. */
export class StationMapPage extends LogicPage<StationMapLogic, StationMapState> {
  /**
   * Only the dialogs are passed in; for the marker pictures, the navigation helper and the
   * location the logic falls back to its own defaults. The dialogs matter for more than looks:
   * without them onReady skips both the explanation and its own permission request.
   */
  override createLogicController(services: AppServices): StationMapLogic {
    return new StationMapLogic({ dialogs: stationMapDialogs(services.navigator) }, services);
  }

  override pageTitle(): string {
    return 'Velmora+气站';
  }

  override toolbarRightButtons(): readonly ReactNode[] {
    return [<ToolbarCapsule key="capsule" />];
  }

  override body(state: StationMapState): ReactNode {
    const logic = this.logic;
    // Read from the location source, not from the state, so a new fix moves the centre only at the
    // next render.
    const position = logic.locationInfo.position;
    // Nothing is drawn until a non-empty station list and a position are both there. A later
    // refresh that fails or finds no stations leaves stationMap in place, so this check still
    // passes after the first success.
    if (!state.stationMap || !position) return null;
    // The map takes the height the lower panel leaves. The panel does not shrink, so a long
    // station name or address that wraps makes the map smaller, down to its minimum of w(160).
    return (
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ flex: 1, minHeight: w(160), position: 'relative' }}>
          <MapView
            center={position}
            zoom={mapZoom}
            markers={withAssetAddresses(state.markers, assetUrl)}
            tileUrl={RunningEnvironment.tileUrl}
          />
        </div>
        <div style={{ flexShrink: 0, paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
          <BalanceCard logic={logic} />
          <RecordsBar logic={logic} />
          {state.selectedStation ? <StationCard logic={logic} station={state.selectedStation} /> : null}
        </div>
      </div>
    );
  }
}

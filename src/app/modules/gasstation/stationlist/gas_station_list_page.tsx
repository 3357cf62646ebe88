/*
 * Draws the station list page: a search field, a row of four filter tags and the stations inside a
 * pull-to-refresh view. Taps and submitted text go to GasStationListLogic, which asks for a new
 * list; the result comes back through the page state that body renders. The tag row also observes
 * the logic's filter notifier directly, so a tapped tag is marked before the new list has arrived.
 * The page supplies the logic with its popup, so the logic itself contains no markup.
 */
import { type ReactNode, useRef } from 'react';
import { AppColors, AppTextTheme, argb, w } from '../../../../framework/core/app/app_theme';
import { LogicPage } from '../../../../framework/core/app/logic_page';
import { useObservable } from '../../../../framework/foundation/use_observable';
import { FixedInput, KeyBoardButton } from '../../../../framework/ui/input/fixed_input';
import { FixedInputDecoration } from '../../../../framework/ui/input/fixed_input_decoration';
import { InputType } from '../../../../framework/ui/input/input_type';
import { RefreshLayoutHeaderAndFooter } from '../../../../framework/ui/refresh_header_footer';
import { RefreshView } from '../../../../framework/ui/refresh_view';
import type { AppServices } from '../../../services/app_services';
import { type CurrentFilterValue, FilterTag, FilterTagWidget } from '../../../widgets/filter_tag';
import { HitArea } from '../../../widgets/hit_area';
import { distanceText } from '../vo/number_texts';
import type { GasStationListItemVo } from '../vo/station_records';
import {
  AssetImage,
  DistanceChip,
  PrimaryButton,
  StationNameAndAddress,
  StationPrice,
} from '../widgets/gas_widgets';
import { gasStationListDialogs } from './gas_station_list_dialogs';
import { GasStationListLogic, typeTagIndex } from './gas_station_list_logic';
import type { GasStationListState } from './gas_station_list_state';
import type { FilterChoice } from './gas_station_list_ui';

/**
 * Header and footer are built once at module level, so each render hands the refresh view the same
 * two objects.
 */
const header = RefreshLayoutHeaderAndFooter.header({ processedDuration: 1000 });
const footer = RefreshLayoutHeaderAndFooter.footer();

/**
 * The position in this table is the index the logic works with: 0 sales, 1 price, 2 fuel type, 3
 * distance. Reordering the entries means changing typeTagIndex and queryOfCurrentFilter as well.
 * The label at index 2 is not drawn, since the row asks the logic for the current type's name, but
 * it still serves as the React key.
 */
const tags = [
  { label: '销量', top: true, bottom: true },
  { label: '价格', top: true, bottom: true },
  { label: 'LNG', top: false, bottom: true },
  { label: '离我最近', top: false, bottom: false },
] as const;

/**
 * Carries the widget's value over to the logic's own type. The key has to come along, because
 * without it the logic opens no popup for the type tag.
 */
function toChoice(value: CurrentFilterValue): FilterChoice {
  return { index: value.index, filterTag: value.filterTag, key: value.key };
}

function FilterRow({ logic }: { logic: GasStationListLogic }) {
  // Only the chosen tag is observed here. The type label is a plain getter read while rendering,
  // so a change of fuel type shows with the next redraw, not by itself.
  const current = useObservable(logic.filterTagNotifier);
  // Attached to the type tag alone, since that is the one tag with a popup to anchor.
  const typeAnchor = useRef<HTMLDivElement>(null);
  return (
    <div
      style={{
        display: 'flex',
        height: 44,
        flexShrink: 0,
        // The same inset as the search field and the rows: no tag sits on the screen's edge.
        padding: `0 ${w(16)}px`,
        borderBottom: `0.5px solid ${argb(0x60999999)}`,
      }}
    >
      {tags.map((tag, index) => {
        const selected = current.index === index;
        // An unselected tag shows no direction. The type tag has just a bottom arrow, so once
        // selected it is fixed to bottom, while the other tags show the direction they last
        // reported: a price tap reporting 'top' is drawn with top.
        const direction = !selected
          ? FilterTag.none
          : index === typeTagIndex
            ? FilterTag.bottom
            : (current.filterTag as FilterTag);
        return (
          <div key={tag.label} style={{ flex: 1, minWidth: 0 }}>
            <FilterTagWidget
              index={index}
              isSelected={selected}
              label={index === typeTagIndex ? logic.typeTagLabel : tag.label}
              filterTag={direction}
              showTopArrow={tag.top}
              showBottomArrow={tag.bottom}
              globalKey={index === typeTagIndex ? typeAnchor : undefined}
              onSelected={(value) => void logic.onFilterTabSelected(toChoice(value))}
            />
          </div>
        );
      })}
    </div>
  );
}

function StationRow({ logic, station }: { logic: GasStationListLogic; station: GasStationListItemVo }) {
  const origin = logic.position;
  // Worked out on the device from the position the page was opened with, not taken from the
  // server's answer. Without a position km stays undefined and the row is drawn without its
  // distance chip; a distance of 0 still gets one, because the check is for undefined rather than
  // for a falsy value.
  const km = origin ? station.addressDistance(origin.latitude, origin.longitude) : undefined;
  return (
    <div
      data-testid="station-row"
      style={{ padding: `${w(12)}px ${w(16)}px`, borderBottom: `0.5px solid ${argb(0x60999999)}` }}
    >
      <StationNameAndAddress
        name={station.stationName}
        address={station.stationLocation}
        trailing={
          km === undefined ? null : <DistanceChip text={distanceText(km)} style={{ marginLeft: w(8) }} />
        }
      />
      <div style={{ display: 'flex', alignItems: 'center', marginTop: w(6) }}>
        <StationPrice type={station.type} price={station.oilPrice} style={{ flex: 1 }} />
        {/* Drawn 36 high; its tap area is a thumb's. */}
        <HitArea>
          <PrimaryButton label="去加油" small height={36} onPressed={() => logic.openDetail(station)} />
        </HitArea>
      </div>
    </div>
  );
}

/** Stations around the driver with search, sort and type filter. */
export class GasStationListPage extends LogicPage<GasStationListLogic, GasStationListState> {
  /**
   * The navigator doubles as the overlay host in which the type popup is shown.
   */
  override createLogicController(services: AppServices): GasStationListLogic {
    return new GasStationListLogic(gasStationListDialogs(services.navigator), services);
  }

  override pageTitle(): string {
    return '油气站列表';
  }

  override backgroundColor(): number {
    return AppColors.white;
  }

  /**
   * The empty notice sits inside the refresh view rather than replacing it, so an empty list can
   * still be pulled down to ask again. Its minimum height gives the notice room where there are no
   * rows to provide any. The zero minimum heights on the flex containers let the list area shrink
   * to the space left below the search field and the tags, instead of growing with its content.
   */
  override body(state: GasStationListState): ReactNode {
    const logic = this.logic;
    return (
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ padding: `${w(8)}px ${w(16)}px`, flexShrink: 0 }}>
          <FixedInput
            controller={logic.searchController}
            hintText="请输油气站"
            inputType={InputType.text}
            keyBoardButton={KeyBoardButton.search}
            maxLength={20}
            showClearAllBtn
            decoration={FixedInputDecoration.outline(w(20), 0xffd9d9d9)}
            textStyle={AppTextTheme.body}
            height={40}
            padding={{ left: w(10), right: w(10) }}
            prefixWidget={
              <AssetImage
                name="assets/images/icon_search@3x.png"
                width={w(16)}
                height={w(16)}
                style={{ marginRight: w(6) }}
              />
            }
            onSubmitted={(text) => void logic.onSearchSubmit(text)}
          />
        </div>
        <FilterRow logic={logic} />
        <div style={{ flex: 1, minHeight: 0 }}>
          <RefreshView
            controller={logic.refreshController}
            header={header}
            footer={footer}
            onRefresh={() => logic.refreshCurrentTabDataList()}
            onLoad={() => logic.onLoadMore()}
          >
            {state.stations.length === 0 ? (
              <div style={{ position: 'relative', flex: 1, minHeight: w(360) }}>
                {this.emptyPageBuilder('暂无相关数据')}
              </div>
            ) : (
              state.stations.map((station) => <StationRow key={station.id} logic={logic} station={station} />)
            )}
          </RefreshView>
        </div>
      </div>
    );
  }
}

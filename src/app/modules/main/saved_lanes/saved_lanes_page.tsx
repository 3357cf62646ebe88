/*
 * Draws the form for a new lane above the saved lanes and their orders. The state is only read
 * here: taps call the logic, and the next state decides what is drawn, while the typed texts live
 * in controllers the logic owns. The lane part shows exactly one of failure, loading, empty or
 * chips, and only with chips are the orders drawn, which then choose by their own phase. A failed
 * lane list therefore hides the orders, but failed orders leave the lanes usable.
 */
import type { ReactNode } from 'react';
import { AppColors, AppTextTheme, argb, w } from '../../../../framework/core/app/app_theme';
import {
  defaultEmptyPage,
  defaultLoadingPage,
  defaultRetryPage,
} from '../../../../framework/core/app/loading_page';
import { LogicPage } from '../../../../framework/core/app/logic_page';
import { FixedInput } from '../../../../framework/ui/input/fixed_input';
import { FixedInputDecoration } from '../../../../framework/ui/input/fixed_input_decoration';
import type { FixedTextEditingController } from '../../../../framework/ui/input/fixed_text_editing_controller';
import { PressableContainer } from '../../../../framework/ui/pressable/pressable_container';
import type { AppServices } from '../../../services/app_services';
import { RELOAD_TEXT } from '../../../widgets/list_failure';
import { PrimaryButton } from '../../gasstation/widgets/gas_widgets';
import { PendingOrderCard } from '../tab_home/widgets/pending_order_card';
import { MAX_LANES, type SavedLane } from './saved_lane';
import { LaneTexts, SavedLanesLogic } from './saved_lanes_logic';
import type { SavedLanesState } from './saved_lanes_state';

/**
 * A function and not a constant, so w(6) is worked out on each render of a field instead of once
 * when the module loads.
 */
const fieldDecoration = () => FixedInputDecoration.outline(w(6), 0xffd9d9d9);

/**
 * Keeps no text of its own: the controller passed in holds it, so the logic can read a field
 * without a change callback. The label element wraps the input to tie the caption to it, and
 * minWidth 0 lets the input shrink beside the fixed caption on a narrow screen.
 */
function Field({
  label,
  hint,
  controller,
}: {
  label: string;
  hint: string;
  controller: FixedTextEditingController;
}) {
  return (
    <label style={{ display: 'flex', alignItems: 'center', gap: w(10), marginTop: w(8) }}>
      <span style={{ ...AppTextTheme.body, width: w(56), flexShrink: 0 }}>{label}</span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <FixedInput
          controller={controller}
          hintText={hint}
          maxLength={20}
          showClearAllBtn
          decoration={fieldDecoration()}
          textStyle={AppTextTheme.body}
          height={44}
          padding={{ left: w(10), right: w(6) }}
        />
      </div>
    </label>
  );
}

/**
 * Checks nothing itself: blank fields or a full list still reach logic.save, which gets no
 * arguments because the texts already sit in the logic's controllers. The count is the number of
 * lanes in the state, so it reads 0 until lanes have arrived.
 */
function LaneForm({ logic, count }: { logic: SavedLanesLogic; count: number }) {
  return (
    <section data-testid="lane-form" style={{ background: '#fff', padding: `${w(12)}px ${w(16)}px` }}>
      <div style={{ display: 'flex', alignItems: 'baseline' }}>
        <span style={{ ...AppTextTheme.title, flex: 1 }}>添加常跑路线</span>
        <span style={{ ...AppTextTheme.bodySecondary, color: argb(AppColors.textThird) }}>
          已保存 {count}/{MAX_LANES}
        </span>
      </div>
      <Field label="装货地" hint="省或市，如 成都" controller={logic.loadPlace} />
      <Field label="卸货地" hint="省或市，如 重庆" controller={logic.unloadPlace} />
      <Field label="关键词" hint="货物或货主，可不填" controller={logic.keyword} />
      <div style={{ marginTop: w(12) }}>
        <PrimaryButton label="保存路线" width="100%" onPressed={() => void logic.save.run()} />
      </div>
    </section>
  );
}

/**
 * A missing newCount and a count of 0 both draw no badge; 2 draws "2新". The conditional ends in
 * null because `newCount && …` would make React print a bare 0 in the chip.
 */
function LaneChip(props: { label: string; selected: boolean; newCount?: number; onPressed: () => void }) {
  return (
    <PressableContainer
      onPressed={props.onPressed}
      height={44}
      alignment="center"
      padding={{ left: w(12), right: w(12) }}
      decoration={{
        color: props.selected ? 0xffeaf1ff : AppColors.white,
        borderRadius: 1000,
        border: { color: props.selected ? AppColors.primary : 0xffd9d9d9, width: 1 },
      }}
      traceTag="常跑路线"
      style={{ flexShrink: 0 }}
    >
      <span style={{ ...AppTextTheme.body, color: argb(props.selected ? AppColors.primary : 0xff333333) }}>
        {props.label}
      </span>
      {props.newCount ? (
        <span
          style={{
            ...AppTextTheme.bodySecondary,
            color: '#fff',
            background: argb(0xffcf1322),
            borderRadius: 1000,
            padding: `0 ${w(6)}px`,
            marginLeft: w(6),
          }}
        >
          {props.newCount}新
        </span>
      ) : null}
    </PressableContainer>
  );
}

/**
 * The delete button stands beside the chip, not inside it, so a tap on × does not also select the
 * lane. Its aria-label carries the lane's title because × alone would give the buttons of all rows
 * the same name.
 */
function LaneRow({ logic, lane, selected }: { logic: SavedLanesLogic; lane: SavedLane; selected: boolean }) {
  return (
    <div data-testid="saved-lane" style={{ display: 'flex', alignItems: 'center' }}>
      <LaneChip
        label={lane.title}
        selected={selected}
        newCount={lane.newCount}
        onPressed={() => void logic.selectLane(lane.id)}
      />
      <button
        type="button"
        aria-label={`删除路线 ${lane.title}`}
        onClick={() => void logic.remove.run(lane)}
        style={{
          width: 44,
          height: 44,
          border: 0,
          background: 'transparent',
          color: argb(AppColors.textThird),
          fontSize: w(18),
          flexShrink: 0,
        }}
      >
        ×
      </button>
    </div>
  );
}

/**
 * Failure is tested before the length: a failed load with no lanes would otherwise tell the driver
 * he has none saved. It also wins over lanes still held in the state.
 */
function Lanes({ logic, state }: { logic: SavedLanesLogic; state: SavedLanesState }) {
  if (state.lanesPhase === 'failed') {
    return (
      <div style={{ position: 'relative', minHeight: w(260) }}>
        {defaultRetryPage(state.lanesFailure, RELOAD_TEXT, () => void logic.reload(), 'center')}
      </div>
    );
  }
  // The spinner is for an empty screen only; lanes already in the state stay visible and usable
  // while they are loaded again.
  if (state.lanesPhase === 'loading' && state.lanes.length === 0) {
    return <div style={{ position: 'relative', minHeight: w(120) }}>{defaultLoadingPage()}</div>;
  }
  // Only the ready phase gets this far with an empty list, so the text means that the answer held
  // no lanes.
  if (state.lanes.length === 0) {
    return (
      <div style={{ position: 'relative', minHeight: w(260) }}>{defaultEmptyPage(LaneTexts.noLanes)}</div>
    );
  }
  return (
    <>
      <div
        data-testid="saved-lanes"
        style={{ display: 'flex', flexWrap: 'wrap', gap: w(8), padding: `${w(12)}px ${w(16)}px` }}
      >
        <LaneChip
          label="全部路线"
          selected={state.selectedLaneId === undefined}
          onPressed={() => void logic.selectLane(undefined)}
        />
        {state.lanes.map((lane) => (
          <LaneRow key={lane.id} logic={logic} lane={lane} selected={state.selectedLaneId === lane.id} />
        ))}
      </div>
      <Orders logic={logic} state={state} />
    </>
  );
}

/**
 * Unlike the lanes, orders already held are replaced by the spinner while loading, so cards of the
 * previous lane are not shown under a newly selected one. The retry asks for the orders alone and
 * leaves the lane list as it is.
 */
function Orders({ logic, state }: { logic: SavedLanesLogic; state: SavedLanesState }) {
  if (state.ordersPhase === 'loading') {
    return <div style={{ position: 'relative', minHeight: w(200) }}>{defaultLoadingPage()}</div>;
  }
  if (state.ordersPhase === 'failed') {
    return (
      <div style={{ position: 'relative', minHeight: w(260) }}>
        {defaultRetryPage(state.ordersFailure, RELOAD_TEXT, () => void logic.loadOrders(), 'center')}
      </div>
    );
  }
  if (state.orders.length === 0) {
    return (
      <div style={{ position: 'relative', minHeight: w(260) }}>{defaultEmptyPage(LaneTexts.noOrders)}</div>
    );
  }
  // The logic itself is handed to the cards as their actions, so it has to keep providing what
  // PendingOrderCard calls.
  return (
    <div data-testid="lane-orders" style={{ padding: `0 0 ${w(16)}px` }}>
      {state.orders.map((item) => (
        <PendingOrderCard key={item.id} item={item} actions={logic} />
      ))}
    </div>
  );
}

/** The driver's saved lanes and the newest orders on them. */
export class SavedLanesPage extends LogicPage<SavedLanesLogic, SavedLanesState> {
  override createLogicController(services: AppServices): SavedLanesLogic {
    return new SavedLanesLogic(services);
  }

  override pageTitle(): string {
    return '常跑路线';
  }

  override backgroundColor(): number {
    return AppColors.background;
  }

  /**
   * The form sits outside the phase choice and stays in place whether the lanes load, fail or are
   * empty. minHeight 0 lets this flex child become smaller than its content, without which
   * overflowY would have nothing to scroll.
   */
  override body(state: SavedLanesState): ReactNode {
    return (
      <div data-testid="saved-lanes-page" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <LaneForm logic={this.logic} count={state.lanes.length} />
        <Lanes logic={this.logic} state={state} />
      </div>
    );
  }
}

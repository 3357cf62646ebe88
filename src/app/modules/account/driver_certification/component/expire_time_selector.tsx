/*
 * Shows a form row with an expiry date and, when pressed, a bottom sheet of year, month and day
 * wheels for changing it. The sheet and its wheels share one mutable array of three numbers: the
 * wheels write each pick into it, and the confirm callback formats whatever it holds at that
 * moment. The result reaches the row's callback through a promise, so the date itself stays with
 * the caller. Wheel ranges, opening position and text format come from the expire_time_wheels
 * functions.
 */
import PickerView from 'antd-mobile/es/components/picker-view';
import { type CSSProperties, useState } from 'react';
import {
  AppTextTheme,
  argb,
  colorTextSecond,
  w,
  weightNormal,
} from '../../../../../framework/core/app/app_theme';
import { useServices } from '../../../../../framework/core/app/services_context';
import type { OverlayHost } from '../../../../../framework/core/services';
import { showBottomSheet } from '../../../../../framework/ui/agile_ui/app_agile_ui';
import { PressableContainer } from '../../../../../framework/ui/pressable/pressable_container';
import { RightArrow } from './certification_kit';
import { type ExpireWheels, expireDateText, expireWheels, initialChoice } from './expire_time_wheels';

/**
 * In pixels. The two selection lines stand at (230 - 54) / 2 = 88 and 88 + 54 = 142, so they frame
 * the middle row; changing either height moves them along.
 */
const wheelHeight = 230;
const itemHeight = 54;
const selectionLine = 0xff2970ff;

type Choice = [number, number, number];

function ExpireWheelsView({ wheels, choice }: { wheels: ExpireWheels; choice: Choice }) {
  // Copies the array, so the React state and the shared choice are separate objects and splicing
  // the shared one leaves the state alone.
  const [value, setValue] = useState<Choice>([...choice]);
  const columns = [wheels.years, wheels.months, wheels.days].map((list) =>
    list.map((n) => ({ label: String(n), value: n })),
  );
  return (
    <div style={{ position: 'relative', height: wheelHeight }}>
      <PickerView
        columns={columns}
        value={value}
        mouseWheel
        onChange={(next) => {
          // An entry that is not a number falls back to what that wheel showed before, so the
          // choice keeps three numbers.
          const picked = next.map((n, i) => (typeof n === 'number' ? n : value[i])) as Choice;
          // The sheet's bottom button reads the choice when it is tapped.
          choice.splice(0, 3, ...picked);
          // Writing to the shared array causes no render, so the state must get the same numbers
          // to move the controlled wheels.
          setValue(picked);
        }}
        style={
          {
            '--height': `${wheelHeight}px`,
            '--item-height': `${itemHeight}px`,
            '--item-font-size': `${w(16)}px`,
          } as CSSProperties
        }
      />
      {[0, 1].map((edge) => (
        <div
          key={edge}
          aria-hidden="true"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: (wheelHeight - itemHeight) / 2 + edge * itemHeight,
            height: 1,
            background: argb(selectionLine),
            pointerEvents: 'none',
            // Above the wheels' own fading mask (z-index 10000).
            zIndex: 10001,
          }}
        />
      ))}
    </div>
  );
}

/**
 * The sheet of three wheels, opened at the date the field holds; "确定" gives the date as
 * year-month-day, "取消" or a dismissal none (the field keeps its date).
 */
function showExpireTimeDialog(
  overlays: OverlayHost,
  current?: string,
  wheels: ExpireWheels = expireWheels(),
): Promise<string | undefined> {
  // Made once per opening and captured by both callbacks below. Confirming without turning a wheel
  // returns the opening date in normal form: "2031.3.1" comes back as "2031-03-01".
  const choice: Choice = initialChoice(wheels, current);
  return showBottomSheet(
    overlays,
    () => expireDateText(...choice),
    '确定',
    () => <ExpireWheelsView wheels={wheels} choice={choice} />,
    300,
    '选择过期时间',
    { cancelLabel: '取消' },
  );
}

/** The "到期时间" row: shows the date and opens the wheels. */
function ExpireSelectItem(props: {
  text: string | undefined;
  /**
   * Also called with undefined when the sheet closes without a confirm. The row passes that on
   * unfiltered, so keeping the old date is up to the receiver.
   */
  onSelected: (text: string | undefined) => void;
}) {
  const services = useServices();
  return (
    <PressableContainer
      onPressed={() => void showExpireTimeDialog(services.navigator, props.text).then(props.onSelected)}
      width="100%"
      height={56}
      traceTag="到期时间"
    >
      <div style={{ flex: 1, display: 'flex', alignItems: 'center' }}>
        <span style={weightNormal(AppTextTheme.title)}>到期时间</span>
        <span
          data-testid="expire-time"
          style={{ ...colorTextSecond(AppTextTheme.body), flex: 1, textAlign: 'right', marginRight: 4 }}
        >
          {props.text ?? ''}
        </span>
        <RightArrow />
      </div>
    </PressableContainer>
  );
}

export const ExpireTimeSelector = {
  expireSelectItem: (text: string | undefined, onSelected: (text: string | undefined) => void) => (
    <ExpireSelectItem text={text} onSelected={onSelected} />
  ),
  showExpireTimeDialog,
};

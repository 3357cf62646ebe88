/*
 * Builds buttons, dividers, a confirmation dialog and bottom sheets, and opens the dialog and
 * sheets through an `OverlayHost`. Each show function hands the host a builder; the host's `close`
 * callback travels down to the body, and the value passed to it becomes the promise's result,
 * while a dismissal gives undefined. The select sheet is the general bottom sheet with rows as
 * content and its bottom button used as cancel. Buttons and dividers are plain functions returning
 * elements and use no hooks, whereas the bodies are components. Colours are numbers in 0xAARRGGBB
 * form until `argb` turns them into CSS.
 */
import { type CSSProperties, isValidElement, type ReactNode, useRef, useState } from 'react';
import {
  AppColors,
  AppSize,
  AppTextTheme,
  argb,
  colorPrimary,
  colorTextSecond,
  colorWhite,
  type TextStyle,
  w,
  weightBold,
  weightNormal,
} from '../../core/app/app_theme';
import { useServices } from '../../core/app/services_context';
import type { OverlayHost } from '../../core/services';
import { type OnceAction, onceAtATime } from '../../foundation/once_action';
import { PressableContainer } from '../pressable/pressable_container';

/**
 * The leading 0x60 is the alpha: 96 of 255, a grey at about 38 percent.
 */
const dividerColor = 0x60999999;
const dialogRadius = 20;
const dialogMaxWidth = 400;
const dialogButtonHeight = 50;
/**
 * Black at alpha 0x1f, 31 of 255, so a pressed dialog button darkens by about 12 percent.
 */
const buttonPressed = 0x1f000000;

/** The same colour with another alpha (0–255). */
export function withAlpha(color: number, alpha: number): number {
  // Shifting an alpha of 128 or more by 24 sets the sign bit, and `>>> 0` turns the negative
  // result back into an unsigned colour. For example, 0xff2970ff with alpha 160 (0xa0) becomes
  // 0xa02970ff. The mask keeps the low eight bits, so an alpha of 256 would wrap to 0.
  return (((alpha & 0xff) << 24) | (color & 0x00ffffff)) >>> 0;
}

/**
 * `style` is spread last, so a caller can override any of the defaults, including the height and
 * colour. Not shrinking matters inside flex columns, where a half-pixel line could otherwise be
 * squeezed away.
 */
export function dividerHorizontal(opts: { color?: number; height?: number; style?: CSSProperties } = {}) {
  return (
    <div
      style={{
        width: '100%',
        height: opts.height ?? 0.5,
        flexShrink: 0,
        backgroundColor: argb(opts.color ?? dividerColor),
        ...opts.style,
      }}
    />
  );
}

/**
 * Has no height of its own: it stretches to its row, so the parent must be a horizontal flex
 * container.
 */
export function dividerVertical(opts: { width?: number } = {}) {
  return (
    <div
      style={{
        width: opts.width ?? 0.5,
        alignSelf: 'stretch',
        flexShrink: 0,
        backgroundColor: argb(dividerColor),
      }}
    />
  );
}

/**
 * Sizes left out stay unset, and the trace tag falls back to the button's label.
 */
export interface ButtonOptions {
  color?: number;
  height?: number | string;
  radius?: number;
  textStyle?: TextStyle;
  width?: number | string;
  traceTag?: string;
}

/**
 * A button's size is its least size: a label that the driver's text size makes larger widens or
 * heightens the button instead of being cut.
 */
function growsWithText(
  width: number | string | undefined,
  height: number | string | undefined,
): CSSProperties {
  // The given size moves to the minimum and the size itself becomes `auto`. A height of 36 thus
  // gives at least 36 and more when the text needs it. An undefined size sets neither property.
  return {
    width: width === undefined ? undefined : 'auto',
    minWidth: width,
    height: height === undefined ? undefined : 'auto',
    minHeight: height,
    padding: `0 ${w(4)}px`,
    textAlign: 'center',
  };
}

/**
 * The default radius of 10000 exceeds half of any real button height, which gives round ends. A
 * `textStyle` replaces the default label style as a whole, white colour included, so it has to
 * bring a colour that can be read on the button.
 */
export function kitButton(text: string, onPressed: (() => void) | undefined, opts: ButtonOptions = {}) {
  return (
    <PressableContainer
      onPressed={onPressed}
      width={opts.width}
      height={opts.height}
      alignment="center"
      decoration={{ color: opts.color ?? AppColors.primary, borderRadius: opts.radius ?? 10000 }}
      clip
      pressedBackgroundColor={AppColors.pressedBackground}
      traceTag={opts.traceTag ?? text}
      style={growsWithText(opts.width, opts.height)}
    >
      <span style={opts.textStyle ?? colorWhite(weightNormal(AppTextTheme.subTitle))}>{text}</span>
    </PressableContainer>
  );
}

export interface ButtonStrokeOptions {
  fillColor?: number;
  width?: number | string;
  /** Label colour; the theme's subtitle colour when not given. */
  textColor?: number;
  traceTag?: string;
}

/**
 * An outlined button that shows a press by fading its label instead of tinting its background: the
 * ripple colour is fully transparent. Unless `fillColor` is given the inside is transparent too,
 * and what lies behind shows through.
 */
export function kitButtonStroke(
  borderColor: number,
  height: number | string | undefined,
  text: string,
  onPressed: (() => void) | undefined,
  radius: number,
  opts: ButtonStrokeOptions = {},
) {
  // Kept as a number because two colours come from it: the resting label through `argb` and the
  // pressed label through `withAlpha`.
  const textColor = opts.textColor ?? AppColors.textPrimary;
  return (
    <PressableContainer
      onPressed={onPressed}
      width={opts.width}
      height={height}
      alignment="center"
      decoration={{
        color: opts.fillColor ?? 0x00000000,
        border: { width: 1, color: borderColor },
        borderRadius: radius,
      }}
      pressedBackgroundRippleColor={0x00000000}
      pressedTextColor={withAlpha(textColor, 160)}
      traceTag={opts.traceTag ?? text}
      style={growsWithText(opts.width, height)}
    >
      <span style={{ ...weightNormal(AppTextTheme.subTitle), color: argb(textColor) }}>{text}</span>
    </PressableContainer>
  );
}

/**
 * The two flags are passed to the host separately and both default to true; switching one off
 * leaves the other as it is.
 */
export interface AlertDialogOptions {
  cancelLabel?: string;
  cancelOnTouchOutside?: boolean;
  cancelable?: boolean;
}

/**
 * Draws the dialog's box from top to bottom: title, content, button row, leaving out the parts
 * that are empty. Text, numbers and whatever else is not a single React element go into a centred,
 * wrapping text block; an element is drawn as it is and brings its own padding and style.
 */
export function AlertDialogBody(props: {
  confirmLabel: string;
  content: ReactNode;
  title: string;
  cancelLabel?: string;
  close: (result?: boolean) => void;
}) {
  const { confirmLabel, cancelLabel, close } = props;
  // An empty string counts as no label, so passing '' leaves a button out just as undefined does.
  const hasCancel = !!cancelLabel;
  const hasConfirm = !!confirmLabel;
  const hasButtons = hasCancel || hasConfirm;
  const labelStyle = weightNormal(AppTextTheme.title);
  // Both buttons share a zero flex basis, so they split the row evenly whatever their label
  // lengths. Each receives a radius only for the corners it occupies: side by side, cancel gets 20
  // on the left and confirm 20 on the right, while a lone button gets both.
  const dialogButton = (
    label: string,
    result: boolean,
    style: TextStyle,
    corners: { left: number; right: number },
  ) => (
    <PressableContainer
      onPressed={() => close(result)}
      height={dialogButtonHeight}
      alignment="center"
      style={{ flex: '1 1 0' }}
      decoration={{
        color: AppColors.white,
        borderRadius: { bottomLeft: corners.left, bottomRight: corners.right },
      }}
      clip
      pressedBackgroundColor={buttonPressed}
      traceTag={label}
    >
      <span style={style}>{label}</span>
    </PressableContainer>
  );
  // The width is the screen less 80, held between 280 and 400: a screen of 375 gives 295, one of
  // 320 gives 280, and from 480 on it stays at 400. Clicks stop at the box so that they do not
  // reach handlers further out as if they were taps outside it.
  return (
    <div
      data-alert-dialog=""
      style={{
        boxSizing: 'border-box',
        width: Math.max(280, Math.min(AppSize.screenWidth - 80, dialogMaxWidth)),
        margin: '0 auto',
        background: argb(AppColors.white),
        borderRadius: dialogRadius,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        paddingTop: 20,
        paddingBottom: hasButtons ? 0 : 16,
      }}
      onClick={(e) => e.stopPropagation()}
    >
      {props.title ? (
        <>
          <div style={{ ...AppTextTheme.toolbarTitle, textAlign: 'center' }}>{props.title}</div>
          <div style={{ height: 20, flexShrink: 0 }} />
        </>
      ) : null}
      {typeof props.content === 'string' ||
      typeof props.content === 'number' ||
      !isValidElement(props.content) ? (
        <div
          style={{
            ...colorTextSecond(weightNormal(AppTextTheme.title)),
            boxSizing: 'border-box',
            maxWidth: dialogMaxWidth,
            width: '100%',
            padding: '0 16px',
            textAlign: 'center',
            whiteSpace: 'pre-wrap',
            wordBreak: 'break-word',
          }}
        >
          {props.content}
        </div>
      ) : (
        props.content
      )}
      {hasButtons ? (
        <>
          <div style={{ height: 20, flexShrink: 0 }} />
          {dividerHorizontal({ style: { maxWidth: dialogMaxWidth } })}
          <div style={{ display: 'flex', flexDirection: 'row', width: '100%', maxWidth: dialogMaxWidth }}>
            {hasCancel
              ? dialogButton(cancelLabel, false, labelStyle, {
                  left: dialogRadius,
                  right: hasConfirm ? 0 : dialogRadius,
                })
              : null}
            {hasCancel && hasConfirm ? (
              <div style={{ width: 0.5, height: dialogButtonHeight, background: argb(dividerColor) }} />
            ) : null}
            {hasConfirm
              ? dialogButton(confirmLabel, true, colorPrimary(labelStyle), {
                  left: hasCancel ? 0 : dialogRadius,
                  right: dialogRadius,
                })
              : null}
          </div>
        </>
      ) : null}
    </div>
  );
}

/** Confirmation dialog: true when confirmed, false when cancelled, undefined when dismissed. */
export function showAlertDialog(
  overlays: OverlayHost,
  confirmLabel: string,
  content: ReactNode,
  title: string,
  opts: AlertDialogOptions = {},
): Promise<boolean | undefined> {
  // Opens the route and returns the host's promise unchanged. A caller must treat false and
  // undefined separately if a tap on cancel is to differ from a dismissal.
  return overlays.show<boolean>({
    kind: 'dialog',
    // Without a title the question itself names the dialog.
    label: title || (typeof content === 'string' ? content : confirmLabel),
    barrierDismissible: opts.cancelOnTouchOutside ?? true,
    cancelable: opts.cancelable ?? true,
    // The buttons call `close` directly with true or false, so the body needs no state of its own.
    builder: (close) => (
      <AlertDialogBody
        confirmLabel={confirmLabel}
        content={content}
        title={title}
        cancelLabel={opts.cancelLabel}
        close={close}
      />
    ),
  });
}

/**
 * `bottomColor` also decides the label: once a colour is given, the label turns white.
 * `bottomRoundStyle` sets the button apart from the edges with padding and adds the safe area
 * below it.
 */
export interface BottomSheetOptions {
  bottomColor?: number;
  bottomRoundStyle?: boolean;
  /** A button at the title's left that closes the sheet without a result. */
  cancelLabel?: string;
}

/**
 * Lays out the title bar, the scrolling content and the bottom button, and ties the button to an
 * action that closes the sheet with its value. The cancel button beside the title goes straight to
 * `close` and never runs that action.
 */
export function BottomSheetBody<T>(props: {
  onBottomPressed: () => T | Promise<T>;
  bottomLabel: string;
  content: ReactNode;
  contentMaxHeight: number;
  title: string;
  options: BottomSheetOptions;
  close: (result?: T) => void;
}) {
  const { bottomColor, bottomRoundStyle = false } = props.options;
  const { logger } = useServices();
  // Refreshed on every render, because the action below is created once and would otherwise keep
  // calling the first render's callbacks.
  const latest = useRef(props);
  latest.current = props;
  // The bottom action may be slow; a second tap while it runs does nothing.
  const bottomAction = useRef<OnceAction<[], void>>(undefined);
  // Created on the first render and kept in the ref. A new one per render would start with its
  // running flag cleared, so a redraw during a slow action would let a second tap through.
  bottomAction.current ??= onceAtATime(async () => {
    const { onBottomPressed, close } = latest.current;
    // Closing waits for the value. If the action throws or rejects, `close` is not reached and the
    // error travels through `run` to the tap handler.
    close(await onBottomPressed());
  });
  const labelStyle = weightBold(AppTextTheme.body);
  const bottom = kitButton(
    props.bottomLabel,
    () => {
      // A failed action leaves the sheet open for another try.
      void bottomAction.current?.run().catch((error: unknown) => {
        // The running flag is already cleared when the error arrives here, so the button works
        // again. Without this catch the failure would become an unhandled rejection.
        logger.w(error);
      });
    },
    {
      color: bottomColor ?? AppColors.white,
      height: dialogButtonHeight,
      width: '100%',
      radius: bottomRoundStyle ? w(8) : 0,
      textStyle: bottomColor !== undefined ? colorWhite(labelStyle) : labelStyle,
    },
  );
  // The sheet takes at most 80 percent of the screen height. When space runs short the white upper
  // part gives way, thanks to its zero minimum height, and its content scrolls; the gap and the
  // bottom button do not shrink, so the button stays in view.
  return (
    <div
      data-bottom-sheet=""
      style={{
        display: 'flex',
        flexDirection: 'column',
        width: '100%',
        maxHeight: AppSize.screenHeight * 0.8,
        background: argb(AppColors.background),
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        overflow: 'hidden',
      }}
      onClick={(e) => e.stopPropagation()}
    >
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          background: argb(AppColors.white),
          borderTopLeftRadius: 20,
          borderTopRightRadius: 20,
          maxHeight: props.contentMaxHeight,
          minHeight: 0,
          flexShrink: 1,
        }}
      >
        <div
          style={{
            ...AppTextTheme.bodyThird,
            position: 'relative',
            minHeight: props.options.cancelLabel === undefined ? 40 : 44,
            flexShrink: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {props.options.cancelLabel === undefined ? null : (
            <div style={{ position: 'absolute', left: 0, top: 0, bottom: 0 }}>
              {kitButton(props.options.cancelLabel, () => props.close(undefined), {
                color: 0x00000000,
                height: '100%',
                width: 64,
                radius: 0,
                textStyle: colorTextSecond(AppTextTheme.body),
              })}
            </div>
          )}
          {props.title}
        </div>
        {dividerHorizontal()}
        <div
          style={{
            minHeight: 0,
            flex: '1 1 auto',
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          {props.content}
        </div>
      </div>
      <div style={{ height: 6, flexShrink: 0 }} />
      <div
        style={{
          flexShrink: 0,
          background: bottomRoundStyle ? argb(AppColors.white) : undefined,
          padding: bottomRoundStyle ? w(16) : 0,
          paddingBottom: bottomRoundStyle ? `calc(${w(16)}px + env(safe-area-inset-bottom, 0px))` : undefined,
        }}
      >
        {bottom}
      </div>
    </div>
  );
}

/** A modal sheet with a title, content and one bottom button whose action's value closes it. */
export function showBottomSheet<T>(
  overlays: OverlayHost,
  onBottomPressed: () => T | Promise<T>,
  bottomLabel: string,
  contentBuilder: (close: (result?: T) => void) => ReactNode,
  contentMaxHeight: number,
  title: string,
  opts: BottomSheetOptions = {},
): Promise<T | undefined> {
  // The title doubles as the route's label, and the host's promise is returned as it is.
  return overlays.show<T>({
    kind: 'bottomSheet',
    label: title,
    // The content receives the same `close` as the body, so it can end the sheet with a value of
    // its own without running `onBottomPressed`. `contentBuilder` runs again whenever the host
    // calls this builder, so state that must last belongs outside it.
    builder: (close) => (
      <BottomSheetBody
        onBottomPressed={onBottomPressed}
        bottomLabel={bottomLabel}
        content={contentBuilder(close)}
        contentMaxHeight={contentMaxHeight}
        title={title}
        options={opts}
        close={close}
      />
    ),
  });
}

/**
 * One row's value and its mark. `selected` is changed in place, because the rows that set it and
 * the bottom action that reads it share these same objects.
 */
interface StringItemSelector {
  value: ReactNode;
  selected: boolean;
}

/**
 * Draws the rows and reports a tap by index. The marking of `current` applies to text rows; a row
 * passed as an element is drawn unchanged and has to show its own state.
 */
function SelectRows(props: {
  items: StringItemSelector[];
  itemHeight: number;
  /** The row of the value the sheet edits, drawn in the primary colour. */
  current?: number;
  onChosen: (index: number) => void;
}) {
  // The marks live in the shared items, where React does not see a change, so this counter exists
  // purely to cause a redraw.
  const [, redraw] = useState(0);
  // From 11 rows on the list is allowed to grow and shrink with the scroll area; up to 10 it keeps
  // its natural height.
  const fill = props.items.length > 10;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: fill ? '1 1 auto' : undefined }}>
      {props.items.map((item, index) => {
        const { value } = item;
        // Text is cut to one line with an ellipsis, an element is used as given, and other values
        // leave the row's label empty.
        const label =
          typeof value === 'string' ? (
            <span
              style={{
                ...AppTextTheme.body,
                display: 'block',
                maxWidth: '100%',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                textAlign: 'center',
                ...(index === props.current ? { color: argb(AppColors.primary) } : {}),
              }}
              aria-current={index === props.current ? 'true' : undefined}
            >
              {value}
            </span>
          ) : isValidElement(value) ? (
            value
          ) : (
            <span />
          );
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are fixed for the life of the sheet
          <div key={index} style={{ display: 'flex', flexDirection: 'column', flexShrink: 0 }}>
            <PressableContainer
              onPressed={() => {
                // The mark is set before `onChosen`, which may close the sheet at once; from then
                // on the bottom action's list would hold this index too.
                item.selected = true;
                redraw((n) => n + 1);
                props.onChosen(index);
              }}
              width="100%"
              height={props.itemHeight}
              alignment="center"
              padding={{ left: w(16), right: w(16) }}
              pressedBackgroundColor={0xfffafafa}
              traceTag={typeof value === 'string' ? value : undefined}
            >
              {label}
            </PressableContainer>
            {dividerHorizontal()}
          </div>
        );
      })}
    </div>
  );
}

/**
 * A sheet of rows, the `current` one (the value it edits) marked: the chosen row's index, an empty
 * list for "取消", undefined when dismissed.
 */
export function showBottomSelectSheet(
  overlays: OverlayHost,
  items: ReadonlyArray<ReactNode>,
  title: string,
  opts: { itemHeight?: number; current?: number } = {},
): Promise<number[] | undefined> {
  // Scaled once here, so the row height and the sheet's height limit below stay in step.
  const itemHeight = w(opts.itemHeight ?? 46);
  // Built once per call and outside the content builder, so the marks survive redraws, and each
  // newly opened sheet starts with none.
  const selectors: StringItemSelector[] = items.map((value) => ({ value, selected: false }));
  // A row closes the sheet with its index in a list, while 取消 runs the bottom action, which finds
  // no marks and gives an empty one. The limit of 11 row heights also has to hold the title bar:
  // with rows of 46 it is 506, and ten rows (460), a title bar of 40 and eleven half-pixel
  // dividers come to 505.5. Longer lists scroll.
  return showBottomSheet<number[]>(
    overlays,
    () => selectors.flatMap((s, i) => (s.selected ? [i] : [])),
    '取消',
    (close) => (
      <SelectRows
        items={selectors}
        itemHeight={itemHeight}
        current={opts.current}
        onChosen={(index) => close([index])}
      />
    ),
    11 * itemHeight,
    title,
  );
}

/*
 * Draws a one-line input whose text and cursor live in a controller passed in by the caller. A
 * keystroke is filtered, cut to length and written to the controller; the listener registered here
 * then corrects it and reports the result to onTextChanged. Selection and focus events are copied
 * into the controller, and an effect after each render puts the controller's cursor back on the
 * element. Binding happens during render, before the listener is registered, because the
 * corrections depend on the bound type.
 */
import {
  type CSSProperties,
  type ReactNode,
  useInsertionEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { argb, w } from '../../core/app/app_theme';
import { useObservable } from '../../foundation/use_observable';
import { assetUrl } from '../multi_image/asset_url';
import { type Insets, insetsCss, radiusCss } from '../pressable/box_decoration';
import type { FixedInputDecoration } from './fixed_input_decoration';
import type { FixedTextEditingController } from './fixed_text_editing_controller';
import { filterInput, InputType, inputTypeInfo, limitLength, normaliseRules } from './input_type';

/**
 * Sets the hint on the keyboard's action key. Enter submits with all three, but done and search
 * also drop the focus afterwards.
 */
export enum KeyBoardButton {
  done = 'done',
  search = 'search',
  newline = 'newline',
}

export interface FixedInputProps {
  controller: FixedTextEditingController;
  hintText: string;
  /** What a screen reader calls the field where no hint or visible label is tied to it. */
  label?: string;
  decoration: FixedInputDecoration;
  /**
   * Spread last over the input's own style, so it can override padding, alignment or caret colour.
   */
  textStyle: CSSProperties;
  inputType?: InputType;
  /** Digits after the point for float; penny and gram force 2 and 3. */
  decimalMaxLength?: number;
  /**
   * Counted in code points after filtering, and applied to typed or pasted text only; a direct
   * write to the controller is not cut.
   */
  maxLength?: number;
  keyBoardButton?: KeyBoardButton;
  alignHorizontal?: 'left' | 'center' | 'right';
  enabled?: boolean;
  width?: number | string;
  height?: number | string;
  padding?: Insets;
  prefixWidget?: ReactNode;
  showClearAllBtn?: boolean;
  /**
   * Gets the plain text after correction. It may repeat the same text, since a cursor move also
   * notifies the controller's listeners.
   */
  onTextChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
}

const hintColor = 0xff999999;
const clearIcon = 'assets/images/icon_input_clear@3x.png';
const styleId = 'fixed-input-style';

// Placeholder colour cannot be set inline, so one rule is added to the document once.
function ensureStyleSheet(doc: Document): void {
  if (doc.getElementById(styleId)) return;
  const el = doc.createElement('style');
  el.id = styleId;
  el.textContent = `.fixed-input::placeholder{color:${argb(hintColor)};opacity:1}`;
  doc.head.appendChild(el);
}

const inputModes = { text: 'text', number: 'decimal', phone: 'tel' } as const;

function inputModeOf(type: InputType): 'text' | 'decimal' | 'numeric' | 'tel' {
  // Both share the 'number' keyboard with float, which the table maps to a keypad with a point.
  // They allow no point, so they are picked out first.
  if (type === InputType.int || type === InputType.digit) return 'numeric';
  return inputModes[inputTypeInfo(type).keyboard];
}

const enterHints = { done: 'done', search: 'search', newline: 'enter' } as const;

/** The app's one-line text field, bound to a controller owned by the page logic. */
export function FixedInput(props: FixedInputProps) {
  const {
    controller,
    decoration,
    inputType = InputType.text,
    keyBoardButton = KeyBoardButton.newline,
    enabled = true,
    showClearAllBtn = true,
  } = props;
  controller.bind(inputType, props.decimalMaxLength);

  const [hasText, setHasText] = useState(false);
  const [focused, setFocused] = useState(false);
  // Lets the listener, which is subscribed once per controller, call the callbacks of the newest
  // render.
  const latest = useRef(props);
  latest.current = props;
  const inputRef = useRef<HTMLInputElement | null>(null);
  const focusingTap = useRef(false);

  useObservable(controller.changes);

  useInsertionEffect(() => ensureStyleSheet(document), []);

  // Corrections replace the text, which notifies again: the nested run sees the corrected text first.
  useLayoutEffect(() => {
    const listener = () => {
      // Rules run in order, each on the text the one before left: '.' becomes '0.', and '3.145'
      // with two decimals loses its 5.
      for (const rule of normaliseRules(controller.inputType)) {
        const current = controller.text;
        const fixed = rule(current, controller.decimalMaxLength);
        // Only a real change is written: the text setter puts the cursor at the end, so rewriting
        // equal text would throw away a cursor in the middle.
        if (fixed !== current) controller.text = fixed;
      }
      const text = controller.text;
      latest.current.onTextChanged?.(text);
      setHasText(text.length > 0);
    };
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller]);

  useLayoutEffect(() => {
    controller.focusNode.attach(inputRef.current);
    // After detaching, requestFocus does nothing instead of reaching for an unmounted element.
    return () => controller.focusNode.attach(null);
  }, [controller]);

  // Keep the element's cursor where the controller says it is.
  const selection = controller.selection;
  useLayoutEffect(() => {
    const el = inputRef.current;
    if (!el || el.ownerDocument.activeElement !== el) return;
    if (el.selectionStart !== selection.start || el.selectionEnd !== selection.end) {
      el.setSelectionRange(selection.start, selection.end);
    }
  });

  const borderColor = argb(focused ? decoration.focusedBorderColor : decoration.borderColor);
  const border: CSSProperties =
    decoration.kind === 0
      ? {
          border: `${decoration.borderWidth}px solid ${borderColor}`,
          borderRadius: radiusCss(decoration.borderRadius),
        }
      : { borderBottom: `${decoration.borderWidth}px solid ${borderColor}` };

  const clearUrl = assetUrl(clearIcon);
  const clearSize = w(22);

  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        width: props.width,
        height: props.height,
        background: 'transparent',
        ...border,
      }}
    >
      {props.prefixWidget}
      <input
        ref={inputRef}
        className="fixed-input"
        type="text"
        value={controller.text}
        placeholder={props.hintText}
        aria-label={props.label}
        disabled={!enabled}
        inputMode={inputModeOf(inputType)}
        enterKeyHint={enterHints[keyBoardButton]}
        autoComplete="off"
        style={{
          flex: '1 1 auto',
          minWidth: 0,
          height: '100%',
          boxSizing: 'border-box',
          margin: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          padding: insetsCss(props.padding ?? { left: w(10), right: w(10) }),
          textAlign: props.alignHorizontal ?? 'left',
          caretColor: argb(hintColor),
          scrollMargin: 20,
          ...props.textStyle,
        }}
        onChange={(e) => {
          const raw = e.target.value;
          // Filtering comes before the cut so that dropped characters use up no length: 'a12345'
          // in an int field with maxLength 4 gives 1234.
          const text = limitLength(filterInput(raw, inputType), props.maxLength);
          const rawCursor = e.target.selectionStart ?? raw.length;
          // Only allowed characters before the cursor count. If 'a' is typed between 1 and 2 in an
          // int field, raw is '1a2' with the cursor at 2; the prefix filters to '1', so the cursor
          // stays at 1. The minimum covers text cut by maxLength.
          const cursor = Math.min(text.length, filterInput(raw.slice(0, rawCursor), inputType).length);
          controller.setValue(text, { start: cursor, end: cursor });
        }}
        onSelect={(e) => {
          const el = e.currentTarget;
          // Without this copy the cursor effect would put the old selection back at the next
          // render.
          controller.setValue(controller.text, {
            start: el.selectionStart ?? controller.text.length,
            end: el.selectionEnd ?? controller.text.length,
          });
        }}
        onMouseDown={(e) => {
          // Mouse down comes before the focus moves, so this is true only for a press on a field
          // not yet focused; later taps keep their caret.
          focusingTap.current = e.currentTarget.ownerDocument.activeElement !== e.currentTarget;
        }}
        onClick={(e) => {
          // The tap that focused the field put its caret where the finger was, after the focus event:
          // move it to the end now. A selection made meanwhile (a long-press 全选) is the driver's own.
          if (!focusingTap.current) return;
          focusingTap.current = false;
          const el = e.currentTarget;
          if (el.selectionStart === el.selectionEnd) el.setSelectionRange(el.value.length, el.value.length);
        }}
        onFocus={() => {
          setFocused(true);
          controller.focusNode.notifyFocusChanged();
        }}
        onBlur={() => {
          focusingTap.current = false;
          setFocused(false);
          controller.focusNode.notifyFocusChanged();
        }}
        onKeyDown={(e) => {
          // Enter during composition confirms the input method's candidate and must not submit.
          if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
          e.preventDefault();
          latest.current.onSubmitted?.(controller.getText());
          if (keyBoardButton !== KeyBoardButton.newline) e.currentTarget.blur();
        }}
      />
      {showClearAllBtn && hasText && enabled ? (
        <span
          role="button"
          aria-label="清除"
          style={{
            position: 'relative',
            display: 'flex',
            flexShrink: 0,
            padding: `0 ${w(6)}px`,
            cursor: 'pointer',
          }}
          // Keep the keyboard up while clearing.
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => {
            // Writes text rather than calling setText, which ignores an empty value for penny and
            // gram.
            controller.text = '';
          }}
        >
          {clearUrl ? <img src={clearUrl} alt="" style={{ width: clearSize, height: clearSize }} /> : null}
          {/* A thumb-sized tap area around the small cross; the row does not grow. A little taller
              than a thumb, so a control that lies over its lower part still leaves it 44 px. */}
          <span
            aria-hidden="true"
            style={{
              position: 'absolute',
              left: '50%',
              top: '50%',
              width: 'max(100%, 44px)',
              height: 'calc(max(100%, 44px) + 8px)',
              transform: 'translate(-50%, -50%)',
            }}
          />
        </span>
      ) : null}
    </div>
  );
}

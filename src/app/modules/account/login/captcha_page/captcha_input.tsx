import { type CSSProperties, type KeyboardEvent, useRef, useState } from 'react';
import { AppColors, AppTextTheme, argb, w } from '../../../../../framework/core/app/app_theme';
import { MIN_TAP_SIZE } from '../../../../widgets/hit_area';

export interface CaptchaInputProps {
  /** Called with the whole code once every cell holds a character. */
  onCompleted: (code: string) => void;
  /** False while the last cell is being filled or the code is complete, true otherwise. */
  onEditing?: (editing: boolean) => void;
  length?: number;
  inputMode?: 'numeric' | 'text';
  /** Cell edge in design units. */
  cellSize?: number;
  /** Horizontal padding around each cell, in design units. */
  cellPadding?: number;
  textStyle?: CSSProperties;
  /** Colours as 0xAARRGGBB. */
  cursorColor?: number;
  focusedColor?: number;
  unfocusedColor?: number;
}

/**
 * A row of single-character cells for an SMS code. Typing moves the focus forward, deleting moves it
 * back, and a pasted code is spread over the cells from the one it was pasted into.
 */
export function CaptchaInput({
  onCompleted,
  onEditing,
  length = 4,
  inputMode = 'numeric',
  cellSize = 36,
  cellPadding = 10,
  textStyle = AppTextTheme.toolbarTitle,
  cursorColor = 0xff2196f3,
  focusedColor = AppColors.primary,
  unfocusedColor = 0x73000000,
}: CaptchaInputProps) {
  const last = length - 1;
  const [texts, setTexts] = useState<string[]>(() => Array.from({ length }, () => ''));
  const [focused, setFocused] = useState<number | undefined>(undefined);
  // The handlers run several edits in one event; refs keep them reading what the previous edit wrote.
  const textsRef = useRef(texts);
  const currentRef = useRef(0);
  const inputs = useRef<(HTMLInputElement | null)[]>([]);

  const writeTexts = (next: string[]) => {
    textsRef.current = next;
    setTexts(next);
  };

  const next = (i: number) => {
    if (i === last) return;
    currentRef.current = i + 1;
    inputs.current[i + 1]?.focus();
  };

  const prev = (i: number) => {
    if (i <= 0) return;
    currentRef.current = i - 1;
    inputs.current[i]?.blur();
    inputs.current[i - 1]?.focus();
  };

  const onTextChanged = (i: number, raw: string) => {
    let rest = raw.slice(0, length - i);
    onEditing?.(!(currentRef.current === last && rest !== ''));
    if (rest === '') {
      const cleared = [...textsRef.current];
      cleared[i] = '';
      writeTexts(cleared);
      prev(i);
      return;
    }
    const spread = [...textsRef.current];
    for (let d = i; rest !== '' && d <= last; d++) {
      spread[d] = rest[0];
      next(d);
      rest = rest.slice(1);
    }
    writeTexts(spread);
    const code = spread.join('');
    if (spread[last].length === 1 && code.length === length) {
      onEditing?.(false);
      onCompleted(code);
    }
  };

  const onKeyUp = (i: number, event: KeyboardEvent<HTMLInputElement>) => {
    switch (event.key) {
      case 'Backspace':
        if (textsRef.current[i] !== '') return;
        if (i > 0) {
          const cleared = [...textsRef.current];
          cleared[i - 1] = '';
          writeTexts(cleared);
        }
        prev(i);
        return;
      case 'ArrowLeft':
        prev(i);
        return;
      case 'ArrowRight':
        next(i);
        return;
      default:
        return;
    }
  };

  const edge = w(cellSize);
  const tapSlack = Math.max(0, (MIN_TAP_SIZE - edge) / 2);
  const rowStyle: CSSProperties = { display: 'flex', overflowX: 'auto', maxWidth: '100%' };
  const innerStyle: CSSProperties = { display: 'flex', margin: '0 auto' };

  return (
    <div style={rowStyle}>
      <div style={innerStyle}>
        {texts.map((text, i) => {
          const isFocused = focused === i;
          const cellStyle: CSSProperties = {
            boxSizing: 'border-box',
            width: edge,
            height: edge,
            padding: edge / 5,
            margin: 0,
            marginLeft: i > 0 ? edge / 10 : 0,
            border: 'none',
            borderBottom: `${isFocused ? 2 : 1}px solid ${argb(isFocused ? focusedColor : unfocusedColor)}`,
            borderRadius: '4px 4px 0 0',
            background: 'transparent',
            outline: 'none',
            textAlign: 'center',
            caretColor: argb(cursorColor),
            ...textStyle,
          };
          // A tap anywhere in a thumb-high band around the cell lands in it; the extra height is taken
          // back by the margin, so the row keeps its size.
          return (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: cells are positional and never reordered
              key={i}
              style={{
                padding: `${tapSlack}px ${w(cellPadding)}px`,
                margin: `${-tapSlack}px 0`,
              }}
              onPointerDown={(event) => {
                if (event.target === event.currentTarget) {
                  event.preventDefault();
                  inputs.current[i]?.focus();
                }
              }}
            >
              <input
                aria-label={`验证码第${i + 1}位`}
                ref={(element) => {
                  inputs.current[i] = element;
                }}
                style={cellStyle}
                type="text"
                inputMode={inputMode}
                autoComplete={i === 0 ? 'one-time-code' : 'off'}
                autoCorrect="off"
                spellCheck={false}
                autoFocus={i === 0}
                maxLength={length - i}
                value={text}
                onChange={(event) => onTextChanged(i, event.target.value)}
                onKeyUp={(event) => onKeyUp(i, event)}
                onFocus={() => setFocused(i)}
                onBlur={() => setFocused((current) => (current === i ? undefined : current))}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
}

/*
 * Renders the field on a real controller and checks what typing, pasting, tapping, clearing and
 * submitting do to both. Results are read from the element's value and selection, the controller's
 * text and the callbacks. The typing cases go key by key, so each character is filtered and
 * corrected before the next arrives. The caret cases fire mouse events by hand, because their
 * outcome depends on the order of press, focus, caret placement and click.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { FixedInput, KeyBoardButton } from './fixed_input';
import { FixedInputDecoration } from './fixed_input_decoration';
import { FixedTextEditingController } from './fixed_text_editing_controller';
import { InputType } from './input_type';

/**
 * Options left out stay undefined, so the field's own defaults apply. A test that must set text
 * before the first render, or reuse one controller for two fields, passes its own.
 */
function renderField(
  opts: {
    inputType?: InputType;
    decimalMaxLength?: number;
    maxLength?: number;
    controller?: FixedTextEditingController;
    onTextChanged?: (t: string) => void;
    onSubmitted?: (t: string) => void;
    keyBoardButton?: KeyBoardButton;
  } = {},
) {
  const controller = opts.controller ?? new FixedTextEditingController();
  const view = render(
    <FixedInput
      controller={controller}
      hintText="请输入"
      decoration={FixedInputDecoration.underline()}
      textStyle={{ fontSize: 14 }}
      inputType={opts.inputType}
      decimalMaxLength={opts.decimalMaxLength}
      maxLength={opts.maxLength}
      keyBoardButton={opts.keyBoardButton}
      onTextChanged={opts.onTextChanged}
      onSubmitted={opts.onSubmitted}
    />,
  );
  // The lookup throws when two mounted fields carry this hint, so a test that builds a second
  // field has to unmount the first.
  const input = screen.getByPlaceholderText('请输入') as HTMLInputElement;
  return { controller, input, ...view };
}

describe('FixedInput typing', () => {
  // Columns are name, type, decimals asked for, keys typed and text shown. In '1.2.3' the second
  // point is dropped as it arrives, leaving 1.2, and the 3 then gives 1.23. In '05' the 0 is
  // removed at once, so the 5 lands in an empty field. The penny row asks for 5 decimals and still
  // gets 2.
  it.each<[string, InputType, number | undefined, string, string]>([
    ['float point first', InputType.float, undefined, '.', '0.'],
    ['float too many decimals', InputType.float, 2, '3.145', '3.14'],
    ['float second point', InputType.float, undefined, '1.2.3', '1.23'],
    ['float letters dropped', InputType.float, undefined, '1a-b2', '1-2'],
    ['int leading zero', InputType.int, undefined, '0', ''],
    ['int zero then digits', InputType.int, undefined, '05', '5'],
    ['digit keeps zeros', InputType.digit, undefined, '0012', '0012'],
    ['phone plus, no letters', InputType.phone, undefined, '+86abc138', '+86138'],
    ['gram three decimals', InputType.gram, undefined, '1.2345', '1.234'],
    ['penny two decimals', InputType.penny, 5, '0.555', '0.55'],
    ['text unchanged', InputType.text, undefined, '.05 路线', '.05 路线'],
  ])('%s', async (_name, inputType, decimals, typed, shown) => {
    const { input, controller } = renderField({ inputType, decimalMaxLength: decimals });
    await userEvent.type(input, typed);
    expect(input.value).toBe(shown);
    expect(controller.text).toBe(shown);
  });

  it('reports the corrected text, twice when a keystroke is corrected', async () => {
    const changes: string[] = [];
    const { input } = renderField({
      inputType: InputType.float,
      decimalMaxLength: 2,
      onTextChanged: (t) => changes.push(t),
    });
    await userEvent.type(input, '3.145');
    // The 5 makes 3.145, and the listener writes 3.14 back. That write runs the listener again
    // inside the first run, so the nested run reports 3.14 and then the outer one does too: four
    // plain keystrokes plus two reports make six entries.
    expect(changes).toEqual(['3', '3.', '3.1', '3.14', '3.14', '3.14']);
  });

  it('cuts at maxLength, also for pasted text', async () => {
    const { input } = renderField({ maxLength: 4 });
    await userEvent.click(input);
    await userEvent.paste('货源大厅列表');
    expect(input.value).toBe('货源大厅');
  });

  it('submits the stored value with the action key', async () => {
    const onSubmitted = vi.fn();
    const { input } = renderField({
      inputType: InputType.penny,
      onSubmitted,
      keyBoardButton: KeyBoardButton.search,
    });
    await userEvent.type(input, '12.34{Enter}');
    expect(onSubmitted).toHaveBeenCalledWith('1234');
    expect(input).toHaveAttribute('enterkeyhint', 'search');
  });
});

describe('FixedInput clear button', () => {
  it('appears after typing, clears the plain text, and hides again', async () => {
    const changes: string[] = [];
    const { input, controller } = renderField({ onTextChanged: (t) => changes.push(t) });
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    await userEvent.type(input, 'ab');
    await userEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(controller.text).toBe('');
    expect(input.value).toBe('');
    expect(changes.at(-1)).toBe('');
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
  });

  it('hides when an int field is typed a lone zero', async () => {
    const { input } = renderField({ inputType: InputType.int });
    // The zero is removed inside the change listener, so the nested and the outer run both see
    // empty text.
    await userEvent.type(input, '0');
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
  });

  it('stays hidden for text set before the field was built, until the first change', async () => {
    const controller = new FixedTextEditingController();
    // No field is listening yet, so this write cannot switch the button on; the first typed
    // character does.
    controller.text = '已有';
    const { input } = renderField({ controller });
    expect(input.value).toBe('已有');
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    await userEvent.type(input, '!');
    expect(screen.getByRole('button', { name: '清除' })).toBeInTheDocument();
  });
});

describe('FixedInput caret and selection on focus', () => {
  const nextTurn = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

  function focusedWith31(): { input: HTMLInputElement } {
    const controller = new FixedTextEditingController();
    // Five characters, so 5 is the end position and 0 to 5 is the whole text in the tests below.
    controller.text = '31.80';
    return renderField({ controller, inputType: InputType.float, decimalMaxLength: 4 });
  }

  it('moves the caret a focusing tap placed to the end, once the tap is over', () => {
    const { input } = focusedWith31();
    // The press has to come before the focus: the field notes at mouse down that it was not yet
    // focused, and fireEvent moves no focus here by itself.
    fireEvent.mouseDown(input);
    act(() => input.focus());
    // The browser places the tap's caret after the focus event.
    input.setSelectionRange(1, 1);
    fireEvent.mouseUp(input);
    fireEvent.click(input);
    expect([input.selectionStart, input.selectionEnd]).toEqual([5, 5]);
  });

  it.each([
    ['select all right after a tap', true],
    ['a long-press 全选 (no click follows)', false],
  ])('keeps %s, so deleting clears the field', async (_name, tapped) => {
    const { input } = focusedWith31();
    // The long press is modelled as focus without mouse events, so no focusing tap is marked. In
    // the tapped case the click clears the mark before the selection is made.
    if (tapped) fireEvent.mouseDown(input);
    act(() => input.focus());
    if (tapped) {
      fireEvent.mouseUp(input);
      fireEvent.click(input);
    }
    input.setSelectionRange(0, 5);
    fireEvent.select(input);
    await nextTurn();
    expect([input.selectionStart, input.selectionEnd]).toEqual([0, 5]);
    await userEvent.keyboard('{Backspace}');
    expect(input.value).toBe('');
  });
});

describe('FixedTextEditingController', () => {
  it('converts penny and gram values both ways once bound', () => {
    const { controller, input } = renderField({ inputType: InputType.penny });
    act(() => controller.setText('7'));
    expect(input.value).toBe('0.07');
    // An empty string is not a number, so setText leaves 0.07 in place.
    act(() => controller.setText(''));
    expect(input.value).toBe('0.07');
    // A value with a point counts as already in shown units, so 0.5 is shown unchanged and stored
    // as 50.
    act(() => controller.setText('0.5'));
    expect(controller.getText()).toBe('50');
    // Writing text directly skips the conversion, which makes this the way to empty a penny field.
    controller.text = '';
    expect(controller.getText()).toBe('');
  });

  it('forces the decimals of gram to 3 whatever the field asks for', () => {
    const { controller } = renderField({ inputType: InputType.gram, decimalMaxLength: 1 });
    expect(controller.decimalMaxLength).toBe(3);
    act(() => controller.setText('1234'));
    expect(controller.text).toBe('1.234');
    expect(controller.getText()).toBe('1234');
  });

  it('moves the cursor to the end when the field gains focus', async () => {
    const controller = new FixedTextEditingController();
    // The cursor starts at 1, so finding it at 6 shows that gaining focus moved it.
    controller.setValue('123456', { start: 1, end: 1 });
    const { input } = renderField({ controller });
    act(() => controller.showKeyboard());
    expect(document.activeElement).toBe(input);
    expect(controller.selection).toEqual({ start: 6, end: 6 });
    expect(input.selectionStart).toBe(6);
  });

  it('does not take the focus for a field on a page under the top route', () => {
    const controller = new FixedTextEditingController();
    const { input } = renderField({ controller });
    const top = document.createElement('input');
    document.body.append(top);
    top.focus();
    // Marks the render container, an ancestor of the field, as inert; requestFocus looks up the
    // tree for that attribute.
    input.closest('div')?.parentElement?.setAttribute('inert', '');
    act(() => controller.showKeyboard());
    expect(document.activeElement).toBe(top);
    top.remove();
  });

  it('stops calling a discarded field back, and the new field gets the changes', async () => {
    const controller = new FixedTextEditingController();
    const first = vi.fn();
    const second = vi.fn();
    const view = renderField({ controller, onTextChanged: first });
    view.unmount();
    renderField({ controller, onTextChanged: second });
    act(() => {
      controller.text = 'x';
    });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('x');
  });
});

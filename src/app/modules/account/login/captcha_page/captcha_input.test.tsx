/*
 * Drives CaptchaInput through simulated typing, pasting and clicking, then checks the cell texts,
 * the focused cell and the codes reported. The table cases share one runner, which renders a new
 * component and replays a list of steps in order.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { CaptchaInput } from './captcha_input';

/**
 * One user action, told apart by its property name. A type step uses user-event's keyboard syntax,
 * so {Backspace} is a key press and not literal text; click holds a zero-based cell index.
 */
type Step = { type: string } | { paste: string } | { click: number };

/**
 * Both callbacks are fresh mocks, so calls recorded in one case cannot leak into another.
 */
function setUp() {
  const onCompleted = vi.fn();
  const onEditing = vi.fn();
  render(<CaptchaInput onCompleted={onCompleted} onEditing={onEditing} />);
  const cells = screen.getAllByRole('textbox') as HTMLInputElement[];
  return { onCompleted, onEditing, cells };
}

/**
 * Typing and pasting go to whichever element has the focus, so a run without a click depends on
 * the component focusing its first cell and moving the focus itself. Each step is awaited before
 * the next, because a later step acts on the focus the earlier one left.
 */
async function run(steps: Step[]) {
  const user = userEvent.setup();
  const fixture = setUp();
  for (const step of steps) {
    if ('type' in step) await user.keyboard(step.type);
    else if ('paste' in step) await user.paste(step.paste);
    else await user.click(fixture.cells[step.click]);
  }
  // Reads the values after the last step, from the elements collected at the start; this requires
  // the component to keep the same inputs across renders.
  return { ...fixture, texts: fixture.cells.map((cell) => cell.value) };
}

describe('CaptchaInput', () => {
  it('starts with four empty cells and the first one focused', () => {
    const { cells } = setUp();
    expect(cells.map((cell) => cell.value)).toEqual(['', '', '', '']);
    // Each cell accepts as many characters as there are cells from it to the end, which leaves
    // room for a paste: the third cell takes two, so 5678 pasted there leaves 5 and 6.
    expect(cells.map((cell) => cell.maxLength)).toEqual([4, 3, 2, 1]);
    expect(cells[0]).toHaveFocus();
    // The focused cell is underlined in the primary colour, the others in black at 45 %.
    expect(cells.map((cell) => cell.style.borderBottomColor)).toEqual([
      'rgb(41, 112, 255)',
      'rgba(0, 0, 0, 0.451)',
      'rgba(0, 0, 0, 0.451)',
      'rgba(0, 0, 0, 0.451)',
    ]);
  });

  // Backspace has two behaviours here: in a filled cell it deletes that digit and steps back, in
  // an empty one it clears the cell before and moves there. After 123 the focus is on the empty
  // fourth cell, so three presses clear 3, 2 and 1, and the fourth finds nothing to delete.
  it.each<{ name: string; steps: Step[]; texts: string[]; focus: number; completed: string[] }>([
    {
      name: 'typing digit by digit walks through the cells and completes once',
      steps: [{ type: '1234' }],
      texts: ['1', '2', '3', '4'],
      focus: 3,
      completed: ['1234'],
    },
    {
      name: 'three digits leave the focus on the last cell without completing',
      steps: [{ type: '123' }],
      texts: ['1', '2', '3', ''],
      focus: 3,
      completed: [],
    },
    {
      name: 'a code pasted into the first cell fills all four',
      steps: [{ paste: '5678' }],
      texts: ['5', '6', '7', '8'],
      focus: 3,
      completed: ['5678'],
    },
    {
      name: 'a paste longer than the code is cut at the last cell',
      steps: [{ paste: '567890' }],
      texts: ['5', '6', '7', '8'],
      focus: 3,
      completed: ['5678'],
    },
    {
      name: 'a paste into the third cell fills only the cells from there on',
      steps: [{ click: 2 }, { paste: '56' }],
      texts: ['', '', '5', '6'],
      focus: 3,
      completed: [],
    },
    {
      name: 'a paste into the third cell after two typed digits completes the code',
      steps: [{ type: '12' }, { paste: '5678' }],
      texts: ['1', '2', '5', '6'],
      focus: 3,
      completed: ['1256'],
    },
    {
      name: 'Backspace in an empty third cell clears the second and moves there',
      steps: [{ type: '12' }, { type: '{Backspace}' }],
      texts: ['1', '', '', ''],
      focus: 1,
      completed: [],
    },
    {
      name: 'Backspace deleting a digit moves back without clearing the cell before',
      steps: [{ type: '12' }, { click: 1 }, { type: '{Backspace}' }],
      texts: ['1', '', '', ''],
      focus: 0,
      completed: [],
    },
    {
      name: 'repeated Backspace from the last cell empties the row',
      steps: [{ type: '123' }, { type: '{Backspace}{Backspace}{Backspace}{Backspace}' }],
      texts: ['', '', '', ''],
      focus: 0,
      completed: [],
    },
    {
      name: 'Backspace in the empty first cell does nothing',
      steps: [{ type: '{Backspace}' }],
      texts: ['', '', '', ''],
      focus: 0,
      completed: [],
    },
    {
      name: 'arrow keys move between cells and stop at the ends',
      steps: [{ type: '{ArrowRight}{ArrowRight}{ArrowRight}{ArrowRight}{ArrowLeft}' }],
      texts: ['', '', '', ''],
      focus: 2,
      completed: [],
    },
    {
      name: 'ArrowLeft on the first cell keeps the focus there',
      steps: [{ type: '{ArrowLeft}' }],
      texts: ['', '', '', ''],
      focus: 0,
      completed: [],
    },
    {
      name: 'correcting a digit of a refused code completes again with the new code',
      steps: [{ type: '1234' }, { type: '{Backspace}' }, { type: '9' }],
      texts: ['1', '2', '3', '9'],
      focus: 3,
      completed: ['1234', '1239'],
    },
    {
      name: 'other keys change nothing',
      steps: [{ type: '{Enter}{Tab}' }, { click: 0 }, { type: '{Escape}' }],
      texts: ['', '', '', ''],
      focus: 0,
      completed: [],
    },
  ])('$name', async ({ steps, texts, focus, completed }) => {
    const result = await run(steps);
    expect(result.texts).toEqual(texts);
    expect(result.cells[focus]).toHaveFocus();
    // Compares the full list of reported codes in order, so a duplicate or premature completion
    // fails the case. Correcting 1234 to 1239 must report both codes.
    expect(result.onCompleted.mock.calls.map(([code]) => code)).toEqual(completed);
  });

  it('reports editing false on completion, just before the code is handed over', async () => {
    const { onEditing, onCompleted } = await run([{ paste: '5678' }]);
    expect(onEditing).toHaveBeenLastCalledWith(false);
    // Vitest numbers calls across all mocks, so the two orders are comparable. The last editing
    // report must come before the first completion, which also rules out any editing report after
    // the code is handed over.
    expect(onEditing.mock.invocationCallOrder.at(-1)).toBeLessThan(onCompleted.mock.invocationCallOrder[0]);
  });
});

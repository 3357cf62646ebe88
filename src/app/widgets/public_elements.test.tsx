/*
 * Renders the shared detail blocks and checks the texts a driver sees, the masking and dialling of
 * phone numbers, and taps on a row. The label and value rows are read back as ordered pairs, so a
 * missing, extra or misplaced row fails. Dialling goes through a launcher set for the whole
 * module, which is why it is cleared after each test.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUrlLauncher } from '../../platform/url_launcher';
import { FakeUrlLauncher } from '../../testing/fakes/host_fakes';
import { PublicElements } from './public_elements';

/**
 * Pairs each span whose text ends in an ASCII colon with the element right after it. Texts such as
 * "预估到手现金：1800.0元" use the full-width colon and end otherwise, so they are not picked up.
 */
const lines = (container: HTMLElement) =>
  [...container.querySelectorAll('span')]
    .filter((el) => el.textContent?.endsWith(':'))
    .map((el) => [el.textContent, el.nextElementSibling?.textContent]);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  setUrlLauncher(undefined);
  vi.restoreAllMocks();
});

describe('detailFreightInfo', () => {
  // An undefined third value means the deduction row must be absent, which covers undefined, null
  // and 0. Amounts are in fen and shown in yuan with two decimals: 500 gives 5.00.
  it.each<[string, number | null | undefined, string | undefined]>([
    ['no deduction', undefined, undefined],
    ['a null deduction', null, undefined],
    ['a zero deduction', 0, undefined],
    ['a deduction in fen', 12345, '123.45'],
    ['a whole yuan deduction', 500, '5.00'],
  ])('%s', (_, shortfallAmount, shown) => {
    const { container } = render(
      PublicElements.detailFreightInfo('煤炭', 450, '50公斤', '线下支付', { shortfallAmount }),
    );
    expect(screen.getByText('货品信息')).toBeTruthy();
    expect(lines(container)).toEqual([
      ['货物:', '煤炭'],
      ['货品价值:', '450.0元/吨'],
      ['允许亏吨:', '50公斤'],
      ...(shown === undefined ? [] : [['亏吨扣款:', shown]]),
      ['支付方式:', '线下支付'],
    ]);
  });
});

describe('detailTotalInfo', () => {
  it('shows the shipper, time, goods with the fuel part and the whole-number freight with ".0"', () => {
    render(PublicElements.detailTotalInfo('川煤物流', '煤炭', '50.5', 80, '2024-05-01 08:30'));
    // getByText matches an element's whole text and throws unless exactly one fits, so each of
    // these must stand in an element of its own.
    for (const text of ['川煤物流', '2024-05-01 08:30', '煤炭', '含油气50.5元', '80.0元/吨']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it('leaves the right of the first row empty without a time', () => {
    render(PublicElements.detailTotalInfo('川煤物流', '煤炭', '0.0', 123.45, ''));
    const firstRow = screen.getByText('川煤物流').closest('div') as HTMLElement;
    // Comparing the text of the whole row shows that an empty time leaves no placeholder behind.
    expect(firstRow.textContent).toBe('川煤物流');
    expect(screen.getByText('123.45元/吨')).toBeTruthy();
  });
});

describe('detailEstimatedCostInfo', () => {
  it('shows the estimate, the cash tag and the cost lines', () => {
    // The four figures differ, so swapped arguments would show: 1800 is the cash in hand, 2400 the
    // estimate, 600.0 the fuel card and 2400.5 the total freight.
    const { container } = render(PublicElements.detailEstimatedCostInfo(1800, 2400, '600.0', 2400.5));
    expect(screen.getByText('2400.0元')).toBeTruthy();
    expect(screen.getByText('预估到手现金：1800.0元')).toBeTruthy();
    expect(lines(container)).toEqual([
      ['总运费:', '2400.5'],
      ['电子油气卡:', '600.0'],
      ['货品保险:', '--'],
    ]);
  });
});

describe('detailAddressInfo', () => {
  // The two numbers differ in kind on purpose: the first has 11 characters and gets masked, the
  // second has 13 with its hyphen and space and does not.
  function renderAddresses() {
    return render(
      PublicElements.detailAddressInfo(
        '四川省 成都市 青白江区',
        '物流大道88号',
        '重庆市 重庆市 江北区',
        '港城南路8号',
        '王师傅',
        '13812345678',
        '李经理',
        '023-6789 1234',
      ),
    );
  }

  it('shows both places with masked numbers, and a dashed line only under the loading badge', () => {
    const { container } = renderAddresses();
    expect(screen.getByText('装')).toBeTruthy();
    expect(screen.getByText('卸')).toBeTruthy();
    expect(screen.getByText('联系人： 王师傅 138****5678')).toBeTruthy();
    // Not 11 characters: shown as sent.
    expect(screen.getByText('联系人： 李经理 023-6789 1234')).toBeTruthy();
    expect(container.querySelectorAll('[data-dashed-line]')).toHaveLength(1);
    // The full number must not appear in any rendered text, although dialling still uses it.
    expect(screen.queryByText(/13812345678/)).toBeNull();
  });

  it('dials the unmasked number, cleaned of separators', async () => {
    const launcher = new FakeUrlLauncher(['tel:']);
    setUrlLauncher(launcher);
    renderAddresses();
    // The call icons come in document order, loading place first.
    const [load, unload] = screen.getAllByRole('img', { name: '拨打电话' });
    await userEvent.click(load);
    await userEvent.click(unload);
    // The address may be opened only after the click has resolved, hence the wait. The hyphen and
    // the space are gone from the second number.
    await vi.waitFor(() => expect(launcher.opened).toEqual(['tel:13812345678', 'tel:02367891234']));
  });

  it('does nothing when the phone cannot dial', async () => {
    const launcher = new FakeUrlLauncher([]);
    // Spying on open catches the attempt itself, whatever the fake does with an address it does
    // not accept.
    const open = vi.spyOn(launcher, 'open');
    setUrlLauncher(launcher);
    renderAddresses();
    await userEvent.click(screen.getAllByRole('img', { name: '拨打电话' })[0]);
    // Lets pending promise callbacks run first; otherwise the check could pass merely because the
    // dial attempt had not happened yet.
    await new Promise((r) => setTimeout(r, 0));
    expect(open).not.toHaveBeenCalled();
  });
});

describe('labelItem and detailTotalColumItem', () => {
  it('draws a label with or without its icon', () => {
    render(
      <>
        <div data-testid="with">{PublicElements.labelItem('assets/images/icon_goods@3x.png', '煤炭')}</div>
        <div data-testid="without">{PublicElements.labelItem(undefined, '无图标')}</div>
      </>,
    );
    expect(within(screen.getByTestId('with')).getByText('煤炭')).toBeTruthy();
    // The icon is the label's own background.
    expect(getComputedStyle(screen.getByText('煤炭')).backgroundImage).toMatch(/^url\(.*icon_goods.*\)$/);
    expect(getComputedStyle(screen.getByText('无图标')).backgroundImage).toBe('');
  });

  it('runs the action from anywhere on the row', async () => {
    const onTap = vi.fn();
    render(
      PublicElements.detailTotalColumItem('运输距离', '1234.5', '公里', 'icon_call@3x.png', '导航', onTap),
    );
    await userEvent.click(screen.getByText('运输距离'));
    await userEvent.click(screen.getByText('导航'));
    // Two taps must give exactly two calls, so a tap on the caption is not counted a second time
    // by the row around it.
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(screen.getByText('1234.5')).toBeTruthy();
    expect(screen.getByText('公里')).toBeTruthy();
  });
});

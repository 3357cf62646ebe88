/*
 * Exercises the payment flow of a station's detail page, its loading and its discount arithmetic,
 * with faked services and sheets in place of the network and the screen. A typical test opens a
 * station, fills in gun and amount, starts the payment without awaiting it, lets the sheet open,
 * taps confirm and then awaits the run. The assertions read the requests that went out, the
 * toasts, the pages pushed and the state of the logic. The last group checks the cached payment
 * keys directly, with a clock and a key source of its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeServices, fakeServices } from '../../../../testing/fake_services';
import { expectRetryShown, OFFLINE, OFFLINE_TEXT } from '../../../../testing/retry_state';
import { setBalance, signInDriver, stationJson } from '../gas.fixture';
import type { PaySuccessState } from '../successpage/pay_success_state';
import type { GasApis } from '../vo/gas_apis';
import { newIdempotencyKey, PAYMENT_KEY_LIFETIME_MS, PaymentKeys } from '../vo/payment_keys';
import { GasStationListItemVo } from '../vo/station_records';
import { idempotencyHeader, submitOrderPath } from './gas_station_detail_model';
import { discountedAmounts, StationDetailLogic } from './station_detail_logic';
import type { PayOutcome, PaySheetView, ShortfallView, StationDetailDialogs } from './station_detail_ui';

/** Sheets that stay open until the test taps or the logic says the time ran out. */
class FakeSheets implements StationDetailDialogs {
  /**
   * Set while a pay sheet is open and undefined otherwise, so tests read it both to act on the
   * sheet and to check that it closed.
   */
  sheet:
    | { view: PaySheetView; confirm: () => Promise<PayOutcome | undefined>; close: (o?: PayOutcome) => void }
    | undefined;
  sheetsOpened = 0;
  readonly shortfalls: ShortfallView[] = [];
  /**
   * Only true leads to the recharge page; undefined and false both end the payment without going
   * anywhere.
   */
  shortfallAnswer: boolean | undefined = undefined;

  /**
   * The returned promise settles through close alone, which either a test or the expired signal
   * calls. Until then the logic stays inside showPayDialog with its timer running.
   */
  showPaySheet(
    view: PaySheetView,
    confirm: () => Promise<PayOutcome | undefined>,
  ): Promise<PayOutcome | undefined> {
    this.sheetsOpened++;
    // The executor runs synchronously, so the sheet is already set when this call returns to the
    // logic.
    return new Promise((resolve) => {
      // Unsubscribes before resolving, so a later expiry cannot close a sheet that is gone. The
      // off it calls is assigned just below, which works because the logic opens the sheet with
      // expired still false.
      const close = (o?: PayOutcome) => {
        off();
        this.sheet = undefined;
        resolve(o);
      };
      const off = view.expired.subscribe((expired) => {
        if (expired) close();
      });
      this.sheet = { view, confirm, close };
    });
  }

  /**
   * Follows the contract of the confirm callback: a defined outcome closes the sheet with that
   * outcome, while undefined leaves it open for another try. The sheet is held in a local because
   * it may expire, and this.sheet be cleared, while the confirmation is awaited.
   */
  async tapConfirm(): Promise<PayOutcome | undefined> {
    const sheet = this.sheet;
    if (!sheet) throw new Error('no pay sheet open');
    const outcome = await sheet.confirm();
    if (outcome !== undefined) sheet.close(outcome);
    return outcome;
  }

  async showShortfallSheet(view: ShortfallView): Promise<boolean | undefined> {
    this.shortfalls.push(view);
    return this.shortfallAnswer;
  }
}

/**
 * Waits for one timer turn, by which time the promise steps already queued have run and the pay
 * sheet is open. Under fake timers this would never resolve, so those tests advance the clock by 0
 * ms instead.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

const noApis: GasApis = {
  getObsVisitAddress: async () => '',
  loadUsrInfo: async () => {},
  queryPayStatus: async () => {},
};

interface Setup {
  services: FakeServices;
  sheets: FakeSheets;
  logic: StationDetailLogic;
  reloads: number;
}

/**
 * Returns a logic that has finished its first load. The reload counter lives on the returned
 * object, so tests must read it from there after the payment; a destructured copy would stay at 0.
 */
async function openStation(station: Record<string, unknown> = stationJson): Promise<Setup> {
  const services = fakeServices();
  const sheets = new FakeSheets();
  // Created before the logic because loadUsrInfo counts into it; the logic is filled in once the
  // load is done.
  const setup: Setup = { services, sheets, logic: undefined as never, reloads: 0 };
  const apis: GasApis = {
    getObsVisitAddress: async () => 'https://obs.test/station.png',
    loadUsrInfo: async () => {
      setup.reloads++;
    },
    queryPayStatus: async () => {},
  };
  services.network.on(`refuelStation/${station.id}`, { data: station });
  const logic = new StationDetailLogic({ dialogs: sheets, apis }, services);
  // Must come before onReady: load takes the station id from the arguments and would ask for
  // station 0 without them. The id has to match the path answered above.
  logic.arguments = GasStationListItemVo.from(station);
  await logic.onReady();
  setup.logic = logic;
  return setup;
}

/** Chooses the first gun and types the amount. */
function fillIn(logic: StationDetailLogic, amount: string): void {
  // Does both steps of typing, since the logic reads the amount from the controller but the
  // payable and the discount from the state that onPayAmountEdit computes.
  const gun = logic.state.oilGuns[0];
  if (gun) logic.onOilGunSelected(gun);
  logic.amountController.text = amount;
  logic.onPayAmountEdit(amount);
}

// 2580.00 covers the payable amounts used below; tests about the balance sign the driver in again
// with their own figure.
beforeEach(() => signInDriver('2580.00'));
// Runs after failed tests too, so a fake clock cannot leak into the next test and hang its flush.
afterEach(() => vi.useRealTimers());

describe('discount arithmetic', () => {
  // In the second row 123.45 × 97 ÷ 100 is 119.7465, which rounds to 119.75; the discount is the
  // plain floating-point difference, hence the long tail. In the third row 0.0095 rounds up to
  // 0.01, so nothing is left to discount.
  it.each([
    [100, 95, 95, 5],
    [123.45, 97, 119.75, 3.700000000000003],
    [0.01, 95, 0.01, 0],
    [80, 100, 80, 0],
  ])('%s at ratio %s pays %s with discount %s', (amount, ratio, actual, discount) => {
    expect(discountedAmounts(amount, ratio)).toEqual({ actualAmount: actual, discount });
  });

  // A null ratio counts as 100, so 88.8 is payable in full. Text that does not parse, as after
  // clearing, takes the other branch, which zeroes both figures.
  it('follows the field: a station without a ratio charges all, clearing resets both to 0', async () => {
    const { logic } = await openStation({ ...stationJson, discountRatio: null });
    fillIn(logic, '88.8');
    expect([logic.state.actualAmount, logic.state.discount]).toEqual([88.8, 0]);
    logic.onPayAmountEdit('');
    expect([logic.state.actualAmount, logic.state.discount]).toEqual([0, 0]);
  });
});

describe('station detail', () => {
  it('loads the station, its picture and the guns of fuel type 1 only', async () => {
    const { logic } = await openStation();
    expect(logic.state.detail?.stationName).toBe(stationJson.stationName);
    expect(logic.state.titleImageUrl).toBe('https://obs.test/station.png');
    expect(logic.state.oilGuns.map((g) => g.itemNumber)).toEqual(['1号枪', '2号枪']);
  });

  it.each([
    ['a refusal', { code: 100404, msg: '油气站不存在' }, '油气站不存在'],
    ['no connection', OFFLINE, OFFLINE_TEXT],
  ])(
    '%s shows why with 重新加载 instead of a blank page; the retry loads the station',
    async (_n, answer, text) => {
      // Built by hand rather than through openStation, because here the first answer has to fail
      // and the second to succeed.
      const services = fakeServices();
      services.network
        .once('refuelStation/9', answer)
        .on('refuelStation/9', { data: { ...stationJson, id: 9 } });
      const apis: GasApis = {
        getObsVisitAddress: async () => undefined,
        loadUsrInfo: async () => {},
        queryPayStatus: async () => {},
      };
      const logic = new StationDetailLogic({ apis }, services);
      logic.arguments = GasStationListItemVo.from({ id: 9 });
      await logic.onReady();
      expect(logic.state.detail).toBeUndefined();
      // The helper returns the retry action, and the second pair of parentheses runs it. The retry
      // does not hand back its promise, so the next line polls for the result.
      expectRetryShown(logic, text)();
      await vi.waitFor(() => expect(logic.state.detail?.stationName).toBe(stationJson.stationName));
      expect(logic.loadingController.current.type).toBe('content');
      // A failed first load is told on the page itself, so no toast may appear as well.
      expect(services.ui.toasts).toEqual([]);
    },
  );

  it('an older answer that comes back last does not overwrite the newer one', async () => {
    const { logic, services } = await openStation();
    const path = `refuelStation/${stationJson.id}`;
    // The first request is answered only when release is called, which lets the second, started
    // later, finish first.
    const release = services.network.hold(path, { data: { ...stationJson, stationName: '旧站名' } });
    const older = logic.load();
    services.network.once(path, { data: { ...stationJson, stationName: '新站名' } });
    await logic.load();
    // The newer name is already in the state here. The late answer comes back as superseded, and
    // load returns before it touches anything.
    release();
    await older;
    expect(logic.state.detail?.stationName).toBe('新站名');
  });

  it('keeps one gun chosen, and a new fuel type clears the choice', async () => {
    const { logic } = await openStation();
    const [first, second] = logic.state.oilGuns;
    logic.onOilGunSelected(first);
    logic.onOilGunSelected(second);
    expect(logic.state.oilGuns.map((g) => g.selected)).toEqual([false, true]);
    // Choosing a fuel type clears the guns even when it is the type already chosen.
    logic.onOilTypeSelected(0);
    expect(logic.state.oilGuns.some((g) => g.selected)).toBe(false);
  });

  it('asks for the amount before the gun, and for the gun before opening the sheet', async () => {
    const { logic, services, sheets } = await openStation();
    // Neither amount nor gun is set yet, and only the amount is asked for, because that check
    // comes first and returns.
    await logic.pay.run();
    logic.amountController.text = '100';
    await logic.pay.run();
    expect(services.ui.toasts).toEqual(['请输入加油金额!', '请选择枪号!']);
    expect(sheets.sheetsOpened).toBe(0);
  });
});

describe('paying from the reserve fund', () => {
  // Probes the boundary: 100 at the fixture's ratio makes 95 payable, and the comparison is a
  // strict less-than. An equal balance therefore pays, while one cent less is a shortfall.
  it.each([
    ['95.00', 'paid'],
    ['94.99', 'shortfall'],
  ])('a balance of %s against 95.00 payable ends %s', async (balance, outcome) => {
    signInDriver(balance);
    const { logic, sheets, services } = await openStation();
    services.network.on(submitOrderPath, { data: true });
    fillIn(logic, '100');
    // Not awaited here, since the run settles only after the sheet closes; awaiting it at once
    // would hang the test.
    const done = logic.pay.run();
    await flush();
    expect(await sheets.tapConfirm()).toBe(outcome);
    await done;
    // A shortfall is decided before the order is built, so no request may go out.
    expect(services.network.callsTo(submitOrderPath)).toHaveLength(outcome === 'paid' ? 1 : 0);
    expect(sheets.shortfalls).toEqual(
      outcome === 'shortfall' ? [{ actualAmount: 95, balanceText: '94.99' }] : [],
    );
  });

  it('submits the order body unrounded and opens the result with the reloaded balance', async () => {
    const setup = await openStation({ ...stationJson, discountRatio: 97 });
    const { logic, sheets, services } = setup;
    // The balance drops while the order is being answered, as 2580.00 − 119.75 = 2460.25. The
    // result must show the new figure, which proves that it is read after the payment and not
    // before.
    services.network.on(submitOrderPath, () => {
      setBalance('2460.25');
      return { data: true };
    });
    fillIn(logic, '123.45');
    const done = logic.pay.run();
    await flush();
    expect(await sheets.tapConfirm()).toBe('paid');
    await done;
    const [call] = services.network.callsTo(submitOrderPath);
    // The discount goes out with its floating-point tail. Rounding it to 3.7 would fail here, as
    // toEqual compares numbers exactly.
    expect(call.options.body).toEqual({
      amount: 123.45,
      discount: 3.700000000000003,
      gasStationId: 7,
      gasStationName: stationJson.stationName,
      gasType: 'LNG气站',
      fuelGun: '1号枪',
      actualAmount: 119.75,
      pricePerLiter: 4.85,
    });
    expect(setup.reloads).toBe(1);
    // The detail page is popped before the result is pushed, so going back from the result does
    // not return to a paid order.
    expect(services.navigator.popped).toHaveLength(1);
    const result = services.navigator.pushed.at(-1);
    expect(result?.route).toBe('paySuccessPage');
    const state = result?.args as PaySuccessState;
    expect(state.resultText).toBe('支付成功');
    expect(state.rows.map((r) => [r.key, r.value]).slice(0, 3)).toEqual([
      ['订单金额', '¥123.45'],
      ['实际支付', '¥119.75'],
      ['余额', '¥2460.25'],
    ]);
    // The time row varies from run to run, so its key alone is checked.
    expect(state.rows[3].key).toBe('支付时间');
  });

  it('keeps the key of a payment through a lost answer, a closed sheet and a new page, until answered', async () => {
    const { logic, sheets, services } = await openStation();
    fillIn(logic, '100');
    // Looks the call up when invoked, so it can be defined before any request exists; the index
    // counts submissions in order, across both pages.
    const keyOf = (i: number) =>
      services.network.callsTo(submitOrderPath)[i].options.headers?.[idempotencyHeader];
    // The four answers are used up in order: two that leave open whether the payment was booked,
    // then two successes. The key may change only after the third.
    services.network.once(submitOrderPath, { code: 1002, msg: '网络异常，请检查你的网络!' });
    services.network.once(submitOrderPath, { code: 1006, msg: '响应超时,请检查你的网络！' });
    services.network.once(submitOrderPath, { data: true });
    services.network.once(submitOrderPath, { data: true });
    const first = logic.pay.run();
    await flush();
    expect(await sheets.tapConfirm()).toBeUndefined();
    expect(sheets.sheet).toBeDefined();
    // An unanswered payment leaves the sheet open, so it is closed by hand to let the first run
    // finish.
    sheets.sheet?.close();
    await first;
    // The shape of a random version 4 UUID: the third group starts with 4 and the fourth with 8,
    // 9, a or b.
    expect(keyOf(0)).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);

    // The same payment from a page opened afresh (a reload) over the same cache: the same key.
    const reopened = new StationDetailLogic({ dialogs: sheets, apis: noApis }, services);
    // The same arguments give the same station id, which together with gun and amount names the
    // payment in the cache.
    reopened.arguments = logic.arguments;
    await reopened.onReady();
    fillIn(reopened, '100');
    const again = reopened.pay.run();
    await flush();
    // The first tap meets the second lost answer and keeps the sheet open; the next tap on that
    // same sheet succeeds.
    expect(await sheets.tapConfirm()).toBeUndefined();
    expect(await sheets.tapConfirm()).toBe('paid');
    await again;
    expect([keyOf(1), keyOf(2)]).toEqual([keyOf(0), keyOf(0)]);

    // Answered: the next payment of the same order is a new one.
    const next = reopened.pay.run();
    await flush();
    await sheets.tapConfirm();
    await next;
    // Needed beside the next check, which would also pass if the header were missing altogether.
    expect(keyOf(3)).toBeDefined();
    expect(keyOf(3)).not.toBe(keyOf(0));
  });

  // A key is dropped once the server itself has answered, so code 500 gives a new one while code
  // 1003 keeps it. In the last row the lost payment keeps its key, but the amount is part of the
  // payment's name: fuel:7:1号枪:100 and fuel:7:1号枪:101 are different payments.
  it.each([
    ['a refusal the server did not book', { code: 500, msg: '余额不足' }, 'new'],
    ['a server error', { code: 1003, msg: '服务器异常，请稍后重试！' }, 'same'],
    ['another amount', { code: 1002, msg: '网络异常，请检查你的网络!' }, 'new', '101'],
  ])('after %s the next try carries a %s key', async (_name, answer, expected, amount = '100') => {
    const { logic, sheets, services } = await openStation();
    fillIn(logic, '100');
    services.network.once(submitOrderPath, answer);
    services.network.once(submitOrderPath, { data: true });
    const run = logic.pay.run();
    await flush();
    await sheets.tapConfirm();
    sheets.sheet?.close();
    await run;
    fillIn(logic, amount);
    const second = logic.pay.run();
    await flush();
    await sheets.tapConfirm();
    await second;
    const [a, b] = services.network
      .callsTo(submitOrderPath)
      .map((c) => c.options.headers?.[idempotencyHeader]);
    expect(b === a).toBe(expected === 'same');
  });

  it('makes a key from getRandomValues where randomUUID is missing', () => {
    // With every byte 0xff, the two places that differ from f in the result are the fixed UUID
    // bits: the version makes 4fff and the variant bfff.
    const fill = (bytes: Uint8Array) => bytes.fill(0xff);
    const key = newIdempotencyKey({ getRandomValues: fill as Crypto['getRandomValues'] });
    expect(key).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
  });

  it('words a refusal for want of a carrier record', async () => {
    const { logic, sheets, services } = await openStation();
    services.network.on(submitOrderPath, { code: 400, msg: 'no carrier' });
    fillIn(logic, '100');
    // Left running on purpose: the refusal keeps the sheet open, so this run does not settle
    // within the test.
    void logic.pay.run();
    await flush();
    expect(await sheets.tapConfirm()).toBeUndefined();
    expect(services.ui.toasts).toEqual(['无承运信息，支付失败']);
    expect(logic.amountController.text).toBe('100');
  });

  it('counts down from 200 and closes the sheet at the tick after 0, submitting nothing', async () => {
    // Must come before the payment starts, or the countdown would run on a real interval that the
    // test cannot advance.
    vi.useFakeTimers();
    const { logic, sheets, services } = await openStation();
    fillIn(logic, '100');
    const done = logic.pay.run();
    await vi.advanceTimersByTimeAsync(0);
    expect(sheets.sheet?.view.countdown.value).toBe(200);
    // 200 ticks bring the countdown from 200 to exactly 0, which is still in time. Tick 201 makes
    // it −1, and only a value below 0 expires the sheet.
    await vi.advanceTimersByTimeAsync(200_000);
    expect(sheets.sheet?.view.countdown.value).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(sheets.sheet).toBeUndefined();
    await done;
    expect(services.network.callsTo(submitOrderPath)).toHaveLength(0);
    expect(services.navigator.pushed).toEqual([]);
    // The timer stopped with the sheet.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('lets a payment under way finish before the expired sheet closes', async () => {
    vi.useFakeTimers();
    const { logic, sheets, services } = await openStation();
    // Assigned when the order reaches the network, so it may be called only after the tap below
    // has submitted.
    let answer!: (v: { data: boolean }) => void;
    services.network.on(submitOrderPath, () => new Promise((r) => (answer = r)));
    fillIn(logic, '100');
    const done = logic.pay.run();
    // Leaves 1 second on the countdown when the driver taps. The next 5 seconds take it to −4, yet
    // the sheet stays because a payment is under way.
    await vi.advanceTimersByTimeAsync(199_000);
    const tapped = sheets.tapConfirm();
    await vi.advanceTimersByTimeAsync(5000);
    expect(sheets.sheet).toBeDefined();
    answer({ data: true });
    expect(await tapped).toBe('paid');
    await done;
    expect(services.navigator.pushed.at(-1)?.route).toBe('paySuccessPage');
  });

  it('opens the recharge page from the shortfall sheet when the driver asks', async () => {
    // A driver without a known balance is treated as having too little, and the shortfall sheet
    // shows 0.
    signInDriver(undefined);
    const { logic, sheets, services } = await openStation();
    sheets.shortfallAnswer = true;
    fillIn(logic, '100');
    const done = logic.pay.run();
    await flush();
    await sheets.tapConfirm();
    await done;
    expect(sheets.shortfalls).toEqual([{ actualAmount: 95, balanceText: '0' }]);
    // The complete list of pushed pages, so it also proves that no payment result was opened.
    expect(services.navigator.pushed.map((p) => p.route)).toEqual(['rechargePage']);
  });
});

describe('payment keys', () => {
  it('a key kept for a day is not reused: the same order paid later is a new payment', async () => {
    const cache = fakeServices().cache;
    // Time and keys come from these two variables, so the test can step to the exact edge of the
    // lifetime and tell by number which key was made.
    let now = 1_000;
    let made = 0;
    const keys = new PaymentKeys(
      cache,
      () => `key-${++made}`,
      () => now,
    );
    const first = await keys.keyFor('fuel:1:3:100');
    now += PAYMENT_KEY_LIFETIME_MS - 1;
    // One millisecond short of the lifetime the key still holds. The next line asks for another
    // gun and so makes key-2.
    expect(await keys.keyFor('fuel:1:3:100')).toBe(first);
    expect(await keys.keyFor('fuel:1:4:100')).not.toBe(first);
    // Now exactly the full lifetime has passed since the key was made, and a new one is due. It
    // would still be key-1 if the reuse a millisecond earlier had extended its life.
    now += 1;
    expect(await keys.keyFor('fuel:1:3:100')).toBe('key-3');
  });
});

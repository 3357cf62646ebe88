/*
 * Runs RechargeLogic with a faked WeChat payment, profile calls and sleep, and checks the amount
 * chosen, the requests, the toasts and the navigation. Each fake writes its step into one shared
 * list, so a case can check the order of the steps as well as their presence. The signed-in driver
 * lives in global state and is renewed before each case. Cases that need the unticked agreement or
 * failing profile calls build the logic themselves, because setup ticks the box and lets those
 * calls succeed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeServices } from '../../../../testing/fake_services';
import { idempotencyHeader } from '../detail/gas_station_detail_model';
import { setBalance, signInDriver } from '../gas.fixture';
import type { PaySuccessState } from '../successpage/pay_success_state';
import { RechargeLogic } from './recharge_logic';
import { chargeSubmitPath } from './recharge_model';

const payParams = { appid: 'wx1', prepayid: 'wx2026', cashierUrl: '/sandbox/wxpay/wx2026' };

/**
 * payResults holds one WeChat result per payment, taken from the front; once it is empty the
 * payment answers undefined.
 */
function setup(payResults: (number | undefined)[] = [0]) {
  const services = fakeServices();
  services.network.on(chargeSubmitPath, { data: payParams });
  const paid: string[] = [];
  const order: string[] = [];
  const logic = new RechargeLogic(
    {
      wxPay: async (params) => {
        paid.push(params);
        order.push('pay');
        return payResults.shift();
      },
      apis: {
        getObsVisitAddress: async () => undefined,
        queryPayStatus: async () => {
          order.push('query');
        },
        // The new balance is written just here, so a result page showing 4080.00 proves that it
        // was built after the reload: 2580.00 + 1500 = 4080.00.
        loadUsrInfo: async () => {
          order.push('reload');
          setBalance('4080.00');
        },
      },
      // Notes the pause without waiting, which keeps the tests fast.
      sleep: async () => {
        order.push('wait');
      },
    },
    services,
  );
  // The box starts unticked: the driver ticks it.
  logic.agreementController.checked = true;
  return { services, logic, paid, order };
}

beforeEach(() => signInDriver('2580.00'));

describe('recharge', () => {
  it('sends an uncertified driver to certification', () => {
    // Replaces the certified driver from beforeEach; the logic has to be created and started after
    // this.
    signInDriver('0.00', false);
    const { logic, services } = setup();
    logic.onReady();
    expect(services.navigator.popped).toHaveLength(1);
    expect(services.ui.toasts).toEqual(['请先进行司机认证!']);
    expect(services.navigator.pushed.map((p) => p.route)).toEqual(['certificationIdCardPage']);
  });

  it('follows the field: an integer picks its amount, anything else 200, 0 stays 0', () => {
    const { logic } = setup();
    expect(logic.amount).toBe(500);
    // 12.5 is not an integer and falls back to 200 like the empty text. 0 is an integer and is
    // kept, and submit refuses it later.
    for (const [text, amount] of [
      ['1000', 1000],
      ['', 200],
      ['12.5', 200],
      ['0', 0],
    ] as const) {
      logic.onPayAmountEdit(text);
      expect(logic.amount).toBe(amount);
    }
  });

  it('the agreement starts unticked and its message wins over a missing amount; a zero amount is refused', async () => {
    const services = fakeServices();
    services.network.on(chargeSubmitPath, { data: payParams });
    const logic = new RechargeLogic({ wxPay: async () => 0, sleep: async () => {} }, services);
    expect(logic.agreementController.checked).toBe(false);
    // Now both conditions fail at once, so the first toast shows which one is checked first. After
    // the tick only the amount is left to complain about.
    logic.onPayAmountEdit('0');
    await logic.submit.run();
    logic.agreementController.checked = true;
    await logic.submit.run();
    expect(services.ui.toasts).toEqual(['请阅读并勾选相关协议', '请选择或输入充值金额']);
    expect(services.network.callsTo(chargeSubmitPath)).toHaveLength(0);
  });

  it('pays 1500 through WeChat, settles, reloads and opens the result', async () => {
    const { logic, services, paid, order } = setup();
    logic.onRechargeSelected(1500);
    await logic.submit.run();
    expect(services.network.callsTo(chargeSubmitPath)[0].options.body).toEqual({ amount: 1500 });
    expect(JSON.parse(paid[0])).toEqual(payParams);
    // The payment status is queried before the pause and the profile is read after it.
    expect(order).toEqual(['pay', 'query', 'wait', 'reload']);
    expect(services.ui.loadingShowing).toBe(false);
    expect(services.navigator.popped).toHaveLength(1);
    const state = services.navigator.pushed.at(-1)?.args as PaySuccessState;
    expect(state.title).toBe('充值结果');
    // Only the first two rows are compared by value; the third holds the current time, so its key
    // alone is checked.
    expect(state.rows.map((r) => [r.key, r.value]).slice(0, 2)).toEqual([
      ['充值', '¥1500'],
      ['余额', '¥4080.00'],
    ]);
    expect(state.rows[2].key).toBe('充值时间');
  });

  it('a payment not completed says so, reloads nothing and lifts the overlay', async () => {
    const { logic, services, order } = setup([-2]);
    await logic.submit.run();
    expect(services.ui.toasts).toEqual(['充值失败']);
    // The list ends at pay: a result of -2 leads to no status query, pause or reload.
    expect(order).toEqual(['pay']);
    expect(services.ui.loadingShowing).toBe(false);
    expect(services.navigator.pushed).toEqual([]);
  });

  it('retries a lost submit with the same key; after an order was opened a new tap gets a new key', async () => {
    // Two results are enough for three runs, because the first submit is lost before it reaches
    // the payment.
    const { logic, services } = setup([-2, -2]);
    services.network.once(chargeSubmitPath, { code: 1002, msg: '网络连接失败' });
    await logic.submit.run();
    await logic.submit.run();
    await logic.submit.run();
    const keys = services.network
      .callsTo(chargeSubmitPath)
      .map((c) => c.options.headers?.[idempotencyHeader]);
    // Without this check two missing headers would pass as equal keys.
    expect(keys[0]).toBeDefined();
    expect(keys[1]).toBe(keys[0]);
    // The second run did open an order, although its payment was not completed. The third is
    // therefore a new order and must not reuse the key.
    expect(keys[2]).not.toBe(keys[0]);
  });

  it('a profile reload that fails still lifts the overlay and shows the result', async () => {
    // Built by hand so that both the status query and the profile reload throw. The money is
    // already paid by then, so neither failure may hide the result page.
    const services = fakeServices();
    services.network.on(chargeSubmitPath, { data: payParams });
    const logic = new RechargeLogic(
      {
        wxPay: async () => 0,
        sleep: async () => {},
        apis: {
          getObsVisitAddress: async () => undefined,
          queryPayStatus: async () => {
            throw new Error('offline');
          },
          loadUsrInfo: async () => {
            throw new Error('offline');
          },
        },
      },
      services,
    );
    logic.agreementController.checked = true;
    await logic.submit.run();
    expect(services.ui.loadingShowing).toBe(false);
    expect(services.navigator.pushed.at(-1)?.route).toBe('paySuccessPage');
  });
});

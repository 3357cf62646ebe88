/*
 * Runs the real page logic with the real card model on top of fake services, so formatting,
 * loading, scanning and binding are tested together down to the network boundary. Each test gets
 * its own logic and fakes from setUp, then queues server answers and dialog answers before it
 * starts an action, because the action uses them as it runs. The fake network keeps the app's own
 * server calls (`calls`) apart from requests to the outside card-information service (`origins`).
 * Many tests check that one of these lists stayed empty, which shows how far a flow got.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeServices } from '../../../../testing/fake_services';
import { FakeTempFiles } from '../../../../testing/fakes/temp_files_fake';
import { expectRetryShown, OFFLINE } from '../../../../testing/retry_state';
import { BankCardModel } from './bank_card_model';
import {
  BankPageLogic,
  type CardOcr,
  formatBoundCard,
  formatCardInput,
  getHideBankcard,
} from './bank_page_logic';
import { BankType } from './bank_type';

/**
 * Reading the bound card and binding a new one use this same path with different methods, so the
 * answer queued for it must suit the call the test is about to cause.
 */
const CARD_PATH = 'driver/auth/bankcard';

/**
 * The fake picker returns this path and setUp stores a file under it, which lets the scan tests
 * see whether the photo was deleted.
 */
const CARD_PHOTO = 'photopick/7/1-a-card.png';

/**
 * Leaving out `bank` makes the lookup succeed without naming a bank, which is a different case
 * from a lookup that fails.
 */
function setUp(options: { ocr?: CardOcr; bank?: string } = {}) {
  const services = fakeServices();
  const files = new FakeTempFiles();
  files.files.set(CARD_PHOTO, new Uint8Array([1]));
  // The answer must be a 2xx response whose stat is "ok"; with anything else bankCodeOfCardInfo
  // gives undefined and the bank code is never read.
  services.network.originAnswer = (url) => ({
    type: 'response',
    status: 200,
    headers: {},
    body: options.bank === undefined ? { stat: 'ok' } : { stat: 'ok', bank: options.bank },
    request: { method: 'POST', url, headers: {} },
  });
  // Without `ocr` the logic falls back to the real upload and recognition, so a test that scans
  // has to supply one. The undefined given to the model keeps its default lookup timeout of 8000
  // ms.
  const logic = new BankPageLogic(
    {
      model: new BankCardModel(undefined, services),
      ocr: options.ocr,
      photoPicker: async () => ({ path: CARD_PHOTO, name: 'card.png' }),
      files: () => files,
    },
    services,
  );
  return { services, logic, files };
}

/** Types like the field does: the new full text, as if one key was pressed at the end. */
function typeInto(logic: BankPageLogic, digits: string): void {
  // The formatter runs inside each assignment, so the next digit is added to text that is already
  // grouped: "6222" plus "0" is stored as "6222 0" before the following digit arrives.
  for (const digit of digits) logic.bankCardController.text = `${logic.bankCardController.text}${digit}`;
}

describe('card number formatter', () => {
  it.each([
    ['16 digits make four groups', '6222021234567890', '6222 0212 3456 7890'],
    ['a 17th digit starts a fifth group', '62220212345678901', '6222 0212 3456 7890 1'],
    ['19 digits end with a group of three', '6222021234567890123', '6222 0212 3456 7890 123'],
    ['a 20th digit is dropped', '62220212345678901234', '6222 0212 3456 7890 123'],
  ])('%s', (_case, digits, shown) => {
    const { logic } = setUp();
    typeInto(logic, digits);
    expect(logic.bankCardController.text).toBe(shown);
    // This equality ends the formatter's loop: writing the field notifies the listener again,
    // which returns once the text matches lastFormatted.
    expect(logic.lastFormatted).toBe(shown);
    // The cursor position counts the spaces too: 16 digits with three separators put it at 19, and
    // 19 digits with four put it at 23.
    expect(logic.bankCardController.selection).toEqual({ start: shown.length, end: shown.length });
  });

  it('regroups after a deletion in the middle', () => {
    const { logic } = setUp();
    logic.bankCardController.text = '6222 0212 3456 7890';
    // Removing the first 2 of "0212" leaves 15 digits, so every later group moves up by one and
    // the last keeps three.
    logic.bankCardController.text = '6222 012 3456 7890';
    expect(logic.bankCardController.text).toBe('6222 0123 4567 890');
  });

  it.each([
    ['', ''],
    ['1234', '1234'],
    ['12345', '1234 5'],
    ['6222-0212 3456', '6222 0212 3456'],
  ])('formats %j as %j', (text, shown) => {
    expect(formatCardInput(text)).toBe(shown);
  });
});

describe('masked number', () => {
  // The last four characters are kept, not the last four digits. In the 19-digit case they are a
  // space and "123", so only three digits stay readable at the end. The eight-character text sits
  // exactly on the limit below which nothing is masked.
  it.each([
    ['', ''],
    ['6222  0212  3456  7890  123', '6222  ****  ****  ****  123'],
    ['6222  0212  3456  7890', '6222  ****  ****  7890'],
    ['62220212', '62220212'],
  ])('%j shows as %j', (shown, masked) => {
    expect(getHideBankcard(shown)).toBe(masked);
  });

  it('groups a bound number by four with two spaces', () => {
    expect(formatBoundCard('6222021234567890123')).toBe('6222  0212  3456  7890  123');
  });
});

describe('bound card', () => {
  it('offline shows why with 重新加载, never the binding form; back online the bound card shows', async () => {
    const { logic, services } = setUp({ bank: 'icbc' });
    // The first read fails offline and every later one finds the card, so only a retry can reach
    // it.
    services.network.once(CARD_PATH, OFFLINE).on(CARD_PATH, { data: '6222021234567890123' });
    await logic.onReady();
    expect(logic.state.isBound).toBe(false);
    // The helper returns the retry action, and the second pair of parentheses runs it. load()
    // shows the loading page before its first await, so the next line can check that without
    // waiting.
    expectRetryShown(logic)();
    expect(logic.loadingController.current.type).toBe('loading');
    await vi.waitFor(() => expect(logic.state.isBound).toBe(true));
    expect(logic.loadingController.current.type).toBe('content');
  });

  it('two loads at once show the bound card, not an older failure that comes back last', async () => {
    const { logic, services } = setUp({ bank: 'icbc' });
    services.network.on(CARD_PATH, { data: '6222021234567890123' });
    // Holds back the offline answer for the first load, so the second one finishes before it. When
    // the old answer is released, load() must see it as superseded and return before touching the
    // page.
    const release = services.network.hold(CARD_PATH, OFFLINE);
    const older = logic.load();
    await logic.load();
    release();
    await older;
    expect([logic.state.isBound, logic.loadingController.current.type]).toEqual([true, 'content']);
  });

  it('shows the bound number with the bank the service names', async () => {
    const { logic, services } = setUp({ bank: 'icbc' });
    services.network.on(CARD_PATH, { data: '6222021234567890123' });
    await logic.onReady();
    // load() does not wait for the bank lookup, so onReady can finish while bankType is still
    // unset.
    await vi.waitFor(() => expect(logic.state.bankType).toBe(BankType.ICBC));
    expect(logic.state).toMatchObject({ isBound: true, bankcardText: '6222  0212  3456  7890  123' });
    expect(services.network.origins[0]?.url).toContain('validateAndCacheCardInfo.json');
  });

  it('keeps the bank open for a code outside the twelve', async () => {
    const { logic, services } = setUp({ bank: 'CCB' });
    services.network.on(CARD_PATH, { data: '6217001234567890' });
    // Counting redraws is the only way to know the lookup has finished here: bankType is undefined
    // both before and after it. The subscription must come before onReady, or the first redraw is
    // missed.
    let redraws = 0;
    logic.store.subscribe(() => redraws++);
    await logic.onReady();
    // One redraw for the card, one when the lookup has answered.
    await vi.waitFor(() => expect(redraws).toBe(2));
    expect(logic.state.isBound).toBe(true);
    expect(logic.state.bankType).toBeUndefined();
  });

  it.each([
    ['no card', { data: null }],
    ['a refused call', { code: 100500, msg: '系统繁忙' }],
  ])('shows the form for %s', async (_case, answer) => {
    const { logic, services } = setUp();
    services.network.on(CARD_PATH, answer);
    await logic.onReady();
    expect(logic.state.isBound).toBe(false);
    // Neither answer yields a card number, and load() asks for the bank only when it has one.
    expect(services.network.origins).toHaveLength(0);
  });

  it('toggles the number and changes to the form only after confirmation', async () => {
    const { logic, services } = setUp();
    services.network.on(CARD_PATH, { data: '6222021234567890' });
    await logic.onReady();
    logic.showOrHideBankCard();
    expect(logic.state.showBankcard).toBe(true);
    logic.showOrHideBankCard();
    expect(logic.state.showBankcard).toBe(false);

    // The dialogs take these in order: the first is declined and leaves the card bound, the second
    // is confirmed.
    services.ui.alertAnswers = [false, true];
    await logic.askToChangeBankCard();
    expect(logic.state.isBound).toBe(true);
    await logic.askToChangeBankCard();
    expect(logic.state.isBound).toBe(false);
    expect(services.ui.alerts[0]).toMatchObject({
      title: '提示',
      content: '确定要更换绑定银行卡吗？',
      confirmLabel: '确定',
      opts: { cancelLabel: '暂时不了' },
    });
  });
});

describe('scan', () => {
  it('puts the recognised number into the field and keeps the photo key for the binding', async () => {
    const ocr = vi.fn<CardOcr>(async () => ({
      cardNumber: '6222021234567890123',
      bankName: '工商银行',
      originPhotoKey: 'obs/card.png',
    }));
    const { logic, files } = setUp({ ocr });
    await logic.scan.run();
    expect(ocr).toHaveBeenCalledWith(CARD_PHOTO, 'card.png');
    // The photo is deleted once recognition has ended, whatever its result; the failure cases
    // below check the same.
    expect(files.files.has(CARD_PHOTO)).toBe(false);
    // The scan writes bare digits into the field, and the grouping comes from the same listener
    // that handles typing.
    expect(logic.bankCardController.text).toBe('6222 0212 3456 7890 123');
    expect(logic.originPhotoKey).toBe('obs/card.png');
  });

  it.each([
    ['a failed upload or OCR', undefined],
    ['an answer without a number', { bankName: '工商银行', originPhotoKey: 'obs/card.png' }],
  ])('changes nothing after %s', async (_case, answer) => {
    const { logic, services, files } = setUp({ ocr: async () => answer });
    logic.bankCardController.text = '6222';
    await logic.scan.run();
    expect(files.files.has(CARD_PHOTO)).toBe(false);
    expect(logic.bankCardController.text).toBe('6222');
    // The second answer does carry a photo key, but it must not be kept: a later binding would
    // send it along with a number that did not come from that photo.
    expect(logic.originPhotoKey).toBeUndefined();
    expect(services.ui.toasts).toHaveLength(1);
  });
});

describe('submit', () => {
  // The digits go through the formatter, so the field holds spaces that submit has to strip before
  // it counts or sends them.
  function filled(name: string, digits: string) {
    const made = setUp({ bank: 'CCB' });
    made.logic.nameController.text = name;
    typeInto(made.logic, digits);
    return made;
  }

  // The second case breaks both rules and expects the name message, which fixes the order of the
  // checks. Fifteen digits is one below the minimum of 16.
  it.each([
    ['an empty name', '  ', '6217001234567890', '请输入开卡人姓名!'],
    ['an empty name before a short card', '', '621700123456789', '请输入开卡人姓名!'],
    ['15 digits', '张建国', '621700123456789', '请输入正确的银行卡卡号!'],
  ])('refuses %s before any dialog', async (_case, name, digits, toast) => {
    const { logic, services } = filled(name, digits);
    await logic.submit.run();
    expect(services.ui.toasts).toEqual([toast]);
    expect(services.ui.alerts).toHaveLength(0);
    expect(services.network.calls).toHaveLength(0);
  });

  it.each([
    ['再检查', false],
    ['a dismissed dialog', undefined],
  ])('sends nothing after %s', async (_case, answer) => {
    const { logic, services } = filled('张建国', '6217001234567890');
    services.ui.alertAnswers = [answer];
    await logic.submit.run();
    expect(services.ui.alerts[0]).toMatchObject({
      title: '提示',
      content: '确认银行卡信息是本人司机认证信息！',
      confirmLabel: '提交',
      opts: { cancelLabel: '再检查' },
    });
    // The confirmation comes before the bank lookup, so a driver who declines has not sent the
    // card number to the outside service either.
    expect(services.network.origins).toHaveLength(0);
    expect(services.network.calls).toHaveLength(0);
  });

  it('looks up the bank, binds under the overlay, toasts and closes', async () => {
    const { logic, services } = filled('张建国', '6217001234567890');
    services.ui.alertAnswers = [true];
    // Answering through a function lets the test look at the moment the binding is sent: the
    // overlay must be up and the bank lookup already made.
    services.network.on(CARD_PATH, () => {
      expect(services.ui.loadingShowing).toBe(true);
      expect(services.network.origins).toHaveLength(1);
      return { data: true };
    });
    await logic.submit.run();
    // "CCB" is sent as a full bank name although it has no BankType: the name comes from
    // bankNameOf, which knows codes that the bound card's logo lookup does not.
    expect(services.network.callsTo(CARD_PATH)[0]?.options.body).toEqual({
      name: '张建国',
      bankcard: '6217001234567890',
      bankcardTypeName: '中国建设银行',
      bankcardFileKey: '',
    });
    expect(services.ui.loadingShowing).toBe(false);
    expect(services.ui.toasts).toEqual(['银行卡绑定成功！']);
    expect(services.navigator.popped).toEqual([true]);
  });

  it('keeps the form and stays after a refusal', async () => {
    const { logic, services } = filled('张建国', '6217001234567890');
    services.ui.alertAnswers = [true];
    services.network.on(CARD_PATH, { code: 100400, msg: '请输入正确的银行卡卡号' });
    await logic.submit.run();
    expect(services.ui.toasts).toEqual(['请输入正确的银行卡卡号']);
    // The overlay is taken down in a finally block before the result is examined, so a refusal
    // cannot leave it covering the form.
    expect(services.ui.loadingShowing).toBe(false);
    expect(services.navigator.popped).toHaveLength(0);
    expect(logic.nameController.text).toBe('张建国');
    expect(logic.bankCardController.text).toBe('6217 0012 3456 7890');
  });

  it('closes nothing when the page was left before the binding answered', async () => {
    const { logic, services } = filled('张建国', '6217001234567890');
    services.ui.alertAnswers = [true];
    services.network.on(CARD_PATH, () => {
      // Disposing while the request is being answered imitates leaving the page midway. The card
      // is bound all the same, so the success toast still appears and only the pop is skipped.
      logic.onDispose();
      return { data: true };
    });
    await logic.submit.run();
    expect(services.ui.toasts).toEqual(['银行卡绑定成功！']);
    expect(services.navigator.popped).toEqual([]);
  });

  it('binds once when tapped twice', async () => {
    const { logic, services } = filled('张建国', '6217001234567890');
    // Two answers are queued so that a second run could get through its dialog; a single alert
    // then proves the second tap was dropped before reaching it.
    services.ui.alertAnswers = [true, true];
    services.network.on(CARD_PATH, { data: true });
    await Promise.all([logic.submit.run(), logic.submit.run()]);
    expect(services.network.callsTo(CARD_PATH)).toHaveLength(1);
    expect(services.ui.alerts).toHaveLength(1);
  });
});

/*
 * Plays whole visits to the slip page against fakes: opening it, picking or clearing a photo,
 * typing weights, sending, leaving and coming back. A Phone holds what outlasts a visit, while its
 * open() builds new services and a new logic, so a second open() on the same Phone stands for an
 * app restart. The answers set in open() are those of a visit where everything succeeds; a test
 * changes them through tune or on the returned services. After onReady() the tests judge the logic
 * by its toasts, request bodies, popped pages and stored drafts.
 */
import { describe, expect, it } from 'vitest';
import { CACHE_INLINE_LIMIT } from '../../../../framework/core/scaffold/cache_layout';
import { FakeCache, type FakeServices, fakeServices } from '../../../../testing/fake_services';
import type { FakeLocationClient } from '../../../../testing/fakes/location_fake';
import { FakeTempFiles } from '../../../../testing/fakes/temp_files_fake';
import { ApiPaths } from '../../../api/api_paths';
import type { ConnectionWatch } from '../../../util/connection_watch';
import { draftKey } from '../../account/phone_data/slip_draft_keys';
import { SlipDraftStore } from './slip_draft_store';
import { UploadWagonBalanceLogic } from './upload_wagon_balance_logic';
import { wagonBalanceArgs } from './wagon_balance_args';

/**
 * The position reported after each start of the location client. A sent body carries the numbers
 * as text, '116.25' and '36.3301'.
 */
const FIX = { latitude: 36.3301, longitude: 116.25, address: '山东省聊城市东阿县工业园区1号' };
/**
 * Month 2 is March, and the local-time constructor matches the local getters of the formatter, so
 * the text is '2024-03-05 08:07:09' in any time zone. The one-digit parts also show the zero
 * padding.
 */
const NOW = new Date(2024, 2, 5, 8, 7, 9);
/**
 * The photo of a slip the server already has; a new upload answers with 'slips/new.png', so a
 * removal shows which of the two went.
 */
const OLD_KEY = 'slips/old-load.png';
/**
 * Drafts are stored under the driver's id, so the same id has to go into draftKey() when a test
 * looks into the cache.
 */
const DRIVER = { userId: 'D1' };

/**
 * A connection switched by hand. Setting online to false tells no listener; only goOnline() calls
 * them.
 */
class FakeConnection implements ConnectionWatch {
  online = true;
  private readonly _listeners = new Set<() => void>();
  isOnline = () => this.online;
  /**
   * The returned function takes the listener off again. The logic calls it in onDispose(), so a
   * page that was left does not react to a later goOnline().
   */
  onOnline = (listener: () => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };
  /**
   * The flag is set before the listeners run, because the logic asks isOnline() first and would
   * return at once if it were still false.
   */
  goOnline(): void {
    this.online = true;
    for (const l of this._listeners) l();
  }
}

/** One phone: its cache, temp files and connection outlive a logic, as they outlive an app restart. */
class Phone {
  /**
   * Handed to the services and to the draft store of each visit, which is how a second logic finds
   * the draft of the first.
   */
  readonly cache = new FakeCache();
  readonly files = new FakeTempFiles();
  readonly connection = new FakeConnection();
  readonly titles: string[] = [];
  readonly explanations: string[] = [];
  /**
   * Can be moved between two presses to tell a kept time from a new one.
   */
  clock = NOW;

  /**
   * Opens the page up to the point before onReady(), which each test calls itself. The services
   * are new for each call, so their toasts and calls belong to that visit alone.
   */
  open(args: unknown, tune: (s: FakeServices) => void = () => {}) {
    const services = fakeServices({ cache: this.cache });
    services.platform.location.granted = true;
    services.network.uploadAnswer = {
      data: { objectKey: 'slips/new.png', visitUrl: 'https://obs.test/new' },
    };
    services.network.on(ApiPaths.poundListOcr, {
      data: { weightGross: '45.2', weightTare: '13.2', weightClean: '32.0' },
    });
    services.network.on(ApiPaths.transportOrderLoadInfo, { data: true });
    services.network.on(ApiPaths.obsRemove, { data: true });
    services.network.on(ApiPaths.obsVisitUrl, { data: { visitUrl: 'https://obs.test/visit/old' } });
    // Runs after the defaults, so a test can replace them, and before the logic is built, so
    // nothing has been asked yet.
    tune(services);
    const logic = new UploadWagonBalanceLogic(
      {
        setTitle: (t) => this.titles.push(t),
        showPermissionExplanation: (title) => {
          // Only the title is recorded; the function returned in place of closing the dialog does
          // nothing.
          this.explanations.push(title);
          return () => {};
        },
      },
      {
        connection: this.connection,
        drafts: new SlipDraftStore(this.cache, () => this.files, DRIVER),
        // Reads the clock at each call, so a change of phone.clock reaches a logic that is already
        // open.
        now: () => this.clock,
      },
      services,
    );
    const client = services.platform.location.clients[0] as FakeLocationClient;
    const start = client.startLocation.bind(client);
    client.startLocation = () => {
      start();
      // The fix comes in a microtask, after startLocation() has returned, as a real position would
      // arrive later than the call that asked for it.
      queueMicrotask(() => client.report(FIX));
    };
    // Set before onReady(), since the logic keeps the arguments it finds at the first read.
    logic.arguments = args;
    return { logic, services, client };
  }

  /** A photo the picker saved. */
  picked(name = 'slip.png') {
    // A picked photo lies under photopick/, a kept copy under slip_drafts/; the tests tell them
    // apart by this prefix.
    const path = `photopick/${name}`;
    this.files.files.set(path, new Uint8Array([137, 80, 78, 71, 1, 2, 3]));
    return { path, name };
  }
}

/**
 * A function and not a constant: upload(true) writes the type into the arguments, and a shared
 * object would carry that into the next test.
 */
const loadArgs = () => wagonBalanceArgs(1, 31);
const unloadArgs = () => wagonBalanceArgs(2, 31);
/**
 * Type 0 opens the page for viewing, and status 1 becomes the type once the slip is edited. The
 * gross weight '--' stands for one the slip does not have.
 */
const loadView = () =>
  wagonBalanceArgs(0, 31, {
    weightGross: '--',
    weightTare: '13.2',
    weightClean: '32.0',
    iconKey: OLD_KEY,
    locationAddress: '东阿县工业园区',
    status: 1,
  });

/**
 * The object keys whose deletion was asked for, in the order of the calls.
 */
const removed = (s: FakeServices) =>
  s.network.callsTo(ApiPaths.obsRemove).map((c) => c.options.urlParams?.objectKey);
/**
 * The bodies of the slips sent, in order, so the length is also the number of sends.
 */
const sent = (s: FakeServices) =>
  s.network.callsTo(ApiPaths.transportOrderLoadInfo).map((c) => c.options.body);

describe('slip upload', () => {
  it('checks the photo before the net weight, and names the slip kind', async () => {
    const phone = new Phone();
    const { logic, services } = phone.open(unloadArgs());
    await logic.onReady();
    logic.netController.text = '31.5';
    await logic.upload(false);
    logic.netController.text = '';
    await logic.setPhotoPath(phone.picked());
    // The recognition has just put '32.0' into the field. It is emptied again so that the press
    // gets past the photo check and stops at the net weight.
    logic.netController.text = '';
    await logic.upload(false);
    expect(services.ui.toasts).toEqual(['请上传磅单照片！', '请填写卸货净重！']);
    expect(sent(services)).toEqual([]);

    const loading = new Phone().open(loadArgs());
    await loading.logic.onReady();
    // A key set directly in the form passes the photo check without an upload, so no recognised
    // weight fills the field.
    loading.logic.form.image = 'k';
    await loading.logic.upload(false);
    expect(loading.services.ui.toasts).toEqual(['请填写装货净重！']);
  });

  it('sends the recognised weights, "0" for a missing gross weight, the time and the fix', async () => {
    const phone = new Phone();
    const { logic, services } = phone.open(loadArgs(), (s) =>
      s.network.on(ApiPaths.poundListOcr, { data: { weightTare: '13.2', weightClean: '32.0' } }),
    );
    await logic.onReady();
    expect(phone.titles).toEqual(['上传装车磅单']);
    expect(logic.state.slipAddress).toBe(FIX.address);
    await logic.setPhotoPath(phone.picked());
    // A weight missing from the recognition leaves its field empty; the "0" is put in only at the
    // press.
    expect(logic.grossController.text).toBe('');
    expect(logic.netController.text).toBe('32.0');
    // The page shows the copy kept on the phone, not the stored object, so the picture does not
    // depend on the connection.
    expect(logic.state.slipPhoto).toMatch(/^slip_drafts\//);
    expect(services.ui.loadingShowing).toBe(false);

    await logic.upload(false);
    // Compared in full, so a field added to or dropped from the body fails here.
    expect(sent(services)).toEqual([
      {
        image: 'slips/new.png',
        operateTime: '2024-03-05 08:07:09',
        weightGross: '0',
        weightTare: '13.2',
        weightClean: '32.0',
        id: 31,
        load: true,
        longitude: '116.25',
        latitude: '36.3301',
        address: FIX.address,
      },
    ]);
    expect(services.ui.toasts).toEqual(['磅单上传成功!']);
    expect(logic.pageResult).toBe(true);
    expect(services.navigator.popped).toHaveLength(1);
    // Accepted: the draft and its photo file are gone.
    expect(phone.cache.store.has(draftKey(DRIVER.userId, 31, 1))).toBe(false);
    expect([...phone.files.files.keys()].some((p) => p.startsWith('slip_drafts/'))).toBe(false);
  });

  it('a refused slip stays on the page with what was entered', async () => {
    const phone = new Phone();
    const { logic, services } = phone.open(loadArgs(), (s) =>
      s.network.on(ApiPaths.transportOrderLoadInfo, { code: 100400, msg: '毛重不能小于皮重' }),
    );
    await logic.onReady();
    await logic.setPhotoPath(phone.picked());
    await logic.upload(false);
    expect(services.ui.toasts).toEqual(['毛重不能小于皮重']);
    expect(services.navigator.popped).toEqual([]);
    expect(logic.netController.text).toBe('32.0');
    // A refusal is an answer: the slip must be corrected and is not offered again by itself.
    expect(logic.state.unsent).toBe(false);
  });

  it('a second tap while the slip is being sent sends nothing more', async () => {
    const phone = new Phone();
    // Replaced by the real resolver once the request is made; until then calling it would do
    // nothing.
    let release = () => {};
    const { logic, services } = phone.open(loadArgs(), (s) =>
      s.network.on(
        ApiPaths.transportOrderLoadInfo,
        () => new Promise((resolve) => (release = () => resolve({ data: true }))),
      ),
    );
    await logic.onReady();
    await logic.setPhotoPath(phone.picked());
    const first = logic.upload(false);
    // Lets the first press run as far as its request, so that release() has something to answer.
    await new Promise((r) => setTimeout(r, 0));
    // Has to return while the first send still hangs; if it waited for that one, the test would
    // never reach release().
    await logic.upload(false);
    release();
    await first;
    expect(sent(services)).toHaveLength(1);
  });

  it('clearing a photo of this visit deletes its object at once and asks for a new photo', async () => {
    const phone = new Phone();
    const { logic, services } = phone.open(loadArgs());
    await logic.onReady();
    await logic.setPhotoPath(phone.picked());
    await logic.setPhotoPath(undefined);
    // These arguments name no stored photo, so no slip on the server uses the key and it can go
    // without waiting for a send.
    expect(removed(services)).toEqual(['slips/new.png']);
    expect(logic.state.slipPhoto).toBeUndefined();
    await logic.upload(false);
    expect(services.ui.toasts).toEqual(['请上传磅单照片！']);
  });

  it('no fix closes the page with the location message; a refused permission closes it after the explanation', async () => {
    const noFix = new Phone().open(loadArgs(), (s) => {
      s.platform.location.serviceEnabled = false;
      s.ui.alertAnswers.push(false);
    });
    await noFix.logic.onReady();
    expect(noFix.services.ui.toasts).toEqual(['定位失败，咱不能上传磅单信息！']);
    expect(noFix.services.navigator.popped).toHaveLength(1);

    const phone = new Phone();
    const refused = phone.open(loadArgs(), (s) => {
      s.platform.location.granted = false;
      s.platform.location.grantOnRequest = false;
    });
    await refused.logic.onReady();
    expect(phone.explanations).toEqual(['定位权限说明']);
    expect(refused.services.navigator.popped).toHaveLength(1);
    // The title is set after the permission check, so a refused page never gets one.
    expect(phone.titles).toEqual([]);
  });
});

describe('viewing and editing an uploaded slip', () => {
  it('shows the slip, then edits it with its stored photo and without a new position', async () => {
    const phone = new Phone();
    const { logic, services, client } = phone.open(loadView());
    await logic.onReady();
    expect(phone.titles).toEqual(['磅单信息']);
    expect(logic.state).toMatchObject({
      editable: false,
      slipPhoto: 'https://obs.test/visit/old',
      slipAddress: '东阿县工业园区',
    });
    expect([logic.grossController.text, logic.tareController.text, logic.netController.text]).toEqual([
      '--',
      '13.2',
      '32.0',
    ]);

    await logic.upload(true);
    expect(phone.titles).toEqual(['磅单信息', '上传磅单信息']);
    expect(logic.state.editable).toBe(true);
    expect(logic.state.slipAddress).toBe('东阿县工业园区');
    // upload(true) calls onReady() with location false: an edit does not ask where the driver is
    // now.
    expect(client.starts).toBe(0);
    expect(logic.grossController.text).toBe('');
    await logic.upload(false);
    const [body] = sent(services) as Record<string, unknown>[];
    expect(body).toMatchObject({
      image: OLD_KEY,
      load: true,
      weightGross: '0',
      weightTare: '13.2',
      weightClean: '32.0',
    });
    // With neither a fix nor a draft position, the three fields are left out of the body instead
    // of being sent empty.
    expect(body).not.toHaveProperty('longitude');
    expect(body).not.toHaveProperty('latitude');
    expect(body).not.toHaveProperty('address');
  });

  it('keeps the old photo until the edited slip is accepted', async () => {
    const phone = new Phone();
    const { logic, services } = phone.open(loadView());
    // Holds for one send; the second gets the default answer and succeeds.
    services.network.once(ApiPaths.transportOrderLoadInfo, { code: 1002, msg: '网络异常，请检查你的网络!' });
    await logic.onReady();
    await logic.upload(true);
    await logic.setPhotoPath(undefined);
    await logic.setPhotoPath(phone.picked());
    // Clearing the photo only noted the old key in the draft. The new photo then had nothing to
    // give up, since the form no longer held a key.
    expect(removed(services)).toEqual([]);
    await logic.upload(false);
    // The server did not take the edit, so its slip still names the old photo.
    expect(removed(services)).toEqual([]);
    await logic.upload(false);
    expect(services.ui.toasts.at(-1)).toBe('磅单上传成功!');
    expect((sent(services).at(-1) as Record<string, unknown>).image).toBe('slips/new.png');
    expect(removed(services)).toEqual([OLD_KEY]);
  });

  it('an abandoned edit removes nothing', async () => {
    const phone = new Phone();
    const { logic, services } = phone.open(loadView());
    await logic.onReady();
    await logic.upload(true);
    await logic.setPhotoPath(undefined);
    logic.onDispose();
    expect(removed(services)).toEqual([]);
  });
});

describe('slip drafts', () => {
  it('a slip that did not get through is restored after a restart and sent on confirmation', async () => {
    const phone = new Phone();
    const first = phone.open(unloadArgs());
    await first.logic.onReady();
    await first.logic.setPhotoPath(phone.picked());
    first.logic.netController.text = '31.85';
    phone.connection.online = false;
    first.services.network.on(ApiPaths.transportOrderLoadInfo, {
      code: 1002,
      msg: '网络异常，请检查你的网络!',
    });
    await first.logic.upload(false);
    expect(first.services.ui.toasts).toEqual([
      '网络异常，请检查你的网络!',
      '磅单已保存，恢复网络后可重新上传',
    ]);
    const photo = first.logic.state.slipPhoto;
    // Takes the first logic off the connection, so that only the second one reacts to goOnline()
    // below.
    first.logic.onDispose();

    // The draft went to an encrypted block, not to the plain preferences.
    expect(JSON.stringify(phone.cache.store.get(draftKey(DRIVER.userId, 31, 2))).length).toBeGreaterThan(
      CACHE_INLINE_LIMIT,
    );

    // The queued true answers the question whether to send again.
    const again = phone.open(unloadArgs(), (s) => s.ui.alertAnswers.push(true));
    await again.logic.onReady();
    expect(again.logic.state.slipPhoto).toBe(photo);
    expect(photo && phone.files.files.has(photo)).toBe(true);
    expect(again.logic.netController.text).toBe('31.85');
    expect(again.logic.state.slipAddress).toBe(FIX.address);
    // The draft's position is the weighbridge's: no new fix.
    expect(again.client.starts).toBe(0);
    // The draft is unsent, but the phone is still offline, so the question waits.
    expect(again.services.ui.alerts).toEqual([]);

    phone.connection.goOnline();
    // The listener's work is not awaited by goOnline(). This turn brings the question, the one
    // after it lets the confirmed send finish.
    await new Promise((r) => setTimeout(r, 0));
    expect(again.services.ui.alerts.map((a) => a.content)).toEqual(['磅单未上传，是否重新上传？']);
    await new Promise((r) => setTimeout(r, 0));
    const [body] = sent(again.services) as Record<string, unknown>[];
    expect(body).toMatchObject({
      image: 'slips/new.png',
      weightClean: '31.85',
      load: false,
      operateTime: '2024-03-05 08:07:09',
      latitude: '36.3301',
      address: FIX.address,
    });
    expect(again.services.ui.toasts).toEqual(['磅单上传成功!']);
    expect(phone.cache.store.has(draftKey(DRIVER.userId, 31, 2))).toBe(false);
  });

  it('typed weights survive leaving the page', async () => {
    const phone = new Phone();
    const first = phone.open(loadArgs());
    await first.logic.onReady();
    first.logic.netController.text = '30.5';
    // Typing starts a save that nobody awaits; this turn lets it be written before the page goes.
    await new Promise((r) => setTimeout(r, 0));
    first.logic.onDispose();
    const again = phone.open(loadArgs());
    await again.logic.onReady();
    expect(again.logic.netController.text).toBe('30.5');
    expect(again.logic.state.slipPhoto).toBeUndefined();
  });

  it('a photo taken without a connection is kept and read when the connection returns', async () => {
    const phone = new Phone();
    const { logic, services } = phone.open(loadArgs());
    services.network.uploadAnswer = { code: 1002, msg: '网络异常，请检查你的网络!' };
    await logic.onReady();
    phone.connection.online = false;
    await logic.setPhotoPath(phone.picked());
    expect(logic.state.slipPhoto).toMatch(/^slip_drafts\//);
    // The form holds only keys of stored photos, so a photo that is still just on the phone leaves
    // it empty.
    expect(logic.form.image).toBeUndefined();
    expect(services.ui.toasts).toEqual(['网络异常，照片已保存，恢复网络后将继续上传']);

    // Changed before goOnline(), because the listener starts the upload right away.
    services.network.uploadAnswer = { data: { objectKey: 'slips/late.png' } };
    phone.connection.goOnline();
    await new Promise((r) => setTimeout(r, 10));
    expect(logic.form.image).toBe('slips/late.png');
    expect(logic.netController.text).toBe('32.0');
    // Only the photo went up: the slip waits for the driver's "上传".
    expect(sent(services)).toEqual([]);
  });

  it('a photo the recognition refuses changes nothing', async () => {
    const phone = new Phone();
    const { logic, services } = phone.open(loadArgs(), (s) =>
      s.network.on(ApiPaths.poundListOcr, { code: 100422, msg: '无法识别磅单' }),
    );
    await logic.onReady();
    await logic.setPhotoPath(phone.picked());
    expect(services.ui.toasts).toEqual(['无法识别磅单']);
    expect(logic.state.slipPhoto).toBeUndefined();
    expect(logic.form.image).toBeUndefined();
    // The photo was stored before it could be read, so its object has to go again, although the
    // form never took its key.
    expect(removed(services)).toEqual(['slips/new.png']);
    // With no photo, no net weight and no unsent press, saving clears the draft instead of writing
    // an empty one.
    expect(phone.cache.store.has(draftKey(DRIVER.userId, 31, 1))).toBe(false);
  });
});

describe('the time a slip is sent with', () => {
  const LATER = new Date(2024, 2, 5, 9, 30, 0);
  const unreached = { code: 1002, msg: '网络异常，请检查你的网络!' };
  const refusedSlip = { code: 100400, msg: '毛重不能小于皮重' };

  // Each row gives the first answer, whether the net weight is changed before the second press,
  // and the time expected then. Only the unsent slip left as it was keeps 08:07:09; a refusal or a
  // correction gives 09:30:00.
  it.each<[string, Record<string, unknown>, boolean, string]>([
    ['refused, then corrected', refusedSlip, true, '2024-03-05 09:30:00'],
    ['unsent, then sent again as it was', unreached, false, '2024-03-05 08:07:09'],
    ['unsent, then corrected', unreached, true, '2024-03-05 09:30:00'],
  ])('%s: the second send carries the time it should', async (_name, firstAnswer, correct, expected) => {
    const phone = new Phone();
    const { logic, services } = phone.open(loadArgs(), (s) => {
      s.network.once(ApiPaths.transportOrderLoadInfo, firstAnswer);
    });
    await logic.onReady();
    await logic.setPhotoPath(phone.picked());
    await logic.upload(false);
    phone.clock = LATER;
    // Differs from the recognised '32.0', which is what marks the slip as corrected.
    if (correct) logic.netController.text = '31.0';
    await logic.upload(false);
    const times = sent(services).map((b) => b?.operateTime);
    expect(times).toEqual(['2024-03-05 08:07:09', expected]);
  });

  it('an accepted slip closes the page even when its draft cannot be cleared; the next read clears it', async () => {
    const phone = new Phone();
    const { logic, services } = phone.open(loadArgs());
    await logic.onReady();
    await logic.setPhotoPath(phone.picked());
    const remove = phone.cache.remove.bind(phone.cache);
    // Makes clearing the draft fail after the server has accepted the slip.
    phone.cache.remove = async () => {
      throw new Error('store busy');
    };
    await logic.upload(false);
    expect(services.navigator.popped).toHaveLength(1);
    expect(logic.pageResult).toBe(true);
    phone.cache.remove = remove;
    const store = new SlipDraftStore(phone.cache, () => phone.files, DRIVER);
    // The failed clearing left a mark that the slip was accepted, so this read answers nothing and
    // removes the entry instead of offering the slip again.
    await expect(store.read(31, 1)).resolves.toBeUndefined();
    expect(phone.cache.store.has(draftKey(DRIVER.userId, 31, 1))).toBe(false);
  });
});

/*
 * Runs the photo picking flow against fake services, with answers for the sheet and the picker
 * queued before each pick. The cases follow the flow's order: permission, explanation, sheet, then
 * the picker itself. Each declined or failed step must resolve to undefined, and the recorded
 * sheets, picks and toasts show how far the flow got.
 */
import { describe, expect, it } from 'vitest';
import { type FakeServices, fakeServices } from '../../../testing/fake_services';
import { type PermissionExplainer, pickSingleImage } from './image_picker_flow';

interface Shown {
  title: string;
  text: string;
  open: boolean;
}

/**
 * `tune` queues answers and sets permissions on the fakes; nothing runs until the test calls
 * `pick`, so a test can still change the fakes after setup.
 */
function setup(tune: (s: FakeServices) => void = () => {}) {
  const services = fakeServices();
  tune(services);
  const shown: Shown[] = [];
  const explainer: PermissionExplainer = {
    show(title, text) {
      // The same object is recorded and later changed by the close function, so `shown` tells
      // whether an explanation is still open.
      const entry = { title, text, open: true };
      shown.push(entry);
      return () => {
        entry.open = false;
      };
    },
  };
  const pick = () => pickSingleImage('身份证', '上传身份证证件照片', explainer, services);
  return { services, shown, pick, picker: services.platform.imagePicker };
}

const photo = { path: 'photopick/1-a-slip.png', name: 'slip.png' };

describe('pickSingleImage', () => {
  it.each([
    [0, 'camera'],
    [1, 'library'],
  ] as const)('sheet row %i picks from the %s', async (row, source) => {
    const { services, pick, picker, shown } = setup((s) => {
      s.ui.sheetAnswers.push(row);
      s.platform.imagePicker.answers.push(photo);
    });
    await expect(pick()).resolves.toEqual(photo);
    expect(services.ui.sheets).toEqual([{ title: '身份证', items: ['拍照', '从相册中选择'] }]);
    expect(picker.picks).toEqual([source]);
    // With the camera permission already granted, the flow goes straight to the sheet, without
    // explaining or asking.
    expect(shown).toEqual([]);
    expect(picker.permissionRequests).toBe(0);
  });

  it('explains while the system asks, closes the explanation on the answer, then offers the sheet', async () => {
    let openDuringRequest: boolean | undefined;
    const { services, pick, shown } = setup((s) => {
      s.platform.imagePicker.granted = false;
      s.ui.sheetAnswers.push(1);
      s.platform.imagePicker.answers.push(photo);
    });
    // The state is sampled while the request is running, because afterwards the entry reads closed
    // and could not prove that the explanation was ever up during it.
    services.platform.imagePicker.duringRequest = () => {
      openDuringRequest = shown[0]?.open;
    };
    await expect(pick()).resolves.toEqual(photo);
    expect(openDuringRequest).toBe(true);
    expect(shown).toEqual([{ title: '拍照/相册权限说明', text: '上传身份证证件照片', open: false }]);
    expect(services.ui.sheets).toHaveLength(1);
  });

  it('permission refused: none, the explanation closed and no sheet', async () => {
    const { services, pick, picker, shown } = setup((s) => {
      s.platform.imagePicker.granted = false;
      s.platform.imagePicker.grantOnRequest = false;
    });
    await expect(pick()).resolves.toBeUndefined();
    expect(shown[0]?.open).toBe(false);
    expect(services.ui.sheets).toEqual([]);
    expect(picker.picks).toEqual([]);
  });

  // Both answers end without a source: undefined is passed over, and row 5 lies beyond the two
  // sources, so the lookup gives undefined.
  it.each([
    ['"取消" or a dismissed sheet', undefined],
    ['a row that does not exist', 5],
  ])('%s gives none without opening camera or library', async (_name, answer) => {
    const { pick, picker } = setup((s) => s.ui.sheetAnswers.push(answer));
    await expect(pick()).resolves.toBeUndefined();
    expect(picker.picks).toEqual([]);
  });

  it('backing out of the camera gives none without a message', async () => {
    const { services, pick } = setup((s) => s.ui.sheetAnswers.push(0));
    await expect(pick()).resolves.toBeUndefined();
    expect(services.ui.toasts).toEqual([]);
  });

  it('a picture that cannot be kept is reported, not passed off as a cancel', async () => {
    const { services, pick, picker } = setup((s) => s.ui.sheetAnswers.push(1));
    // The flow catches the error and resolves to undefined just as for a cancel; only the toast
    // and the logged warning tell the two apart.
    picker.pick = async () => {
      throw new Error('disk unavailable');
    };
    await expect(pick()).resolves.toBeUndefined();
    expect(services.ui.toasts).toEqual(['图片读取失败，请重试']);
    expect(services.logger.warnings).toEqual(['picking a photo failed: Error: disk unavailable']);
  });
});

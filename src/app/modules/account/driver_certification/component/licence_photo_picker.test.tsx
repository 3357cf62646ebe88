/*
 * Exercises the photo box through a small page whose logic records each selection and feeds the
 * path back, so a chosen file redraws the box. Crop, discard and view are replaced by recorders
 * before each test and restored after it, while picking runs through the regular dialog against
 * fake services. A test queues its sheet and picker answers first, then opens the page and taps,
 * because the tap is what consumes the answers.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PickedFile } from '../../../../../framework/abilities/photopick/picked_file';
import { LogicPage } from '../../../../../framework/core/app/logic_page';
import { BaseLogic } from '../../../../../framework/core/base/base_logic';
import { Logger } from '../../../../../framework/core/scaffold/logger';
import { type FakeServices, fakeServices } from '../../../../../testing/fake_services';
import { renderPage } from '../../../../../testing/test_app';
import { LicencePhotoPicker, type PhotoPickerOptions, photoPickerDeps } from './licence_photo_picker';

interface PickerState {
  /**
   * Undefined draws the empty box, since the page's body derives isEmpty from it.
   */
  path: string | undefined;
  /**
   * Keeps calls in order, undefined included, so a test can tell "called with none" from "not
   * called".
   */
  selections: (PickedFile | undefined)[];
}

class PickerLogic extends BaseLogic<PickerState> {
  protected override initState(): PickerState {
    return { path: undefined, selections: [] };
  }
  select(file: PickedFile | undefined): void {
    this.state.selections.push(file);
    // A selection of none clears the path, which turns the box back to the empty one.
    this.state.path = file?.path;
    this.emit();
  }
}

class PickerPage extends LogicPage<PickerLogic, PickerState> {
  constructor(
    private readonly _options: PhotoPickerOptions = {},
    private readonly _initialPath?: string,
  ) {
    super();
  }
  override createLogicController() {
    const logic = new PickerLogic();
    // Written straight to the state, so the opening picture does not count as a selection.
    if (this._initialPath) logic.state.path = this._initialPath;
    return logic;
  }
  override body(state: PickerState): ReactNode {
    return (
      <div style={{ width: 300 }}>
        {LicencePhotoPicker.getPhotoPickerWidget(
          state.path === undefined,
          state.path,
          (file) => this.boundLogic?.select(file),
          '上传身份证证件照片',
          this._options,
        )}
      </div>
    );
  }
}

/**
 * The two paths differ, and that difference is what makes the picker discard the first file after
 * a crop.
 */
const picked = { path: 'photopick/1-a-front.png', name: 'front.png' };
const cropped = { path: 'photopick/2-b-front.jpg', name: 'front.jpg' };
/**
 * A shallow copy taken before a test swaps an entry; afterEach writes it back into the same
 * object, which the component keeps using.
 */
const original = { ...photoPickerDeps };
let services: FakeServices;
let cropCalls: PickedFile[];
let discarded: PickedFile[];
let viewed: string[];

beforeAll(() => {
  Logger.uninstallForTests();
  Logger.install({ v: vi.fn(), w: vi.fn() });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterAll(() => Logger.uninstallForTests());

beforeEach(() => {
  services = fakeServices();
  cropCalls = [];
  discarded = [];
  viewed = [];
  photoPickerDeps.crop = async (file) => {
    cropCalls.push(file);
    return cropped;
  };
  photoPickerDeps.discard = async (file) => {
    discarded.push(file);
  };
  photoPickerDeps.view = async (path) => {
    viewed.push(path);
  };
  // The counter restarts with each test, so the blob addresses are predictable.
  let n = 0;
  vi.stubGlobal(
    'URL',
    Object.assign(URL, { createObjectURL: () => `blob:picked-${++n}`, revokeObjectURL: () => {} }),
  );
});

afterEach(() => {
  Object.assign(photoPickerDeps, original);
  vi.unstubAllGlobals();
});

async function open(options: PhotoPickerOptions = {}, initialPath?: string) {
  const rendered = await renderPage(() => new PickerPage(options, initialPath), { services });
  // A function, so the logic is read when a test asks for it and not while the page is still being
  // set up.
  const logic = () => rendered.page.boundLogic as PickerLogic;
  return { ...rendered, logic };
}

async function tapCamera() {
  // The click starts a chain of promises: sheet, picker, crop, selection. The zero timeout lets
  // those that are ready settle inside act, so the redraw is done before the assertions.
  await act(async () => {
    fireEvent.click(screen.getByLabelText('拍照或选择照片'));
    await new Promise((r) => setTimeout(r, 0));
  });
}

describe('photo picker box', () => {
  it('takes a photo, crops it at 1.58 and shows the cropped picture', async () => {
    // The answer is an index into the sheet's items: 0 is the camera, 1 the album, undefined a
    // cancel.
    services.ui.sheetAnswers.push(0);
    services.platform.imagePicker.answers.push(picked);
    const { logic, fakes } = await open();
    // The fake crop writes no file, so the bytes for its path are stored here; without them the
    // box would show the missing picture.
    await fakes.tempFiles.writeBytes(cropped.path, new Uint8Array([1, 2, 3]));
    await tapCamera();
    expect(services.ui.sheets).toEqual([{ title: '身份证', items: ['拍照', '从相册中选择'] }]);
    expect(services.platform.imagePicker.picks).toEqual(['camera']);
    expect(cropCalls).toEqual([picked]);
    expect(discarded).toEqual([picked]);
    expect(logic().state.selections).toEqual([cropped]);
    const picture = await screen.findByAltText('证件照片');
    expect(picture.getAttribute('src')).toMatch(/^blob:picked-/);
  });

  it('keeps the picked file when the crop hands it back whole', async () => {
    services.ui.sheetAnswers.push(0);
    services.platform.imagePicker.answers.push(picked);
    // Handing back the same file makes both paths equal, the one case in which the picked file
    // must survive the crop.
    photoPickerDeps.crop = async (file) => file;
    const { logic } = await open();
    await tapCamera();
    expect(discarded).toEqual([]);
    expect(logic().state.selections).toEqual([picked]);
  });

  it('without crop hands over the picked photo as it is, under the caller’s title', async () => {
    services.ui.sheetAnswers.push(1);
    services.platform.imagePicker.answers.push(picked);
    // With crop off the flow ends right after the pick, so the ratio given here has no effect.
    const { logic } = await open({ crop: false, photoPickerTitle: '驾驶证', cropAspectRatio: 1 });
    await tapCamera();
    expect(services.ui.sheets[0]?.title).toBe('驾驶证');
    expect(cropCalls).toEqual([]);
    expect(logic().state.selections).toEqual([picked]);
  });

  // The last entry is the number of discards: a cancelled sheet leaves no file to remove, while a
  // cancelled crop leaves the picked one.
  it.each([
    ['the sheet is cancelled', () => services.ui.sheetAnswers.push(undefined), 0],
    [
      'the crop is cancelled',
      () => {
        services.ui.sheetAnswers.push(1);
        services.platform.imagePicker.answers.push(picked);
        photoPickerDeps.crop = async () => undefined;
      },
      1,
    ],
  ])('passes none when %s and keeps the empty box', async (_name, arrange, discards) => {
    arrange();
    const { logic } = await open();
    await tapCamera();
    expect(logic().state.selections).toEqual([undefined]);
    expect(discarded).toHaveLength(discards);
    expect(screen.getByLabelText('拍照或选择照片')).toBeInTheDocument();
  });

  it('a crop that fails says so and passes none', async () => {
    services.ui.sheetAnswers.push(1);
    services.platform.imagePicker.answers.push(picked);
    // The driver sees a fixed text; the error's own message goes to the log.
    photoPickerDeps.crop = async () => {
      throw new Error('picture cannot be decoded');
    };
    const { logic } = await open();
    await tapCamera();
    expect(services.ui.toasts).toEqual(['图片裁切失败，请重试']);
    expect(logic().state.selections).toEqual([undefined]);
  });

  it('opens one sheet however fast the driver taps', async () => {
    let answer!: (index: number | undefined) => void;
    // Keeps the resolver instead of answering, so the sheet stays open and the second click
    // arrives while the first run is still waiting.
    services.ui.selectSheet = (title, items) => {
      services.ui.sheets.push({ title, items });
      return new Promise((r) => (answer = r));
    };
    await open();
    const camera = screen.getByLabelText('拍照或选择照片');
    await act(async () => {
      fireEvent.click(camera);
      fireEvent.click(camera);
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(services.ui.sheets).toHaveLength(1);
    // Lets the held run finish inside act, so no selection arrives after the test has ended.
    await act(async () => answer(undefined));
  });

  it('explains the camera permission over the page while the system asks; refused → none, no sheet', async () => {
    const picker = services.platform.imagePicker;
    picker.granted = false;
    picker.grantOnRequest = false;
    let shownTexts: string[] = [];
    // Runs while the permission request is pending. The zero timeout gives React time to draw the
    // explanation before its texts are read.
    picker.duringRequest = async () => {
      await new Promise((r) => setTimeout(r, 0));
      shownTexts = [
        screen.queryByText('拍照/相册权限说明')?.textContent ?? '',
        screen.queryByText('上传身份证证件照片')?.textContent ?? '',
      ];
    };
    const { logic } = await open();
    await tapCamera();
    // The request has a timer of its own, so the single wait in tapCamera may end before the
    // selection arrives.
    await waitFor(() => expect(logic().state.selections).toEqual([undefined]));
    expect(shownTexts).toEqual(['拍照/相册权限说明', '上传身份证证件照片']);
    expect(screen.queryByText('拍照/相册权限说明')).toBeNull();
    expect(services.ui.sheets).toEqual([]);
  });
});

describe('photo picker box with a picture', () => {
  it('the close button passes none; tapping the picture opens the viewer', async () => {
    const { logic } = await open({}, 'https://obs.test/obj/1.png');
    fireEvent.click(screen.getByLabelText('查看大图'));
    expect(viewed).toEqual(['https://obs.test/obj/1.png']);
    fireEvent.click(screen.getByLabelText('删除照片'));
    expect(logic().state.selections).toEqual([undefined]);
    // Still one: tapping the close button did not open the viewer as well.
    expect(viewed).toHaveLength(1);
  });

  it('a bundled sample picture opens no viewer, and no close button without showClearBtn', async () => {
    await open({ showClearBtn: false }, 'assets/images/empty.png');
    expect(screen.queryByLabelText('查看大图')).toBeNull();
    expect(screen.queryByLabelText('删除照片')).toBeNull();
  });

  it('a temp file that is gone shows the empty picture, not a blank photo', async () => {
    await open({}, 'photopick/gone.jpg');
    // The file is looked up asynchronously, and until that settles the grey loading box stands
    // where the picture would be.
    await waitFor(() =>
      expect(document.querySelector('[data-photo-missing] [data-empty-image]')).not.toBeNull(),
    );
    expect(screen.queryByAltText('证件照片')).toBeNull();
  });

  it('the two-sided widget labels its boxes and hands each side its own callback', async () => {
    const front: (PickedFile | undefined)[] = [];
    const back: (PickedFile | undefined)[] = [];
    // Overrides the body alone, so selections go to the two local lists and the page's logic stays
    // out of it.
    class PairPage extends PickerPage {
      override body(): ReactNode {
        return LicencePhotoPicker.getLicenceValidateWidget(
          false,
          true,
          'https://obs.test/front.png',
          undefined,
          (f) => front.push(f),
          (f) => back.push(f),
          '驾驶证',
        );
      }
    }
    services.ui.sheetAnswers.push(undefined);
    await renderPage(() => new PairPage(), { services });
    expect(screen.getByText('正面')).toBeInTheDocument();
    expect(screen.getByText('背面')).toBeInTheDocument();
    // The front box has a picture and the back box has none, so there is one delete button and one
    // camera button, and each label lookup finds a single match.
    fireEvent.click(screen.getByLabelText('删除照片'));
    await tapCamera();
    expect(front).toEqual([undefined]);
    expect(back).toEqual([undefined]);
    expect(services.ui.sheets[0]?.title).toBe('驾驶证');
  });
});

import { BaseLogic } from '../../../../framework/core/base/base_logic';
import { NewestAnswer, superseded } from '../../../../framework/foundation/newest_answer';
import { onceAtATime } from '../../../../framework/foundation/once_action';
import { FixedTextEditingController } from '../../../../framework/ui/input/fixed_text_editing_controller';
import { getTempFiles, type TempFilesService } from '../../../../platform/temp_files';
import type { Result } from '../../../api/result';
import { OcrType } from '../../../pub/ocr_type';
import { originPhotoKey, PublicApi } from '../../../pub/public_api';
import type { AppServices } from '../../../services/app_services';
import { type JsonMap, textOf } from '../../../util/json_value';
import { showFirstPageOutcome } from '../../../widgets/list_failure';
import { removePhotoFiles } from '../phone_data/photo_files';
import { BankCardModel } from './bank_card_model';
import { BankCardTexts } from './bank_card_texts';
import { BankPageState } from './bank_page_state';
import type { CardPhotoPicker } from './card_photo_picker';

export const MIN_CARD_DIGITS = 16;
export const MAX_CARD_DIGITS = 19;

function groupsOfFour(digits: string, separator: string): string {
  return (digits.match(/.{1,4}/g) ?? []).join(separator);
}

/** The card field's text: at most 19 digits in groups of four, one space between groups. */
export function formatCardInput(text: string): string {
  return groupsOfFour(text.replace(/\D/g, '').slice(0, MAX_CARD_DIGITS), ' ');
}

/** A bound number as the card shows it: groups of four, two spaces between groups. */
export function formatBoundCard(number: string): string {
  return groupsOfFour(number.replace(/\s/g, ''), '  ');
}

/** The first four and the last four characters stay; every other character but a space becomes "*". */
export function getHideBankcard(text: string): string {
  if (text.length <= 8) return text;
  const middle = text.slice(4, -4).replace(/[^ ]/g, '*');
  return text.slice(0, 4) + middle + text.slice(-4);
}

export type CardOcr = (path: string, name: string) => Promise<JsonMap | undefined>;

export interface BankPageDeps {
  model: BankCardModel;
  /** Upload and recognition of the card photo. */
  ocr: CardOcr;
  /** Set by the page: the picture sheet. Without one the camera icon does nothing. */
  photoPicker?: CardPhotoPicker;
  files: () => TempFilesService;
}

/** Shows the driver's bound bank card, or binds one typed or photographed. */
export class BankPageLogic extends BaseLogic<BankPageState> {
  readonly bankCardController = new FixedTextEditingController();
  readonly nameController = new FixedTextEditingController();
  readonly model: BankCardModel;
  /** The last text the formatter wrote into the card field. */
  lastFormatted = '';
  /** Object key of the scanned card photo, once a scan succeeded. */
  originPhotoKey: string | undefined;
  photoPicker: CardPhotoPicker | undefined;
  private readonly _ocr: CardOcr;
  private readonly _files: () => TempFilesService;
  private _disposed = false;
  /** A retry tapped twice shows one answer, the newest. */
  private readonly _loads = new NewestAnswer();

  /** "添加": one binding at a time; a second tap while it runs does nothing. */
  readonly submit = onceAtATime(() => this._submit());
  /** The camera icon: one photo at a time. */
  readonly scan = onceAtATime(() => this._scan());

  constructor(
    deps: Partial<BankPageDeps> = {},
    private readonly _services: AppServices,
  ) {
    super();
    this.model = deps.model ?? new BankCardModel(undefined, _services);
    this._ocr =
      deps.ocr ?? ((path, name) => PublicApi.uploadObsThenOcr(path, name, OcrType.bankcard, _services));
    this.photoPicker = deps.photoPicker;
    this._files = deps.files ?? getTempFiles;
    // The field notifies on every change, also the one the formatter makes and cursor moves.
    this.bankCardController.addListener(() => this.onBankCardInputChanged(this.bankCardController.text));
  }

  protected override initState(): BankPageState {
    return new BankPageState();
  }

  override onReady(): Promise<void> {
    return this.load();
  }

  /** The bound card, or the form when none is bound; never the form because the call failed. */
  async load(): Promise<void> {
    this.showLoadingPage();
    const answer = await this._loads.take(async () => {
      const card = await this.model.fetchBankCard();
      return { card, failure: this.model.lastFailure };
    });
    if (answer === superseded) return;
    const bound = answer.card;
    showFirstPageOutcome(this, answer.failure, bound === undefined, () => void this.load());
    if (bound) {
      this.state.isBound = true;
      this.state.bankcardText = formatBoundCard(bound);
      void this.model.checkBank(bound).then((type) => {
        if (this._disposed) return;
        this.state.bankType = type;
        this.emit();
      });
    }
    this.emit();
  }

  override onDispose(): void {
    this._disposed = true;
  }

  onBankCardInputChanged(text: string): void {
    if (text === this.lastFormatted) return;
    const formatted = formatCardInput(text);
    this.lastFormatted = formatted;
    // The setter also puts the cursor at the end.
    this.bankCardController.text = formatted;
  }

  onBankCardScanned(fileKey: string | undefined, _bankName: string | undefined, cardNumber: string): void {
    this.originPhotoKey = fileKey;
    this.state.bankcardText = cardNumber;
    this.bankCardController.setText(cardNumber);
    this.emit();
  }

  changeToBindBankcardMode(): void {
    this.state.isBound = false;
    this.emit();
  }

  showOrHideBankCard(): void {
    this.state.showBankcard = !this.state.showBankcard;
    this.emit();
  }

  /** "更换银行卡": back to the form once the driver confirms. */
  async askToChangeBankCard(): Promise<void> {
    const confirmed = await this._services.ui.alert(
      BankCardTexts.changeConfirm,
      BankCardTexts.changeContent,
      BankCardTexts.confirmTitle,
      { cancelLabel: BankCardTexts.changeDecline },
    );
    if (confirmed === true) this.changeToBindBankcardMode();
  }

  private async _scan(): Promise<void> {
    const picker = this.photoPicker;
    if (!picker) return;
    const file = await picker({
      title: BankCardTexts.photoTitle,
      description: BankCardTexts.photoDescription,
      crop: true,
    });
    if (!file || this._disposed) return;
    let result: JsonMap | undefined;
    try {
      result = await this._ocr(file.path, file.name);
    } finally {
      // The card photo is read once and not shown again: it does not stay on the phone.
      void removePhotoFiles(this._files(), [file.path]);
    }
    if (this._disposed) return;
    const number = textOf(result?.cardNumber)?.replace(/\D/g, '') ?? '';
    if (!result || number === '') {
      // Nothing in the form changes, but the driver learns the photo gave no number.
      this._services.ui.toast(BankCardTexts.scanFailed);
      return;
    }
    this.onBankCardScanned(textOf(result[originPhotoKey]), textOf(result.bankName), number);
  }

  private async _submit(): Promise<void> {
    const { ui, navigator } = this._services;
    const name = this.nameController.text.trim();
    const digits = this.bankCardController.text.replace(/\s/g, '');
    if (name === '') {
      ui.toast(BankCardTexts.nameMissing);
      return;
    }
    if (digits.length < MIN_CARD_DIGITS || digits.length > MAX_CARD_DIGITS) {
      ui.toast(BankCardTexts.cardInvalid);
      return;
    }
    const confirmed = await ui.alert(
      BankCardTexts.confirmSubmit,
      BankCardTexts.confirmContent,
      BankCardTexts.confirmTitle,
      { cancelLabel: BankCardTexts.confirmRecheck },
    );
    if (confirmed !== true) return;
    ui.showLoading();
    let bound: Result<true>;
    try {
      const bankName = await this.model.getBankName(digits);
      bound = await this.model.addBankCard(name, digits, this.originPhotoKey ?? '', bankName);
    } finally {
      ui.dismissLoading();
    }
    if (!bound.ok) {
      ui.toast(bound.message);
      return;
    }
    ui.toast(BankCardTexts.bound);
    // Left meanwhile (back after dismissing the overlay): closing now would close another screen.
    if (this._disposed) return;
    this.markPageResult();
    navigator.pop(this, true);
  }
}

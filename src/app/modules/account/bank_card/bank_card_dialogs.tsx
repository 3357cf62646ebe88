import type { AppServices } from '../../../services/app_services';
import { LicencePhotoPicker } from '../driver_certification/component/licence_photo_picker';
import type { CardPhotoPicker } from './card_photo_picker';

/** The card photo comes through the certification's picture sheet and crop screen. */
export function pickCardPhoto(services: AppServices): CardPhotoPicker {
  return ({ title, description, crop }) =>
    LicencePhotoPicker.showPhotoPickerDialog(crop, description, title, services);
}

import { LicencePhotoPicker } from '../driver_certification/component/licence_photo_picker';
import type { CardPhotoPicker } from './card_photo_picker';

/** The card photo comes through the certification's picture sheet and crop screen. */
export const pickCardPhoto: CardPhotoPicker = ({ title, description, crop }) =>
  LicencePhotoPicker.showPhotoPickerDialog(crop, description, title);

import type { PickedFile } from '../../../../framework/abilities/photopick/picked_file';

export interface CardPhotoRequest {
  title: string;
  description: string;
  crop: boolean;
}

/** Lets the driver take or choose the card's photo; undefined when he cancels. The page hands it in. */
export type CardPhotoPicker = (request: CardPhotoRequest) => Promise<PickedFile | undefined>;

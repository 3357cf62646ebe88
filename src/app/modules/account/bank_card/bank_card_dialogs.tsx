import type { CardPhotoPicker } from './card_photo_picker';

// Filled in with the certification's picture sheet once it is in the tree.
export const pickCardPhoto: CardPhotoPicker | undefined = undefined;

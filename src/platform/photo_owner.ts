let photoOwner: () => string = () => '';

/**
 * Whose pictures the next picks and crops are. Each owner's files sit in a folder of their own, so
 * everything one person left on the phone can be found and deleted without touching another's. Kept
 * apart from the picker so start-up can name the owner without loading the picker's code.
 */
export function setPhotoOwner(owner: () => string): void {
  photoOwner = owner;
}

export function currentPhotoOwner(): string {
  return photoOwner();
}

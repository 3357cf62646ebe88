/** What the slip page's logic asks of its page. */
export interface UploadWagonBalanceUi {
  setTitle(text: string): void;
  /** The explanation shown while the system asks for the location permission; answers its closer. */
  showPermissionExplanation(title: string, text: string): () => void;
}

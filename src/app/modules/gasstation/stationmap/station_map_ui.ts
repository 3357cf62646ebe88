/** The map page's one dialog, drawn by the page. */
export interface StationMapDialogs {
  /** Shows why the position is needed, until the returned function closes it. */
  showPermissionExplanation(): () => void;
}

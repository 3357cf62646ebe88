import type { OverlayHost } from '../../../../framework/core/services';
import { showPermissionExplanation } from '../../../../framework/ui/permission_explanation';
import type { UploadWagonBalanceUi } from './upload_wagon_balance_ui';

/** The slip page's own dialogs and its title, as its logic asks for them. */
export function slipPageUi(overlays: OverlayHost, setTitle: (text: string) => void): UploadWagonBalanceUi {
  return {
    setTitle,
    showPermissionExplanation: (title, text) => showPermissionExplanation(overlays, title, text),
  };
}

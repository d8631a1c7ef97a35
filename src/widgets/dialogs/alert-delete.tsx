import type { Localization } from '../../localization/localization';
import type { OverlayStack } from '../overlay/overlay-stack';
import { openConfirmAlert } from './confirm-alert';

/** Asked before a downloaded lesson is removed; `onConfirm` runs after the dialog has closed. */
export function alertDelete(localization: Localization, onConfirm: () => void, stack?: OverlayStack): void {
  openConfirmAlert(
    localization,
    {
      // Metro resolves image assets through require.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      image: require('../../../assets/resources/0010.png'),
      imageWidth: 90,
      imageHeight: 90,
      imageSpaceAbove: 40,
      titleKey: 'platform.text-5',
      titleSpaceAbove: 15,
      messageKey: 'platform.text-6',
      messageSpaceSides: 30,
      cancelKey: 'actions.no',
      confirmKey: 'actions.yes',
    },
    onConfirm,
    stack,
  );
}

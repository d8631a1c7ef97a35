import type { Localization } from '../../localization/localization';
import type { OverlayStack } from '../overlay/overlay-stack';
import { openConfirmAlert } from './confirm-alert';

/** Shown before a lesson download starts; `onConfirm` runs after the dialog has closed. */
export function alertDownload(localization: Localization, onConfirm: () => void, stack?: OverlayStack): void {
  openConfirmAlert(
    localization,
    {
      // Metro resolves image assets through require.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      image: require('../../../assets/resources/0001.png'),
      imageWidth: 105,
      imageHeight: 145,
      imageSpaceAbove: 0,
      titleKey: 'platform.text-2',
      titleSpaceAbove: 10,
      messageKey: 'platform.text-3',
      messageSpaceSides: 15,
      cancelKey: 'actions.cancel',
      confirmKey: 'platform.text-4',
    },
    onConfirm,
    stack,
  );
}

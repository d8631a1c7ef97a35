// What the screens build from.
export { Text, DefaultTextStyle, IconTheme, useDefaultTextStyle, useIconTheme, resolveFontStyle } from './text';
export { Icon } from './icon';
export { useViewModel, useAppStore, useAppSelector, useAppDispatch, type ViewModelOptions } from './view-model';
export * from './box';
export { ButtonState, ColorHandlerState, StateHandlerProperty, type ColorValue } from './buttons/core/states';
export { ButtonStyle } from './buttons/core/button-style';
export { Feedbacks } from './buttons/core/feedbacks';
export { Interactive, borderAll, kMinInteractiveDimension, type InteractiveProps, type Border, type BorderSide, type BoxConstraints, type TapGuard } from './buttons/core/interactive';
export { Button } from './buttons/button';
export { IconButton } from './buttons/icon-button';
export { CircleAvatar } from './circle-avatar';
export { StretchedPicture, type StretchedPictureProps } from './stretched-picture';
export { Loader } from './loader';
export { NavItemLink } from './nav-item-link';
export { ScrollWidget, kPullThreshold } from './scroll';
export { UnfocusableWidget } from './unfocusable-widget';
export { Toolbar, kToolbarHeight } from './toolbar';
export { OverlayHost } from './overlay/overlay-host';
export { useOverlayRoute, type OverlayRoute } from './overlay/route-context';
export { overlays, registerBackCloser, attachOverlaysToRouter, OverlayStack, type BackCloser } from './overlay/overlay-stack';
export { openDialog, Dialog } from './dialogs/dialog';
export { AlertDialog } from './dialogs/alert';
export { alertDelete } from './dialogs/alert-delete';
export { alertDownload } from './dialogs/alert-download';
export { showModalBottomSheet } from './bottom-sheet/bottom-sheet';
export { TimerWidget, setFrameClock, type FrameClock } from './timer';
export { ProgressBar } from './progress-bar';
export { LifecycleWidget } from './life-circle-widget';
export { InputField, TextController, FocusNode } from './input-field';
export { createSnackBar, showSnackBar, SnackbarHost, snackbars, useSnackbarClearance, type SnackBar } from './snackbar';
export { ScreenFrame, type ScreenFrameProps } from './screen-frame';
export { DrawerController, DrawerPanel, useDrawer, useOpenDrawerSide, kDrawerWidth, type DrawerSide, type DrawerSpec } from './drawer';
export {
  GuidePart,
  buildSnackBarPlatform,
  buildSnackBarDownload,
  buildSnackBarSelector,
  buildSnackBarDontFoundOfflineDevice,
  buildSnackBarOffline,
  buildSnackBarOnline,
  buildSnackBarFinish,
  showGuideOnce,
  useGuideOnce,
} from './guides';

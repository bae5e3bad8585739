export {
  OverlayHost,
  showOverlay,
  isOverlayOpen,
  closeAllOverlays,
  type OverlayHandle,
  type OverlayKind,
  type OverlayOptions,
} from './overlay_stack';
export {
  AppDialog,
  DialogIcon,
  DialogText,
  DialogTitle,
  type AlertOptions,
  type ConfirmOptions,
} from './app_dialog';
export { Loading, LoadingIndicator, loadingIndicator } from './loading';
export {
  handleFailure,
  SOMETHING_WRONG,
  type FailureOptions,
  type FailureVariant,
} from './failure';
export { Popover, showBottomSheet, type BottomSheetOptions } from './popover';
export { MenuList, type MenuListProps } from './menu_list';
export { MenuSection } from './menu_section';
export { Hr, type HrProps } from './hr';
export { AppBar, type AppBarProps } from './app_bar';
export { cameraDialog } from './camera_dialog';
export { SnackBar, useSnackBar, type SnackBarState } from './snack_bar';
export { AppTabView, type AppTabViewProps } from './app_tab_view';
export { SwipeActionRow, type SwipeActionRowProps } from './swipe_action_row';
export {
  AppRefreshList,
  LOAD_FAILED,
  NO_MORE_DATA,
  type AppRefreshListHandle,
  type AppRefreshListProps,
  type LoadMoreState,
  type PullResult,
} from './app_refresh_list';
export { alertRefusedPhoto } from './photo_refusal';
export { useLoadedStore, type LoadedStore, type ScreenStore } from './loaded_store';

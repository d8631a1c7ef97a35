export { DrawerController, DrawerPanel, DrawerScope, useDrawer, useOpenDrawerSide, kDrawerWidth, type DrawerSide, type DrawerSpec } from './drawer';

export { UserDrawer, kUserDrawer } from './user-drawer';
export { UserDrawerViewModel, userCardLines, termsAddress, type UserCardLines } from './view-model';

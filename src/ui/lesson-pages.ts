// The screens that show a lesson's content, loaded together on first use.
export { PlayScreen } from './play/screen';
export { PreviewScreen } from './preview/screen';

// The screens that show a lesson's content, loaded together on first use.
export { PlayScreen } from './play/screen';
export { PreviewScreen } from './preview/screen';
// The live class engine and the preview's slice come with these screens, as one piece of code.
export { classroomSlice, createSessionSlice } from '../core/redux/classroom/slice';
export { previewSlice } from '../core/redux/preview/slice';

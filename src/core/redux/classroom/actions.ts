// The classroom slice's actions. Those whose names the preview slice also uses carry the
// slice in their type text.
import type { Action } from '../action';
import type { Lesson } from '../../models/lesson';
import type { Resource } from '../../models/resource';
import type { Session } from '../../models/session';
import type { SessionState } from '../../models/session-state';
import type { Student } from '../../models/student';
import type { StudentResponse } from '../../models/student-response';
import type { UserEventSocket } from '../../models/events/user-socket-event';
import type { SocketOptions } from '../../../environment';
import type { ClassSocket } from '../../ports/socket';
import type { ClassroomMode } from './state';

const make = <T extends object>(value: T): T => Object.freeze(value);

export type ClearClassroomStateAction = Action<'ClearClassroomStateAction'>;
export function ClearClassroomStateAction(): ClearClassroomStateAction {
  return make({ type: 'ClearClassroomStateAction' });
}

export interface GoToClassroomAction extends Action<'GoToClassroomAction'> {
  readonly id: number;
}
export function GoToClassroomAction(id: number): GoToClassroomAction {
  return make({ type: 'GoToClassroomAction', id });
}

export type LoadModuleClassroomAction = Action<'LoadModuleClassroomAction'>;
export function LoadModuleClassroomAction(): LoadModuleClassroomAction {
  return make({ type: 'LoadModuleClassroomAction' });
}

export type LoadLessonWebAction = Action<'classroom/LoadLessonWebAction'>;
export function LoadLessonWebAction(): LoadLessonWebAction {
  return make({ type: 'classroom/LoadLessonWebAction' });
}

export type LoadLessonOfflineAction = Action<'classroom/LoadLessonOfflineAction'>;
export function LoadLessonOfflineAction(): LoadLessonOfflineAction {
  return make({ type: 'classroom/LoadLessonOfflineAction' });
}

export type LoadSessionWebAction = Action<'LoadSessionWebAction'>;
export function LoadSessionWebAction(): LoadSessionWebAction {
  return make({ type: 'LoadSessionWebAction' });
}

export type LoadSessionOfflineAction = Action<'LoadSessionOfflineAction'>;
export function LoadSessionOfflineAction(): LoadSessionOfflineAction {
  return make({ type: 'LoadSessionOfflineAction' });
}

export type CreateSessionAction = Action<'CreateSessionAction'>;
export function CreateSessionAction(): CreateSessionAction {
  return make({ type: 'CreateSessionAction' });
}

export interface ChangeCompetitionAction extends Action<'ChangeCompetitionAction'> {
  readonly competition?: boolean;
}
export function ChangeCompetitionAction(competition?: boolean): ChangeCompetitionAction {
  return make({ type: 'ChangeCompetitionAction', competition });
}

export interface ChangeRandomOptionsAction extends Action<'ChangeRandomOptionsAction'> {
  readonly randomOptions?: boolean;
}
export function ChangeRandomOptionsAction(randomOptions?: boolean): ChangeRandomOptionsAction {
  return make({ type: 'ChangeRandomOptionsAction', randomOptions });
}

export interface ChangeAuthRequiredAction extends Action<'ChangeAuthRequiredAction'> {
  readonly authRequired?: boolean;
}
export function ChangeAuthRequiredAction(authRequired?: boolean): ChangeAuthRequiredAction {
  return make({ type: 'ChangeAuthRequiredAction', authRequired });
}

export interface LoadSocketAction extends Action<'LoadSocketAction'> {
  readonly options: SocketOptions;
}
export function LoadSocketAction(options: SocketOptions): LoadSocketAction {
  return make({ type: 'LoadSocketAction', options });
}

export interface ChangeIdAction extends Action<'classroom/ChangeIdAction'> {
  readonly id?: number;
}
export function ChangeIdAction(id?: number): ChangeIdAction {
  return make({ type: 'classroom/ChangeIdAction', id });
}

export interface ChangeModeAction extends Action<'ChangeModeAction'> {
  readonly mode?: ClassroomMode;
}
export function ChangeModeAction(mode?: ClassroomMode): ChangeModeAction {
  return make({ type: 'ChangeModeAction', mode });
}

export interface ChangeLessonAction extends Action<'classroom/ChangeLessonAction'> {
  readonly lesson?: Lesson;
}
export function ChangeLessonAction(lesson?: Lesson): ChangeLessonAction {
  return make({ type: 'classroom/ChangeLessonAction', lesson });
}

export interface ChangeResourcesAction extends Action<'classroom/ChangeResourcesAction'> {
  readonly resources?: readonly Resource[];
}
export function ChangeResourcesAction(resources?: readonly Resource[]): ChangeResourcesAction {
  return make({ type: 'classroom/ChangeResourcesAction', resources });
}

export interface ChangeSessionAction extends Action<'ChangeSessionAction'> {
  readonly session?: Session;
}
export function ChangeSessionAction(session?: Session): ChangeSessionAction {
  return make({ type: 'ChangeSessionAction', session });
}

export interface ChangeSessionStateAction extends Action<'ChangeSessionStateAction'> {
  readonly state?: SessionState;
}
export function ChangeSessionStateAction(state?: SessionState): ChangeSessionStateAction {
  return make({ type: 'ChangeSessionStateAction', state });
}

export interface ChangeSocketAction extends Action<'ChangeSocketAction'> {
  readonly socket?: ClassSocket;
}
export function ChangeSocketAction(socket?: ClassSocket): ChangeSocketAction {
  return make({ type: 'ChangeSocketAction', socket });
}

export interface ChangeLoadingAction extends Action<'classroom/ChangeLoadingAction'> {
  readonly loading?: boolean;
}
export function ChangeLoadingAction(loading?: boolean): ChangeLoadingAction {
  return make({ type: 'classroom/ChangeLoadingAction', loading });
}

/** Set when a load gave up on a failure, so the screen can say the class could not be loaded. */
export interface ChangeLoadFailedAction extends Action<'ChangeLoadFailedAction'> {
  readonly loadFailed?: boolean;
}
export function ChangeLoadFailedAction(loadFailed?: boolean): ChangeLoadFailedAction {
  return make({ type: 'ChangeLoadFailedAction', loadFailed });
}

export interface AddStudentConnectedToSessionAction extends Action<'AddStudentConnectedToSessionAction'> {
  readonly student: Student;
}
export function AddStudentConnectedToSessionAction(student: Student): AddStudentConnectedToSessionAction {
  return make({ type: 'AddStudentConnectedToSessionAction', student });
}

export interface RemoveStudentConnectedToSessionAction extends Action<'RemoveStudentConnectedToSessionAction'> {
  readonly student: Student;
}
export function RemoveStudentConnectedToSessionAction(student: Student): RemoveStudentConnectedToSessionAction {
  return make({ type: 'RemoveStudentConnectedToSessionAction', student });
}

export type StartSessionAction = Action<'StartSessionAction'>;
export function StartSessionAction(): StartSessionAction {
  return make({ type: 'StartSessionAction' });
}

export interface ChangeStartAtToSessionAction extends Action<'ChangeStartAtToSessionAction'> {
  readonly startedAt: string;
}
export function ChangeStartAtToSessionAction(startedAt: string): ChangeStartAtToSessionAction {
  return make({ type: 'ChangeStartAtToSessionAction', startedAt });
}

export interface ChangeResourceIndexAction extends Action<'ChangeResourceIndexAction'> {
  readonly resourceIndex?: number;
}
export function ChangeResourceIndexAction(resourceIndex?: number): ChangeResourceIndexAction {
  return make({ type: 'ChangeResourceIndexAction', resourceIndex });
}

export type SyncronizeWaitQuestionAction = Action<'SyncronizeWaitQuestionAction'>;
export function SyncronizeWaitQuestionAction(): SyncronizeWaitQuestionAction {
  return make({ type: 'SyncronizeWaitQuestionAction' });
}

export interface AddQuestionToSessionAction extends Action<'AddQuestionToSessionAction'> {
  readonly resource: Resource;
}
export function AddQuestionToSessionAction(resource: Resource): AddQuestionToSessionAction {
  return make({ type: 'AddQuestionToSessionAction', resource });
}

export interface AddRatingToSessionAction extends Action<'AddRatingToSessionAction'> {
  readonly guestId: number;
  readonly liked: boolean;
}
export function AddRatingToSessionAction(guestId: number, liked: boolean): AddRatingToSessionAction {
  return make({ type: 'AddRatingToSessionAction', guestId, liked });
}

export type SyncronizeWithSocketAction = Action<'SyncronizeWithSocketAction'>;
export function SyncronizeWithSocketAction(): SyncronizeWithSocketAction {
  return make({ type: 'SyncronizeWithSocketAction' });
}

export type SyncronizeResourceAction = Action<'SyncronizeResourceAction'>;
export function SyncronizeResourceAction(): SyncronizeResourceAction {
  return make({ type: 'SyncronizeResourceAction' });
}

export type NextResourceAction = Action<'NextResourceAction'>;
export function NextResourceAction(): NextResourceAction {
  return make({ type: 'NextResourceAction' });
}

export type SyncronizeResourceQuestionResultsAction = Action<'SyncronizeResourceQuestionResultsAction'>;
export function SyncronizeResourceQuestionResultsAction(): SyncronizeResourceQuestionResultsAction {
  return make({ type: 'SyncronizeResourceQuestionResultsAction' });
}

export interface DispatchedUserEventAction extends Action<'DispatchedUserEventAction'> {
  readonly event: UserEventSocket;
}
export function DispatchedUserEventAction(event: UserEventSocket): DispatchedUserEventAction {
  return make({ type: 'DispatchedUserEventAction', event });
}

export interface AddQuestionResponseToSessionAction extends Action<'AddQuestionResponseToSessionAction'> {
  readonly response: StudentResponse;
}
export function AddQuestionResponseToSessionAction(response: StudentResponse): AddQuestionResponseToSessionAction {
  return make({ type: 'AddQuestionResponseToSessionAction', response });
}

export type CheckEndResourceQuestionAction = Action<'CheckEndResourceQuestionAction'>;
export function CheckEndResourceQuestionAction(): CheckEndResourceQuestionAction {
  return make({ type: 'CheckEndResourceQuestionAction' });
}

export type EndSessionAction = Action<'EndSessionAction'>;
export function EndSessionAction(): EndSessionAction {
  return make({ type: 'EndSessionAction' });
}

export interface ChangeEndedAtToSessionAction extends Action<'ChangeEndedAtToSessionAction'> {
  readonly endedAt: string;
}
export function ChangeEndedAtToSessionAction(endedAt: string): ChangeEndedAtToSessionAction {
  return make({ type: 'ChangeEndedAtToSessionAction', endedAt });
}

export type SyncronizeEndResultsAction = Action<'SyncronizeEndResultsAction'>;
export function SyncronizeEndResultsAction(): SyncronizeEndResultsAction {
  return make({ type: 'SyncronizeEndResultsAction' });
}

export type SaveSessionOnDeviceAction = Action<'SaveSessionOnDeviceAction'>;
export function SaveSessionOnDeviceAction(): SaveSessionOnDeviceAction {
  return make({ type: 'SaveSessionOnDeviceAction' });
}

/** A started class came back (a restart, another phone): it goes on showing where it stood. */
export type ResumeSessionAction = Action<'ResumeSessionAction'>;
export function ResumeSessionAction(): ResumeSessionAction {
  return make({ type: 'ResumeSessionAction' });
}

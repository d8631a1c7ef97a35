// The classroom slice's one middleware: its handlers are spread over the jobs beside it (loading,
// the class socket, the live protocol, the offline saves) but run from one table, so the order
// in which actions are handled is that of a single middleware.
import { Environment } from '../../../environment';
import type { InjectorContainer } from '../../inject/container';
import { LessonService } from '../../http/services/lesson';
import { AuthService } from '../../http/services/auth';
import { SessionService } from '../../http/services/session';
import { DeviceService } from '../../http/services/device';
import { LessonFactory } from '../../factories/lesson';
import { SessionFactory } from '../../factories/session';
import { SessionRepository } from '../../repositories/session';
import { SocketFactoryToken, type SocketFactory } from '../../ports/socket';
import { HandlerMiddleware, type HandlerTable } from '../middleware';
import type { DispatchedUserEventAction, GoToClassroomAction, LoadSocketAction } from './actions';
import { ClassSocketLink, defaultReconnectDelay } from './class-socket';
import { LatestRequest } from '../latest-request';
import { ClassLoading } from './loading';
import { LiveProtocol } from './protocol';
import { defaultSaveRetryDelay, OfflineSaveQueue } from './save-queue';
import type {
  ClassroomAuthService,
  ClassroomDeps,
  ClassroomDeviceService,
  ClassroomLessonFactory,
  ClassroomLessonService,
  ClassroomSessionFactory,
  ClassroomSessionRepository,
  ClassroomSessionService,
  ClassSocketOptions,
} from './services';

export type {
  ClassroomAuthService,
  ClassroomDeviceService,
  ClassroomLessonFactory,
  ClassroomLessonService,
  ClassroomSessionFactory,
  ClassroomSessionRepository,
  ClassroomSessionService,
  ClassSocketOptions,
} from './services';

export class ClassroomMiddleware extends HandlerMiddleware implements ClassroomDeps {
  readonly name = 'ClassroomMiddleware';
  private readonly loading: ClassLoading;
  private readonly link: ClassSocketLink;
  private readonly protocol: LiveProtocol;
  private readonly saves: OfflineSaveQueue;
  saveRetryDelay: (attempt: number) => number = defaultSaveRetryDelay;
  reconnectDelay: (attempt: number) => number = (attempt) => defaultReconnectDelay(attempt, this.random);

  constructor(
    readonly lessonService: ClassroomLessonService,
    readonly authService: ClassroomAuthService,
    readonly sessionService: ClassroomSessionService,
    readonly deviceService: ClassroomDeviceService,
    readonly lessonFactory: ClassroomLessonFactory,
    readonly sessionFactory: ClassroomSessionFactory,
    readonly sessionRepository: ClassroomSessionRepository,
    readonly socketOptions: ClassSocketOptions,
    readonly socketFactory: SocketFactory,
    readonly now: () => Date = () => new Date(),
    readonly random: () => number = Math.random,
  ) {
    super();
    const loads = new LatestRequest();
    this.link = new ClassSocketLink(this, loads);
    this.loading = new ClassLoading(this, loads, this.link);
    this.saves = new OfflineSaveQueue(this);
    this.protocol = new LiveProtocol(this, this.saves, this.link);
  }

  /** Resolves once every save of the class on the phone asked for so far has landed. */
  savesLanded(): Promise<void> {
    return this.saves.landed();
  }

  /** Built once with the store, from the container's services and the environment's socket settings. */
  static fromContainer(container: InjectorContainer): ClassroomMiddleware {
    return new ClassroomMiddleware(
      container.resolve(LessonService),
      container.resolve(AuthService),
      container.resolve(SessionService),
      container.resolve(DeviceService),
      container.resolve(LessonFactory),
      container.resolve(SessionFactory),
      container.resolve(SessionRepository),
      container.resolve(Environment).socketOptions,
      container.resolve(SocketFactoryToken),
    );
  }

  protected handlers(): HandlerTable {
    const { loading, link, protocol, saves } = this;
    return {
      GoToClassroomAction: (s, a: GoToClassroomAction) => loading.goToClassroom(s, a),
      LoadModuleClassroomAction: (s) => loading.loadModule(s),
      'classroom/LoadLessonWebAction': (s) => loading.loadLessonWeb(s),
      'classroom/LoadLessonOfflineAction': (s) => loading.loadLessonOffline(s),
      LoadSessionWebAction: (s) => loading.loadSessionWeb(s),
      LoadSessionOfflineAction: (s) => loading.loadSessionOffline(s),
      CreateSessionAction: (s) => loading.createSession(s),
      LoadSocketAction: (s, a: LoadSocketAction) => link.loadSocket(s, a),
      StartSessionAction: (s) => protocol.start(s),
      SyncronizeWithSocketAction: (s) => protocol.syncronizeWithSocket(s),
      SyncronizeWaitQuestionAction: (s) => protocol.syncronizeWaitQuestion(s),
      SyncronizeResourceAction: (s) => protocol.syncronizeResource(s),
      NextResourceAction: (s) => protocol.nextResource(s),
      DispatchedUserEventAction: (s, a: DispatchedUserEventAction) => protocol.dispatchedUserEvent(s, a),
      CheckEndResourceQuestionAction: (s) => protocol.checkEndResourceQuestion(s),
      SyncronizeResourceQuestionResultsAction: (s) => protocol.syncronizeResourceQuestionResults(s),
      EndSessionAction: (s) => protocol.end(s),
      SyncronizeEndResultsAction: (s) => protocol.syncronizeEndResults(s),
      SaveSessionOnDeviceAction: (s) => saves.saveSessionOnDevice(s),
      ResumeSessionAction: (s) => protocol.resume(s),
    };
  }
}

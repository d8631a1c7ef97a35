// Effects of the preview slice: opening the preview screen and loading its lesson from the
// backend or from the lesson's downloaded file.
import { isJsonMap, type JsonMap } from '../../models/json';
import { LessonFactory } from '../../factories/lesson';
import { LessonService } from '../../http/services/lesson';
import type { InjectorContainer } from '../../inject/container';
import type { Lesson } from '../../models/lesson';
import { Resource } from '../../models/resource';
import { LatestRequest, type RequestTicket } from '../latest-request';
import { HandlerMiddleware, type HandlerTable, type StoreApi } from '../middleware';
import { NavigationAction, alwaysFalse } from '../navigation/actions';
import {
  ChangeIdAction,
  ChangeLessonAction,
  ChangeLoadingAction,
  ChangeResourcesAction,
  ClearPreviewStateAction,
  type GoToPreviewAction,
} from './actions';

/** What the preview needs of the lesson service. */
export interface PreviewLessonService {
  getById(id: number): Promise<JsonMap>;
  getResourcesByLessonId(id: number): Promise<readonly unknown[]>;
  getLessonDataLocal(id: number): Promise<JsonMap>;
}

/** What the preview needs of the lesson factory. */
export interface PreviewLessonFactory {
  fromJson(map: JsonMap): Lesson;
}

function readResources(items: unknown): Resource[] {
  if (!Array.isArray(items)) throw new TypeError('The resources are not a list');
  return items.map((item) => {
    if (!isJsonMap(item)) throw new TypeError('A resource is not an object');
    return Resource.fromJson(item);
  });
}

export class PreviewMiddleware extends HandlerMiddleware {
  readonly name = 'PreviewMiddleware';

  // The latest preview opened or loaded; a load answered after another one began is dropped.
  private readonly load = new LatestRequest();

  constructor(
    readonly lessonService: PreviewLessonService,
    readonly lessonFactory: PreviewLessonFactory,
  ) {
    super();
  }

  static fromContainer(container: InjectorContainer): PreviewMiddleware {
    return new PreviewMiddleware(container.resolve(LessonService), container.resolve(LessonFactory));
  }

  protected handlers(): HandlerTable {
    return {
      GoToPreviewAction: (s, a: GoToPreviewAction) => this._goToPreview(s, a),
      'preview/LoadLessonOfflineAction': (s) => this._loadLessonOfflineAction(s),
      'preview/LoadLessonWebAction': (s) => this._loadLessonWebAction(s),
    };
  }

  private _goToPreview(store: StoreApi, action: GoToPreviewAction): void {
    this.load.outdate();
    store.dispatch(
      NavigationAction.pushNamedAndRemoveUntil('/preview', alwaysFalse, {
        previousToNavigate: () => {
          store.dispatch(ClearPreviewStateAction());
          store.dispatch(ChangeLoadingAction(true));
        },
        nextToNavigation: () => {
          store.dispatch(ChangeIdAction(action.id));
        },
      }),
    );
  }

  /** Stores the answer unless the preview moved on meanwhile; a missing lesson only ends loading. */
  private finish(store: StoreApi, load: RequestTicket, id: number, lesson?: Lesson, resources?: Resource[]): void {
    if (!load.current || store.getState().previewState.id !== id) return;
    if (lesson !== undefined && resources !== undefined) {
      store.dispatch(ChangeLessonAction(lesson));
      store.dispatch(ChangeResourcesAction(resources));
    }
    store.dispatch(ChangeLoadingAction(false));
  }

  private async _loadLessonWebAction(store: StoreApi): Promise<void> {
    const load = this.load.begin();
    const id = store.getState().previewState.id;
    let lesson: Lesson | undefined;
    try {
      lesson = this.lessonFactory.fromJson(await this.lessonService.getById(id));
    } catch {
      lesson = undefined;
    }
    let resources: Resource[] | undefined;
    try {
      resources = readResources(await this.lessonService.getResourcesByLessonId(id));
    } catch {
      // Without its resources the preview has nothing to show: it ends as a lesson not found.
      resources = undefined;
    }
    this.finish(store, load, id, lesson, resources);
  }

  private async _loadLessonOfflineAction(store: StoreApi): Promise<void> {
    const load = this.load.begin();
    const id = store.getState().previewState.id;
    let lesson: Lesson | undefined;
    let resources: Resource[] | undefined;
    try {
      const map = await this.lessonService.getLessonDataLocal(id);
      lesson = this.lessonFactory.fromJson(map);
      resources = readResources(map['resources']);
    } catch {
      lesson = undefined;
    }
    this.finish(store, load, id, lesson, resources);
  }
}

import type { AxiosInstance } from 'axios';
import { safeId } from '../client';
import type { Endpoints } from '../endpoint/endpoints';
import { Path } from '../endpoint/path';
import type { LessonFactory } from '../../factories/lesson';
import type { Lesson } from '../../models/lesson';
import { Pagination } from '../../models/pagination';
import { isJsonMap, JsonReadError, jsonTypeOf, type JsonMap } from '../../models/json';
import { removeNullProperty } from '../../map';
import type { LessonLocalStore } from './lesson-local';
import { devWarn } from '../../dev';

/** The lessons downloaded to the phone (their rows, their files, their deletion): `LessonLocalStore`. */
export type LocalLessonStore = Pick<LessonLocalStore, 'getAllLocalLessons' | 'getLessonDataLocal' | 'delete'>;

export const PAGE_SIZE = 20;
/** The favourites answer within these limits or count as none. */
export const FAVORITES_TIMEOUT_MS = 3000;

const LESSONS = new Path({ path: 'lessons' });
const FAVORITES = new Path({ path: 'lessons/favorites' });
const SEARCH = new Path({ path: 'lessons/search' });

/** Why a lesson could not be read, without the value it held (it comes from other teachers). */
export function skipReasonOf(error: unknown): string {
  if (error instanceof JsonReadError) return `${error.record} "${error.key}" must be ${error.expected}`;
  return error instanceof Error ? error.name : typeof error;
}

function pageBody(data: unknown): JsonMap {
  if (!isJsonMap(data)) throw new JsonReadError('Pagination', '(root)', 'an object', jsonTypeOf(data));
  return data;
}

export class LessonService {
  constructor(
    readonly endpoints: Endpoints,
    readonly http: AxiosInstance,
    readonly local: LocalLessonStore,
    readonly lessonFactory: LessonFactory,
  ) {}

  /** The page's own fields must read; a lesson that does not is left out, so the rest still show. */
  private readPage(data: unknown): Pagination<Lesson> {
    const body = pageBody(data);
    const items: unknown[] | undefined = Array.isArray(body.data) ? body.data : undefined;
    const page = Pagination.fromJson({ ...body, data: items === undefined ? body.data : [] }, (item) => item);
    const lessons: Lesson[] = [];
    for (const item of items ?? []) {
      try {
        if (!isJsonMap(item)) throw new JsonReadError('Lesson', '(root)', 'an object', jsonTypeOf(item));
        lessons.push(this.lessonFactory.fromJson(item));
      } catch (error) {
        devWarn(`A lesson of a page was left out: ${skipReasonOf(error)}`);
      }
    }
    return new Pagination(page.total, page.currentPage, page.lastPage, lessons);
  }

  /** The teacher's own lessons, or a collection's when `collectionId` is above 0. */
  async getAllUser(collectionId: number, page: number): Promise<Pagination<Lesson>> {
    const params: Record<string, string | number> = {
      'order[id]': 'desc',
      count: 'resources',
      paginate: PAGE_SIZE,
      page: String(page),
    };
    if (collectionId > 0) params.course_id = safeId(collectionId, 'collection identifier');
    const response = await this.http.get(this.endpoints.getRoute('classroom', LESSONS), { params });
    return this.readPage(response.data);
  }

  /** Nothing when the request fails; a body that is no page still fails. */
  async getFavorites(page: number): Promise<Pagination<Lesson> | undefined> {
    let data: unknown;
    try {
      const response = await this.http.get(this.endpoints.getRoute('classroom', FAVORITES), {
        params: { paginate: PAGE_SIZE, page: String(page) },
        timeout: FAVORITES_TIMEOUT_MS,
      });
      data = response.data;
    } catch {
      return undefined;
    }
    return this.readPage(data);
  }

  /** The public catalogue; only absent query and tag are left out (0 and "" are sent). */
  getAll(page: number, options: { query?: string; tagId?: number } = {}): Promise<Pagination<Lesson>> {
    return this.search({
      'order[rating]': 'desc',
      count: 'resources',
      paginate: PAGE_SIZE,
      page: String(page),
      k: options.query ?? null,
      t: options.tagId ?? null,
    });
  }

  async search(queryMap: Record<string, unknown>): Promise<Pagination<Lesson>> {
    const params = removeNullProperty({ ...queryMap });
    const response = await this.http.get(this.endpoints.getRoute('classroom', SEARCH), { params });
    return this.readPage(response.data);
  }

  async getById(id: number): Promise<JsonMap> {
    const path = new Path({ path: 'lessons', id: safeId(id, 'lesson identifier') });
    const response = await this.http.get(this.endpoints.getRoute('classroom', path), {
      params: { expand: 'resources.questions', count: 'resources' },
    });
    if (!isJsonMap(response.data)) throw new JsonReadError('Lesson', '(root)', 'an object', jsonTypeOf(response.data));
    return response.data;
  }

  async getResourcesByLessonId(id: number): Promise<unknown[]> {
    const path = new Path({ path: 'lessons', id: safeId(id, 'lesson identifier'), params: ['resources'] });
    const response = await this.http.get(this.endpoints.getRoute('classroom', path));
    const body = response.data;
    if (!isJsonMap(body) || !Array.isArray(body.data)) {
      throw new JsonReadError('Resources', 'data', 'a list', jsonTypeOf(isJsonMap(body) ? body.data : body));
    }
    return body.data;
  }

  getAllLocalLessons(): Promise<JsonMap[]> {
    return this.local.getAllLocalLessons();
  }

  async getAllLocal(): Promise<Lesson[]> {
    const rows = await this.getAllLocalLessons();
    return rows.map((row) => this.lessonFactory.fromJson(row));
  }

  // Async so that a refused id reaches the caller as a failed promise, like every other failure.
  async getLessonDataLocal(id: number): Promise<JsonMap> {
    safeId(id, 'lesson identifier');
    return this.local.getLessonDataLocal(id);
  }

  async delete(id: number): Promise<number> {
    safeId(id, 'lesson identifier');
    return this.local.delete(id);
  }
}

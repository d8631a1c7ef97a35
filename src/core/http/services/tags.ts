import type { AxiosInstance } from 'axios';
import type { Endpoints } from '../endpoint/endpoints';
import { Path } from '../endpoint/path';
import { JsonReadError, jsonTypeOf } from '../../models/json';

const TAGS = new Path({ path: 'tags' });

export class TagsService {
  constructor(
    readonly http: AxiosInstance,
    readonly endpoints: Endpoints,
  ) {}

  /** The tag objects as the backend sends them; the search slice reads each. */
  async getAll(): Promise<unknown[]> {
    const response = await this.http.get(this.endpoints.getRoute('classroom', TAGS), { params: { user_id: 0 } });
    if (!Array.isArray(response.data)) throw new JsonReadError('Tags', '(root)', 'a list', jsonTypeOf(response.data));
    return response.data;
  }
}

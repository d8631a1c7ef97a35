import type { AxiosInstance } from 'axios';
import type { Endpoints } from '../endpoint/endpoints';
import { Path } from '../endpoint/path';
import { Collection } from '../../models/collection';
import { isJsonMap, JsonReadError, jsonTypeOf } from '../../models/json';

const COLLECTIONS = new Path({ path: 'collections' });

export class CollectionService {
  constructor(
    readonly http: AxiosInstance,
    readonly endpoints: Endpoints,
  ) {}

  async getAll(): Promise<Collection[]> {
    const response = await this.http.get(this.endpoints.getRoute('classroom', COLLECTIONS));
    const body = response.data;
    if (!Array.isArray(body)) throw new JsonReadError('Collections', '(root)', 'a list', jsonTypeOf(body));
    return body.map((item) => {
      if (!isJsonMap(item)) throw new JsonReadError('Collection', '(root)', 'an object', jsonTypeOf(item));
      return Collection.fromJson(item);
    });
  }
}

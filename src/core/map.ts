/**
 * Removes, in place, every entry whose value is null (or left undefined) and returns the same map.
 * Zero, false and the empty text stay.
 */
export function removeNullProperty<M extends Record<string, unknown>>(map: M): M {
  for (const key of Object.keys(map)) {
    if (map[key] === null || map[key] === undefined) delete map[key];
  }
  return map;
}

/** The route names of the table, in the order they are matched. */
export const ROUTE_NAMES = [
  '/',
  '/auth',
  '/auth/login',
  '/auth/reset',
  '/auth/register',
  '/onboarding',
  '/preload',
  '/dashboard',
  '/play',
  '/preview',
  '/settings',
  '/settings/edit',
  '/search',
  '/account',
] as const;

export type RouteName = (typeof ROUTE_NAMES)[number];

const names: ReadonlySet<string> = new Set(ROUTE_NAMES);

export function isRouteName(name: string): name is RouteName {
  return names.has(name);
}

export type RouteParams = Readonly<Record<string, string | string[] | undefined>>;

export interface FocusedRoute {
  readonly name: string;
  readonly params?: object;
}

function withoutIndex(routeName: string): string {
  return routeName.replace(/(^|\/)index$/, '');
}

function sameParams(a: RouteParams, b: RouteParams): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  return [...keys].every((key) => JSON.stringify(a[key]) === JSON.stringify(b[key]));
}

/**
 * Whether the router's published location (segments and params) already describes the route
 * its navigator focuses. After a navigation the navigator draws the new route one render before
 * the location is published; until then the location still names the previous route.
 */
export function isLocationCurrent(
  focused: FocusedRoute,
  segments: readonly string[],
  params: RouteParams,
): boolean {
  return (
    withoutIndex(focused.name) === withoutIndex(segments.join('/')) &&
    sameParams((focused.params ?? {}) as RouteParams, params)
  );
}

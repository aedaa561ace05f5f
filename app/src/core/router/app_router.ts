import type { AuthStatus } from '@/core/auth/auth_state';

/**
 * Every location of the app as a path pattern, in matching order: the first that matches wins.
 * `:name` is one path segment handed to the screen as `name`.
 */
const routePatterns: readonly string[] = [
  '/login',
  '/register',
  '/forgot-password',
  '/reset-password',
  '/verify-email',
  '/',
  '/settings',
  '/change-password',
  '/legal/:page',
  '/mediation/create',
  '/mediation/join',
  '/mediation/join/:code',
  '/join/:code',
  '/mediation/:mid/invite',
  '/mediation/:mid/consent',
  '/mediation/:mid/waiting',
  '/mediation/:mid/chat',
  '/mediation/:mid/dashboard',
  '/mediation/:mid/recording/consent',
  '/mediation/:mid/recording',
];

const publicPaths: ReadonlySet<string> = new Set([
  '/login',
  '/register',
  '/forgot-password',
  '/reset-password',
  '/verify-email',
]);

const joinPrefix = '/join/';
// An Impressum and a privacy notice must be reachable without an account.
const legalPrefix = '/legal/';

export interface RouteMatch {
  readonly pattern: string;
  readonly params: Readonly<Record<string, string>>;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

const compiledRoutes = routePatterns.map((pattern) => {
  const names: string[] = [];
  const source = pattern
    .split('/')
    .map((segment) => {
      if (!segment.startsWith(':')) return escapeRegExp(segment);
      names.push(segment.slice(1));
      return '([^/]+)';
    })
    .join('/');
  // Patterns ignore letter case; the redirect rule below does not.
  return { pattern, names, regExp: new RegExp(`^${source}$`, 'i') };
});

/** The route whose pattern matches the whole path (without query), with its parameters. */
export function matchRoute(path: string): RouteMatch | undefined {
  for (const { pattern, names, regExp } of compiledRoutes) {
    const found = regExp.exec(path);
    if (!found) continue;
    const params: Record<string, string> = {};
    names.forEach((name, i) => (params[name] = found[i + 1] ?? ''));
    return { pattern, params };
  }
  return undefined;
}

/**
 * The path written as its route's pattern (parameters kept verbatim), so that a path typed in
 * other letters reaches the route file of its pattern; `undefined` when no route matches.
 */
export function canonicalPath(path: string): string | undefined {
  const match = matchRoute(path);
  if (!match) return undefined;
  return match.pattern.replace(/:(\w+)/g, (_, name: string) => match.params[name] ?? '');
}

export function isPublicLocation(path: string): boolean {
  return publicPaths.has(path) || path.startsWith(legalPrefix);
}

/** The location the app starts at, given the one the platform opened it with. */
export function initialLocation(location: string): string {
  return location === '' || location === '/' ? '/login' : location;
}

/** The access rule: where a path (without query) must go instead, or `undefined` to show it. */
export function redirectFor(status: AuthStatus, path: string): string | undefined {
  if (status === 'unknown') return undefined;
  const isSignedIn = status === 'authenticated';
  if (!isSignedIn && path.startsWith(joinPrefix)) {
    return `/register?pair_code=${path.slice(joinPrefix.length)}`;
  }
  const isPublic = isPublicLocation(path);
  if (!isSignedIn && !isPublic) return '/login';
  if (isSignedIn && (path === '/login' || path === '/register')) return '/';
  return undefined;
}

export function splitLocation(location: string): { path: string; query: string } {
  const at = location.indexOf('?');
  return at < 0
    ? { path: location, query: '' }
    : { path: location.slice(0, at), query: location.slice(at) };
}

/**
 * What the root layout shows instead of `location` (path and query), or `undefined` to show it:
 * the initial-location rule at start, then the access rule, then the route's own spelling.
 * Each answer is judged again once it is shown, so a chain ends after a step or two.
 */
export function guardLocation(
  status: AuthStatus,
  location: string,
  { isInitial }: { isInitial: boolean },
): string | undefined {
  const { path, query } = splitLocation(location);
  const canonical = canonicalPath(path);
  const candidates = [
    isInitial ? initialLocation(location) : undefined,
    redirectFor(status, path),
    canonical === undefined ? undefined : canonical + query,
  ];
  return candidates.find((next) => next !== undefined && next !== location);
}

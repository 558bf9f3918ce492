import type { ReactNode } from 'react';
import type { NavigatorHandle } from './navigator_handle';

/** What a route's builder gets: the navigation's extra, the location and the engine's navigator. */
export interface RouteBuildContext {
  extra: unknown;
  location: string;
  navigator: NavigatorHandle;
}

/**
 * One route. A child's path has no leading "/" and hangs under its parent's full path. A route
 * without `build` only groups its children: it matches no location itself.
 */
export interface RouteDef {
  path: string;
  build?: (context: RouteBuildContext) => ReactNode;
  routes?: RouteDef[];
}

/** A route with its full path and the routes from the top of the table down to it. */
export interface CompiledRoute {
  fullPath: string;
  def: RouteDef;
  /** The page-building routes from the top of the table to this one, this one last. */
  chain: readonly CompiledRoute[];
  segments: readonly string[];
}

export function joinRoutePath(parent: string, path: string): string {
  if (path.startsWith('/')) return path;
  if (parent === '' || parent === '/') return `/${path}`;
  return `${parent}/${path}`;
}

function segmentsOf(path: string): string[] {
  return path
    .split('/')
    .filter((segment) => segment !== '')
    .map((segment) => segment.toLowerCase());
}

/** The path of a location, without its query or fragment. */
export function locationPath(location: string): string {
  const end = location.search(/[?#]/);
  return end < 0 ? location : location.slice(0, end);
}

/** Routes matched without regard to letter case, on whole segments, first match in table order. */
export class RouteTable {
  private readonly compiled: CompiledRoute[] = [];

  constructor(routes: readonly RouteDef[]) {
    this.add(routes, '', []);
  }

  private add(routes: readonly RouteDef[], parentPath: string, parentChain: readonly CompiledRoute[]): void {
    for (const def of routes) {
      if (parentPath !== '' && def.path.startsWith('/')) {
        throw new Error(`Child route "${def.path}" under "${parentPath}" must not begin with "/"`);
      }
      const fullPath = joinRoutePath(parentPath, def.path);
      const chain: CompiledRoute[] = [...parentChain];
      const route: CompiledRoute = { fullPath, def, chain, segments: segmentsOf(fullPath) };
      if (def.build) {
        chain.push(route);
        this.compiled.push(route);
      }
      if (def.routes) this.add(def.routes, fullPath, chain);
    }
  }

  match(location: string): CompiledRoute | null {
    const segments = segmentsOf(locationPath(location));
    return (
      this.compiled.find(
        (route) =>
          route.segments.length === segments.length && route.segments.every((segment, i) => segment === segments[i]),
      ) ?? null
    );
  }

  get fullPaths(): string[] {
    return this.compiled.map((route) => route.fullPath);
  }
}

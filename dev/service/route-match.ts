// Finds the route of a request from the contracts' route table: the service keeps no list of
// paths of its own, so a path the table does not declare cannot be answered here either.
import { routeEntries, type RouteDef, type RouteName } from '@tarnwick/contracts';

export interface RouteMatch {
  name: RouteName;
  def: RouteDef;
  params: Record<string, string>;
}

export type MatchResult =
  | { kind: 'route'; match: RouteMatch }
  /** The path is a route's, the method is not. */
  | { kind: 'method'; allowed: string[] }
  | { kind: 'none' }
  /** A parameter whose percent-encoding does not decode. */
  | { kind: 'malformed' };

interface CompiledRoute {
  name: RouteName;
  def: RouteDef;
  pattern: RegExp;
  paramNames: string[];
}

function escapeLiteral(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function compile(name: RouteName, def: RouteDef): CompiledRoute {
  const paramNames: string[] = [];
  const source = def.path
    .split('/')
    .map((segment) => {
      if (!segment.startsWith(':')) return escapeLiteral(segment);
      paramNames.push(segment.slice(1));
      return '([^/]+)';
    })
    .join('/');
  return { name, def, pattern: new RegExp(`^${source}$`), paramNames };
}

const compiled = routeEntries.map(([name, def]) => compile(name, def));

export function matchRoute(method: string, pathname: string): MatchResult {
  const allowed: string[] = [];
  for (const route of compiled) {
    const found = route.pattern.exec(pathname);
    if (found === null) continue;
    if (route.def.method !== method) {
      allowed.push(route.def.method);
      continue;
    }
    const params: Record<string, string> = {};
    try {
      route.paramNames.forEach((paramName, index) => {
        params[paramName] = decodeURIComponent(found[index + 1] ?? '');
      });
    } catch {
      return { kind: 'malformed' };
    }
    return { kind: 'route', match: { name: route.name, def: route.def, params } };
  }
  return allowed.length > 0 ? { kind: 'method', allowed } : { kind: 'none' };
}

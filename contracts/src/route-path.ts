// The one place a request path is made from a route: the host's client and the local service
// both go through here, so a value is encoded the same way on both sides.
import { RouteTable, type RouteName, type RouteParams, type RouteQuery } from './route-table';

/** Values for the ":name" segments of a path template. */
export type PathParamValues = Readonly<Record<string, string | number>>;

/** Query entries; an absent (undefined or null) value leaves its entry out. */
export type QueryValues = Readonly<Record<string, string | number | boolean | null | undefined>>;

// Parameter names may hold digits (":sha256"), so digits after the first letter belong to the name.
const paramPattern = /:([A-Za-z][A-Za-z0-9]*)/g;

/**
 * The template with every ":name" replaced by its value, URL-component encoded, so a "/" or
 * "#" inside a value ("brief#state") cannot change which route is reached.
 */
export function apiPath(template: string, params: PathParamValues = {}): string {
  return template.replace(paramPattern, (_segment, name: string) => {
    const value = Object.hasOwn(params, name) ? params[name] : undefined;
    if (value === undefined) throw new Error(`apiPath: ${name} missing for ${template}`);
    return encodeURIComponent(String(value));
  });
}

// Form encoding as browsers write it: what encodeURIComponent leaves bare beyond the
// form's own unreserved set is escaped, and a space becomes "+".
function formEncode(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** The query in form encoding, without "?"; empty when no entry has a value. */
export function formQuery(query: QueryValues = {}): string {
  return Object.entries(query)
    .filter((entry): entry is [string, string | number | boolean] => entry[1] !== undefined && entry[1] !== null)
    .map(([name, value]) => `${formEncode(name)}=${formEncode(String(value))}`)
    .join('&');
}

export interface RouteTarget<N extends RouteName> {
  readonly params?: RouteParams<N>;
  readonly query?: RouteQuery<N>;
}

/** The path of a request to the route, with its query after "?" when any entry has a value. */
export function routeRequestPath<N extends RouteName>(route: N, target: RouteTarget<N> = {}): string {
  const path = apiPath(RouteTable[route].path, target.params);
  const query = formQuery(target.query as QueryValues | undefined);
  return query === '' ? path : `${path}?${query}`;
}

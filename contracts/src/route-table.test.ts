import { describe, expect, it } from 'vitest';
import { apiPrefix, httpMethods, pathParamNames, routeEntries, RouteTable, type RouteDef } from './route-table';
import { errorCodes } from './server-errors';
import { eventTypes } from './threads';

const namesWhere = (test: (def: RouteDef) => boolean) => routeEntries.filter(([, def]) => test(def)).map(([name]) => name);

describe('route table', () => {
  it('holds the declared numbers of routes, methods, codes and event types', () => {
    const methods = Object.fromEntries(httpMethods.map((method) => [method, namesWhere((def) => def.method === method).length]));
    expect({
      routes: routeEntries.length,
      methods,
      idempotent: namesWhere((def) => def.idempotent === true),
      streams: namesWhere((def) => def.kind === 'sse'),
      noContent: namesWhere((def) => def.status === 204).length,
      created: namesWhere((def) => def.status === 201).length,
      redirects: namesWhere((def) => def.kind === 'redirect').length,
      bytes: namesWhere((def) => def.kind === 'binary').length,
      errorCodes: errorCodes.length,
      eventTypes: eventTypes.length,
    }).toEqual({
      routes: 76,
      methods: { GET: 34, POST: 28, PUT: 2, PATCH: 6, DELETE: 6 },
      idempotent: ['threadCreate', 'layerPush', 'layerRetract', 'messagePost', 'artifactWrite', 'digestPost', 'workTransition', 'workOk'],
      streams: ['agentStream', 'meStream', 'threadStream'],
      noContent: 9,
      created: 8,
      redirects: 2,
      bytes: 1,
      errorCodes: 37,
      eventTypes: 20,
    });
  });

  it('offers the table as pairs in table order', () => {
    expect(routeEntries[0]).toEqual(['authProviders', RouteTable.authProviders]);
    expect(routeEntries.at(-1)).toEqual(['health', RouteTable.health]);
    expect(routeEntries.map(([name]) => name)).toEqual(Object.keys(RouteTable));
  });

  it('names only declared path parameters in its paths', () => {
    for (const [name, def] of routeEntries) {
      for (const [, param] of def.path.matchAll(/:([A-Za-z][A-Za-z0-9]*)/g)) {
        expect(pathParamNames, `${name} ${def.path}`).toContain(param);
      }
    }
  });

  it('puts every path under the API prefix but the two device-login routes', () => {
    expect(namesWhere((def) => !def.path.startsWith(`${apiPrefix}/`))).toEqual(['deviceCode', 'deviceToken']);
    expect([RouteTable.deviceCode.path, RouteTable.deviceToken.path]).toEqual(['/oauth/device/code', '/oauth/token']);
  });

  it('keeps its entries consistent with their kind', () => {
    for (const [name, def] of routeEntries) {
      expect(def.kind === 'empty', name).toBe(def.status === 204);
      expect(def.kind === 'sse', name).toBe(def.stream !== undefined);
      expect(def.kind === 'json', name).toBe(def.response !== undefined);
      if (def.method === 'GET') expect(def.body, name).toBeUndefined();
    }
    expect(RouteTable.meStream.stream).toBe('person');
    expect(RouteTable.threadStream.stream).toBe('thread');
    expect(RouteTable.agentStream.stream).toBe('agent');
  });

  it('gives each method and path to one route only', () => {
    const keys = routeEntries.map(([, def]) => `${def.method} ${def.path}`);
    expect(new Set(keys).size).toBe(keys.length);
  });
});

import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import { apiPrefix, httpMethods, pathParamNames, routeEntries, RouteTable, type RouteDef } from './route-table';

const namesWhere = (test: (def: RouteDef) => boolean) => routeEntries.filter(([, def]) => test(def)).map(([name]) => name);

describe('route table', () => {
  // Names, not counts: a new route breaks nothing here, a missing or changed one says which.
  it.each(Object.entries({
    GET: ['authProviders', 'authStart', 'authCallback', 'deviceLookup', 'me', 'agentsList', 'devicesList', 'agentStream', 'agentWait', 'agentSummary', 'agentInbox', 'meStream', 'meInbox', 'meApprovals', 'workspacesList', 'workspaceGet', 'membersList', 'invitesList', 'invitePreview', 'threadsList', 'threadResolve', 'threadGet', 'threadRoster', 'threadEvents', 'threadStream', 'refGet', 'layerGet', 'search', 'blobGet', 'artifactGet', 'artifactRevisions', 'workList', 'workGet', 'health'],
    POST: ['authExchange', 'authRefresh', 'authSignOut', 'deviceCode', 'deviceToken', 'deviceApprove', 'agentsHello', 'agentsBye', 'agentBeat', 'workspaceCreate', 'memberAdd', 'inviteCreate', 'inviteAccept', 'threadCreate', 'threadClose', 'threadJoin', 'threadLeave', 'threadRead', 'layerPush', 'layerRetract', 'layerReview', 'messagePost', 'leaseClaim', 'choreLater', 'choreAsk', 'digestPost', 'workTransition', 'workOk'],
    PUT: ['agentStatus', 'blobPut'],
    PATCH: ['mePatch', 'agentPatch', 'workspacePatch', 'memberPatch', 'threadPatch', 'artifactWrite'],
    DELETE: ['agentRevoke', 'deviceRevoke', 'tokenRevoke', 'memberRemove', 'inviteRevoke', 'leaseRelease'],
  }))('holds the %s routes', (method, names) => {
    expect(namesWhere((def) => def.method === method)).toEqual(expect.arrayContaining(names));
  });

  it('marks the routes of each kind and status', () => {
    expect({
      idempotent: namesWhere((def) => def.idempotent === true),
      streams: namesWhere((def) => def.kind === 'sse'),
      noContent: namesWhere((def) => def.status === 204),
      created: namesWhere((def) => def.status === 201),
      redirects: namesWhere((def) => def.kind === 'redirect'),
      bytes: namesWhere((def) => def.kind === 'binary'),
    }).toEqual({
      idempotent: ['threadCreate', 'layerPush', 'layerRetract', 'messagePost', 'artifactWrite', 'digestPost', 'workTransition', 'workOk'],
      streams: ['agentStream', 'meStream', 'threadStream'],
      noContent: ['authSignOut', 'agentsBye', 'agentRevoke', 'deviceRevoke', 'tokenRevoke', 'memberRemove', 'inviteRevoke', 'threadLeave', 'threadRead'],
      created: ['workspaceCreate', 'memberAdd', 'inviteCreate', 'threadCreate', 'layerPush', 'messagePost', 'blobPut', 'digestPost'],
      redirects: ['authStart', 'authCallback'],
      bytes: ['blobGet'],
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

  it('names as a lenient list only a list field of the route’s own answer', () => {
    const lenient = routeEntries.filter(([, def]) => def.lenientList !== undefined);
    expect(lenient.map(([name]) => name)).toEqual(
      expect.arrayContaining(['workspacesList', 'threadsList', 'meApprovals', 'threadRoster', 'agentsList', 'devicesList', 'membersList']),
    );
    for (const [name, def] of lenient) {
      expect(def.response, name).toBeInstanceOf(z.ZodObject);
      expect((def.response as z.ZodObject).shape[def.lenientList!], name).toBeInstanceOf(z.ZodArray);
    }
  });

  it('gives each method and path to one route only', () => {
    const keys = routeEntries.map(([, def]) => `${def.method} ${def.path}`);
    expect(new Set(keys).size).toBe(keys.length);
  });
});

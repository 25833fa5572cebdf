/*
 * Checks that `api` builds one handler a route, which answers on both base URLs but not on another
 * host, and that `basesPattern` puts the wildcard where the URLs differ.
 */
import { describe, expect, it } from 'vitest';
import { SAMPLE_API_PRODUCAO, SAMPLE_API_TESTE } from '@/core/config';
import * as mswCode from 'msw';
import { api, basesPattern, ok } from './http';
import { setMswCode } from './msw';

// `api.get` calls `msw()` as it builds a handler, which throws until this has run.
setMswCode(mswCode);

describe('the sample API handlers', () => {
  it('are one a route for both environments, and answer on both base URLs', async () => {
    const handlers = api.get('/probe/:id', ({ request, params }) => ok(request, { id: params.id }));
    expect(handlers).toHaveLength(1);
    for (const base of [SAMPLE_API_PRODUCAO, SAMPLE_API_TESTE]) {
      const result = await handlers[0].run({ request: new Request(`${base}/probe/7`), requestId: base });
      expect(await result?.response?.json()).toEqual({ data: { id: '7' } });
    }
    // Null means the handler's pattern did not match, so no resolver ran.
    expect(await handlers[0].run({ request: new Request('https://cdn.velura.example/probe/7'), requestId: 'cdn' })).toBeNull();
  });

  it.each([
    [['https://api.velura.example/api/v1', 'https://api-teste.velura.example/api/v1'], 'https://api*.velura.example/api/v1'],
    [['https://a.example/v1', 'https://b.example/v1'], 'https://*.example/v1'],
    [['https://a.example/v1', 'https://a.example/v1'], 'https://a.example/v1'],
  ])('joins %j as %s', (bases, pattern) => {
    expect(basesPattern(bases)).toBe(pattern);
  });
});

/*
 * Drives the sample service with fetch requests and checks that its switches change the answers
 * and that the log records what was sent. Both environments' addresses are used, since rules match
 * on method and path and not on the host.
 */
import { describe, expect, it } from 'vitest';
import { SAMPLE_API_PRODUCAO, SAMPLE_API_TESTE } from '@/core/config';
import { useSampleService } from '../test/support/sampleService';

const sample = useSampleService();

describe('sample service switches', () => {
  it('answers inside the data envelope by default and bare when asked', async () => {
    expect(await (await fetch(`${SAMPLE_API_PRODUCAO}/health`)).json()).toEqual({ data: { status: 'ok' } });
    // With no method given, the rule holds for every method on this path; here it is tried on the
    // other environment's address.
    sample.shape({ path: '/health', envelope: 'bare' });
    expect(await (await fetch(`${SAMPLE_API_TESTE}/health`)).json()).toEqual({ status: 'ok' });
  });

  it('logs each request with its environment, path, query and body', async () => {
    await fetch(`${SAMPLE_API_TESTE}/health?x=1`, {
      method: 'GET',
      headers: { Authorization: 'Bearer abc' },
    });
    const [entry] = sample.requests('GET', '/health');
    expect(entry).toMatchObject({ host: 'teste', path: '/health', query: { x: '1' }, authorization: 'Bearer abc' });
  });

  it('an override answers with its status and body, for as many requests as it was given', async () => {
    // After one request the entry's used count equals times, so takeOverride passes over it and
    // the second request gets the normal 200.
    sample.override({ path: '/health', status: 503, times: 1 });
    const first = await fetch(`${SAMPLE_API_PRODUCAO}/health`);
    expect(first.status).toBe(503);
    expect(await first.json()).toEqual({ error: { message: 'Erro 503' } });
    expect((await fetch(`${SAMPLE_API_PRODUCAO}/health`)).status).toBe(200);
  });

  it('a network-error override fails the request', async () => {
    sample.override({ path: '/health', networkError: true });
    await expect(fetch(`${SAMPLE_API_PRODUCAO}/health`)).rejects.toThrow();
  });
});

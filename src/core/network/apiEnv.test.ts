import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiBaseUrls, SAMPLE_API_PRODUCAO, SAMPLE_API_TESTE } from '@/core/config';
import { preferences } from '@/core/platform/preferences';
import { secureStorage } from '@/core/platform/secureStorage';
import { createAppStore } from '@/core/state';
import { FakePreferences } from '../../../test/support/fakes/fakePreferences';
import { FakeSecureStorage } from '../../../test/support/fakes/fakeSecureStorage';
import { useSampleService } from '../../../test/support/sampleService';
import { apiClientProvider } from './apiClient';
import { ApiEnv, ApiEnvStore, apiEnvProvider, canSwitchApiEnv } from './apiEnv';
import { unwrapList, unwrapMap } from './unwrap';

const sample = useSampleService();
let prefs: FakePreferences;

beforeEach(() => {
  prefs = new FakePreferences();
  preferences.install(prefs);
  secureStorage.install(new FakeSecureStorage());
  ApiEnvStore._current = ApiEnv.producao;
});
afterEach(() => {
  preferences.reset();
  secureStorage.reset();
  ApiEnvStore._current = ApiEnv.producao;
});

describe('ApiEnvStore', () => {
  it.each([
    ['teste', ApiEnv.teste],
    ['TESTE', ApiEnv.producao],
    ['test', ApiEnv.producao],
    ['', ApiEnv.producao],
    ['producao', ApiEnv.producao],
  ])('a stored %j selects %s', async (stored, env) => {
    prefs.values.set('api_env', stored);
    ApiEnvStore._current = ApiEnv.teste;
    await ApiEnvStore.load();
    expect(ApiEnvStore._current).toBe(env);
  });

  it('selects production when the preferences fail, and keeps a switch that could not be written', async () => {
    ApiEnvStore._current = ApiEnv.teste;
    prefs.failures.fail('get');
    await ApiEnvStore.load();
    expect(ApiEnvStore._current).toBe(ApiEnv.producao);

    prefs.failures.fail('set');
    await ApiEnvStore.persist(ApiEnv.teste);
    expect(ApiEnvStore._current).toBe(ApiEnv.teste);
  });

  it('the environments keep their order, labels and stored names', () => {
    expect(ApiEnv.values.map((e) => [e.index, e.name, e.label])).toEqual([
      [0, 'producao', 'Produção'],
      [1, 'teste', 'Teste'],
    ]);
  });
});

describe('switchTo', () => {
  it('stores the environment and rebuilds the shared client on the new base URL', async () => {
    const store = createAppStore();
    store.sub(apiClientProvider, () => {});
    const before = store.get(apiClientProvider);
    expect(before.defaults.baseURL).toBe(ApiEnv.producao.baseUrl);

    await store.get(apiEnvProvider.notifier).switchTo(ApiEnv.teste);
    const after = store.get(apiClientProvider);
    expect(after).not.toBe(before);
    expect(after.defaults.baseURL).toBe(ApiEnv.teste.baseUrl);
    expect(prefs.values.get('api_env')).toBe('teste');

    await after.get('/health');
    await before.get('/health');
    expect(sample.requests('GET', '/health').map((r) => r.host)).toEqual(['teste', 'producao']);

    // The token refresh goes to the new environment too.
    secureStorage.install(new FakeSecureStorage({ access_token: 'a', refresh_token: 'r' }));
    await after.get('/auth/me').catch(() => undefined);
    expect(sample.requests('POST', '/auth/refresh').map((r) => r.host)).toEqual(['teste']);
  });

  it('still switches the running app when the preferences fail', async () => {
    prefs.failures.fail('set');
    const store = createAppStore();
    await store.get(apiEnvProvider.notifier).switchTo(ApiEnv.teste);
    expect(store.get(apiEnvProvider)).toBe(ApiEnv.teste);
    expect(store.get(apiClientProvider).defaults.baseURL).toBe(ApiEnv.teste.baseUrl);
  });
});

describe('a build with only the production URL', () => {
  const production = 'https://api.velura.com.br/api/v1';

  it.each([
    ['no real URL: the two sample hosts', undefined, undefined, SAMPLE_API_PRODUCAO, SAMPLE_API_TESTE],
    ['both URLs', production, ' https://api-teste.velura.com.br/api/v1 ', production, 'https://api-teste.velura.com.br/api/v1'],
    ['only production: no test URL', production, '', production, null],
    ['only production, test blank', production, '   ', production, null],
  ])('%s', (_case, p, t, expectedP, expectedT) => {
    expect(apiBaseUrls(p, t)).toEqual({ producao: expectedP, teste: expectedT });
  });

  afterEach(() => {
    vi.doUnmock('../config');
    vi.resetModules();
  });

  it('offers no test environment, refuses a switch to it and does not restore it', async () => {
    vi.resetModules();
    vi.doMock('../config', async (original) => {
      const real = await original<typeof import('../config')>();
      return { ...real, config: { ...real.config, apiBaseUrlProducao: production, apiBaseUrlTeste: null } };
    });
    const fresh = await import('./apiEnv');
    const { preferences: freshPrefs } = await import('../platform/preferences');
    const { createAppStore: freshStore } = await import('../state');
    const stored = new FakePreferences({ api_env: 'teste' });
    freshPrefs.install(stored);

    expect(fresh.ApiEnv.producao.url).toBe(production);
    expect(fresh.ApiEnv.teste.isAvailable).toBe(false);
    expect(fresh.ApiEnv.available).toEqual([fresh.ApiEnv.producao]);

    await fresh.ApiEnvStore.load();
    expect(fresh.ApiEnvStore._current).toBe(fresh.ApiEnv.producao);

    const store = freshStore();
    const notifier = store.get(fresh.apiEnvProvider.notifier);
    await expect(notifier.switchTo(fresh.ApiEnv.teste)).rejects.toThrow(
      'O ambiente Teste não está configurado nesta versão do app.',
    );
    expect(store.get(fresh.apiEnvProvider)).toBe(fresh.ApiEnv.producao);
    expect(fresh.ApiEnvStore._current).toBe(fresh.ApiEnv.producao);
    expect(stored.values.get('api_env')).toBe('teste');
  });
});

describe('canSwitchApiEnv', () => {
  const owners = new Set(['dona@velura.example']);
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    ['dona.velura.example', false],
    ['@velura.example', false],
    ['dona@velura.example', true],
    ['  Dona@Velura.Example ', true],
    ['dona+teste@velura.example', true],
    ['dona+a+b@velura.example', true],
    ['dona@velura.example+x', false],
    ['outra@velura.example', false],
  ])('%j → %s', (email, allowed) => {
    expect(canSwitchApiEnv(email, owners)).toBe(allowed);
  });
});

describe('envelopes', () => {
  it.each([
    [{ data: { a: 1 } }, { a: 1 }],
    [{ data: [1] }, { data: [1] }],
    [{ a: 2 }, { a: 2 }],
    [[1, 2], {}],
    ['text', {}],
    [null, {}],
  ])('unwrapMap(%j) is %j', (body, expected) => {
    expect(unwrapMap(body)).toEqual(expected);
  });

  it.each([
    [[1, 2], [1, 2]],
    [{ data: [3] }, [3]],
    [{ data: { a: 1 } }, []],
    [{ items: [1] }, []],
    [null, []],
  ])('unwrapList(%j) is %j', (body, expected) => {
    expect(unwrapList(body)).toEqual(expected);
  });
});

import { config } from '../config';

// Placeholder until the environment switch lands: the names and shapes callers use.
export enum ApiEnv {
  producao = 'producao',
  teste = 'teste',
}

export const ApiEnvInfo: Record<ApiEnv, { label: string; baseUrl: string }> = {
  [ApiEnv.producao]: { label: 'Produção', baseUrl: config.apiBaseUrlProducao },
  [ApiEnv.teste]: { label: 'Teste', baseUrl: config.apiBaseUrlTeste },
};

export const ApiEnvStore = {
  _current: ApiEnv.producao as ApiEnv,
  async load(): Promise<void> {},
};

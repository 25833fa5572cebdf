import axios, { type AxiosInstance } from 'axios';
import { atom } from 'jotai';
import { config } from '../config';

// Placeholder until the shared client lands: same name and type, no interceptors yet.
export const apiClientProvider = atom<AxiosInstance>(() =>
  axios.create({
    baseURL: config.apiBaseUrlProducao,
    timeout: 30_000,
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
  }),
);

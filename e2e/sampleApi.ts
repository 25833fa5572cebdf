import { SAMPLE_CUSTOMER, expect, type Page } from './fixtures';

// Requests to the sample service sent from inside a page, as the app's own would go.

const API = 'https://api.velura.example/api/v1';

/** Waits until the page's sample service answers. */
export async function serviceUp(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { __sample?: unknown }).__sample && navigator.serviceWorker.controller);
}

export interface Answer {
  status: number;
  body: { data?: unknown; error?: { message: string } };
}

export interface Call {
  method: string;
  path: string;
  token?: string;
  body?: unknown;
}

/** The calls sent from the page all at once; their answers in the same order. */
export function callAll(page: Page, calls: Call[]): Promise<Answer[]> {
  return page.evaluate(
    ({ api, calls }) =>
      Promise.all(
        calls.map(async ({ method, path, token, body }) => {
          const res = await fetch(api + path, {
            method,
            headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
            body: body === undefined ? undefined : JSON.stringify(body),
          });
          return { status: res.status, body: (await res.json()) as Answer['body'] };
        }),
      ),
    { api: API, calls },
  );
}

export const call = async (page: Page, method: string, path: string, token?: string, body?: unknown): Promise<Answer> =>
  (await callAll(page, [{ method, path, token, body }]))[0];

/** A fresh access token of the sample customer. */
export async function tokenOf(page: Page): Promise<string> {
  const { status, body } = await call(page, 'POST', '/auth/login', undefined, SAMPLE_CUSTOMER);
  expect(status).toBe(200);
  return (body.data as { accessToken: string }).accessToken;
}

/** The id of the sample customer's first open conversation. */
export async function firstThread(page: Page, token: string): Promise<string> {
  return ((await call(page, 'GET', '/chat/threads', token)).body.data as Array<{ id: string }>)[0].id;
}

/** The texts of a conversation's messages. */
export async function messageTexts(page: Page, token: string, thread: string): Promise<string[]> {
  return ((await call(page, 'GET', `/chat/threads/${thread}/messages`, token)).body.data as Array<{ body: string }>).map((m) => m.body);
}

/*
 * Checks that importing the handler groups makes no `http.get` call, and that the handlers come
 * into being through `allHandlers()`.
 */
import { describe, expect, it, vi } from 'vitest';
import * as mswCode from 'msw';
import { setMswCode } from '../msw';

setMswCode(mswCode);

describe('the handler groups', () => {
  it('build no handler while their code loads: each feature\'s are built when asked for', async () => {
    const built = vi.spyOn(mswCode.http, 'get');
    // Imported here, not at the top, so that the spy is in place before the module's code runs.
    const { handlerGroups, allHandlers } = await import('./index');
    expect(built).not.toHaveBeenCalled();
    const handlers = allHandlers();
    expect(built).toHaveBeenCalled();
    expect(handlers.length).toBeGreaterThan(handlerGroups.length * 2);
  });
});

/*
 * Answers GET `/health` with a fixed payload, with no sign-in needed.
 */
import { api, ok } from '../http';

export const healthHandlers = () => [...api.get('/health', ({ request }) => ok(request, { status: 'ok' }))];

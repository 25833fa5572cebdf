import type { RequestHandler } from 'msw';
import { controlHandler } from '../http';
import { authHandlers } from './auth';
import { healthHandlers } from './health';

// Each feature adds its handler list here.
export const handlers: RequestHandler[] = [controlHandler, ...healthHandlers, ...authHandlers];

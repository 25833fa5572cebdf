import type { RequestHandler } from 'msw';
import { controlHandler } from '../http';
import { healthHandlers } from './health';
import { stylesHandlers } from './styles';

// Each feature adds its handler list here.
export const handlers: RequestHandler[] = [controlHandler, ...healthHandlers, ...stylesHandlers];

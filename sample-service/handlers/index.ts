import type { RequestHandler } from 'msw';
import { controlHandler } from '../http';
import { addressHandlers } from './address';
import { authHandlers } from './auth';
import { billingHandlers } from './billing';
import { healthHandlers } from './health';
import { stylesHandlers } from './styles';

// Each feature adds its handler list here, one per line.
export const handlers: RequestHandler[] = [
  controlHandler,
  ...healthHandlers,
  ...authHandlers,
  ...stylesHandlers,
  ...addressHandlers,
  ...billingHandlers,
];

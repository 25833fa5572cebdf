import type { RequestHandler } from 'msw';
import { controlHandler } from '../http';
import { authHandlers } from './auth';
import { chatHandlers } from './chat';
import { favoritesHandlers } from './favorites';
import { healthHandlers } from './health';
import { notificationsHandlers } from './notifications';
import { pictureHandlers } from './pictures';
import { stylesHandlers } from './styles';

// Each feature adds its handler list here, one per line.
export const handlers: RequestHandler[] = [
  controlHandler,
  ...healthHandlers,
  ...authHandlers,
  ...stylesHandlers,
  ...notificationsHandlers,
  ...favoritesHandlers,
  ...chatHandlers,
  ...pictureHandlers,
];

import type { RequestHandler } from 'msw';
import { controlHandler } from '../http';
import { addressHandlers } from './address';
import { authHandlers } from './auth';
import { billingHandlers } from './billing';
import { bookingsHandlers } from './bookings';
import { chatHandlers } from './chat';
import { favoritesHandlers } from './favorites';
import { healthHandlers } from './health';
import { matchHandlers } from './match';
import { notificationsHandlers } from './notifications';
import { pictureHandlers } from './pictures';
import { stylesHandlers } from './styles';
import { techniciansHandlers } from './technicians';

// Each feature adds its handler list here, one per line.
export const handlers: RequestHandler[] = [
  controlHandler,
  ...healthHandlers,
  ...authHandlers,
  ...stylesHandlers,
  ...techniciansHandlers,
  ...matchHandlers,
  ...bookingsHandlers,
  ...notificationsHandlers,
  ...favoritesHandlers,
  ...chatHandlers,
  ...pictureHandlers,
  ...addressHandlers,
  ...billingHandlers,
];

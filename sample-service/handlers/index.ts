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

// Each feature adds its handler list here, one per line. A list is built when asked for, not when
// its module loads (with msw's code handed over by then, `msw()`): the page builds them a few at a
// time, so that none holds it for long.
export const handlerGroups: ReadonlyArray<() => RequestHandler[]> = [
  () => [controlHandler()],
  healthHandlers,
  authHandlers,
  stylesHandlers,
  techniciansHandlers,
  matchHandlers,
  bookingsHandlers,
  notificationsHandlers,
  favoritesHandlers,
  chatHandlers,
  pictureHandlers,
  addressHandlers,
  billingHandlers,
];

/** Every handler, in order (the unit tests' server). */
export const allHandlers = (): RequestHandler[] => handlerGroups.flatMap((group) => group());

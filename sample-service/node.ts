import { setupServer } from 'msw/node';
import { handlers } from './handlers';

/** The sample service for unit tests (Node). */
export const sampleServer = setupServer(...handlers);

// msw's code for the page, a chunk apart from the service's own (see sample-service/msw.ts): only
// what the service uses, so that the rest of msw stays out of it.
export { bypass, delay, http, HttpResponse } from 'msw';
export { setupWorker } from 'msw/browser';

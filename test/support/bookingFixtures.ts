import { afterEach, beforeEach } from 'vitest';
import { configure } from '@testing-library/react';
import { bookingsRoutes } from '@/features/bookings/routes';
import { mountPages } from './mountPages';
import { snackbar } from '@/core/widgets/snackbar';
import { signInSample } from './sampleService';
import type { SessionFakes } from './sessionFakes';
import { delay, http, HttpResponse } from 'msw';
import { SAMPLE_API_PRODUCAO } from '@/core/config';
import { sampleServer } from '../../sample-service/node';

const HOUR = 3_600_000;

/** A booking as the service sends it; `inHours` places it relative to now. */
export function bookingJson(id: string, fields: Record<string, unknown> & { inHours?: number } = {}) {
  const { inHours = 48, ...rest } = fields;
  return {
    id,
    technicianId: 'tec-ana',
    technician: { businessName: 'Studio Ana Unhas', user: { fullName: 'Ana Paula Souza', avatarUrl: null } },
    style: { name: 'Francesinha Clássica' },
    scheduledAt: new Date(Date.now() + inHours * HOUR).toISOString(),
    price: 85,
    durationMin: 60,
    status: 'confirmed',
    createdAt: new Date(Date.now() - 72 * HOUR).toISOString(),
    ...rest,
  };
}

// A loaded machine answers the sample service and draws the sheets slower than the default second.
configure({ asyncUtilTimeout: 10_000 });

/** The bookings pages opened at `location`; other features' pages are stubs. */
export const mountBookings = (location: string) => mountPages([bookingsRoutes], location);

/**
 * Each test starts signed in as the sample customer with no snack bar on screen; the answers
 * set up below are dropped after it, so the seeded service answers again.
 */
export function useBookingFixtures(fakes: SessionFakes): void {
  beforeEach(async () => {
    snackbar.hideCurrent();
    await signInSample(fakes.storage);
  });
  afterEach(() => sampleServer.resetHandlers());
}

/** Answers "/bookings/my" with these lists (wrapped in "data", as the service does); counts the requests. */
export function serveBookings(
  lists: { upcoming?: unknown[]; history?: unknown[] },
  options: { delayMs?: number; until?: Promise<void> } = {},
) {
  const served = { requests: 0 };
  sampleServer.use(
    http.get(`${SAMPLE_API_PRODUCAO}/bookings/my`, async ({ request }) => {
      served.requests++;
      if (options.delayMs) await delay(options.delayMs);
      // Held until the test lets the answers go: a loaded machine may take any time to draw first.
      await options.until;
      const filter = new URL(request.url).searchParams.get('filter');
      return HttpResponse.json({ data: (filter === 'history' ? lists.history : lists.upcoming) ?? [] });
    }),
  );
  return served;
}

/**
 * Answers the details page's three requests for one booking: the booking, her review of it
 * (null: none yet) and its pictures.
 */
export function serveBooking(booking: { id: string }, extra: { review?: unknown; media?: unknown[] } = {}) {
  const base = SAMPLE_API_PRODUCAO;
  sampleServer.use(
    http.get(`${base}/bookings/${booking.id}`, () => HttpResponse.json({ data: booking })),
    http.get(`${base}/reviews/by-booking/${booking.id}`, () => HttpResponse.json({ data: extra.review ?? null })),
    http.get(`${base}/bookings/${booking.id}/media`, () => HttpResponse.json({ data: extra.media ?? [] })),
  );
}

export const mediaJson = (kind: string, file: string) => ({ kind, url: `https://cdn.velura.example/fotos/${file}`, thumbUrl: null });

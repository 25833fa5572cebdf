import { atom } from 'jotai';
import { apiClientProvider } from '@/core/network/apiClient';
import { LocationService } from '@/core/services/locationService';
import { family, futureProvider } from '@/core/state';
import type { AsyncValue } from '@/core/state';
import type { NearbyTechnician, TechnicianProfile, TechnicianService } from './technicianModels';
import { TechnicianRepository } from './technicianRepository';

export const technicianRepositoryProvider = atom((get) => new TechnicianRepository(get(apiClientProvider)));

/** The nearby list, marked when it was searched around the fallback point (no device position). */
export type NearbyTechnicians = readonly NearbyTechnician[] & { readonly atFallbackPoint: boolean };

const renewFailed = { renewWhen: (v: AsyncValue<unknown>) => v.hasError };

/**
 * Manicurists near the customer. Kept once fetched; a failure, or a list found around the
 * fallback point, is searched again when a screen shows it again.
 */
export const nearbyTechniciansProvider = futureProvider<NearbyTechnicians>(
  async (get) => {
    const repository = get(technicianRepositoryProvider);
    const client = get(apiClientProvider);
    const location = await LocationService.getLocation();
    if (!location.isFallback) {
      // Side work: the service keeps her last position; nobody waits for it or hears of a failure.
      client.post('/customers/me/location', { lat: location.latitude, lng: location.longitude }).catch(() => {});
    }
    const list = await repository.fetchNearby(location.latitude, location.longitude);
    return Object.freeze(Object.assign(list, { atFallbackPoint: location.isFallback }));
  },
  { label: 'nearbyTechniciansProvider', renewWhen: (v) => v.hasError || v.value?.atFallbackPoint === true },
);

/** A manicurist's services (booking flow). */
export const technicianServicesProvider = family((id: string) =>
  futureProvider<TechnicianService[]>((get) => get(technicianRepositoryProvider).fetchServices(id), {
    label: `technicianServicesProvider(${id})`,
    ...renewFailed,
  }),
);

/** A manicurist's profile with her services and latest reviews. */
export const technicianProfileProvider = family((id: string) =>
  futureProvider<TechnicianProfile>((get) => get(technicianRepositoryProvider).fetchFullProfile(id), {
    label: `technicianProfileProvider(${id})`,
    ...renewFailed,
  }),
);

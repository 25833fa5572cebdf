import type { ApiClient } from '@/core/network/apiClient';
import { asList, isObject, JsonReadError } from '@/core/json/jsonReaders';
import { pathSegment } from '@/core/utils/pathSegment';
import {
  readNearbyTechnician,
  readTechnicianProfile,
  readTechnicianReview,
  TechnicianService,
  type NearbyTechnician,
  type TechnicianProfile,
  type TechnicianReview,
} from './technicianModels';

/** "data" of an object body that holds the key (even when null), else the body. */
function unwrap(body: unknown): unknown {
  return isObject(body) && 'data' in body ? body.data : body;
}

/** A list or null (empty); anything else fails. */
function listOf<T>(value: unknown, read: (v: unknown, path: string) => T): T[] {
  if (value === null || value === undefined) return [];
  return asList(value, '$.data').map((v, i) => read(v, `$.data[${i}]`));
}

export interface NearbyOptions {
  limit?: number;
}

/** Manicurists near a point and their public profiles. */
export class TechnicianRepository {
  constructor(readonly client: ApiClient) {}

  async fetchNearby(lat: number, lng: number, { limit = 10 }: NearbyOptions = {}): Promise<NearbyTechnician[]> {
    const response = await this.client.get('/technicians/nearby', {
      params: { lat: String(lat), lng: String(lng), radiusKm: '15.0', limit: String(limit) },
    });
    return listOf(unwrap(response.data), readNearbyTechnician);
  }

  async fetchProfile(id: string): Promise<TechnicianProfile> {
    const response = await this.client.get(`/technicians/${pathSegment(id)}`);
    const data = unwrap(response.data);
    if (!isObject(data)) throw new JsonReadError('$.data', 'objeto', data);
    return readTechnicianProfile(data, '$.data');
  }

  async fetchServices(id: string): Promise<TechnicianService[]> {
    const response = await this.client.get(`/technicians/${pathSegment(id)}/services`);
    return listOf(unwrap(response.data), (v, p) => TechnicianService.fromJson(v, p));
  }

  async fetchReviews(id: string): Promise<TechnicianReview[]> {
    const response = await this.client.get(`/technicians/${pathSegment(id)}/reviews`, { params: { limit: 5 } });
    let data = unwrap(response.data);
    // Reviews may come paged, as {"data": {"data": [...]}}: one more level.
    if (isObject(data)) data = data.data;
    return listOf(data, readTechnicianReview);
  }

  /** Profile, services and reviews requested together; any failure fails the whole profile. */
  async fetchFullProfile(id: string): Promise<TechnicianProfile> {
    const [profile, services, reviews] = await Promise.all([
      this.fetchProfile(id),
      this.fetchServices(id),
      this.fetchReviews(id),
    ]);
    return Object.freeze({ ...profile, services: Object.freeze(services), reviews: Object.freeze(reviews) });
  }
}

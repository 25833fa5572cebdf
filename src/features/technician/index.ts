export {
  TechnicianService,
  readNearbyTechnician,
  readTechnicianProfile,
  readTechnicianReview,
} from './data/technicianModels';
export type { NearbyTechnician, TechnicianProfile, TechnicianReview } from './data/technicianModels';
export { TechnicianRepository } from './data/technicianRepository';
export {
  nearbyTechniciansProvider,
  technicianProfileProvider,
  technicianRepositoryProvider,
  technicianServicesProvider,
} from './data/technicianProviders';
export type { NearbyTechnicians } from './data/technicianProviders';

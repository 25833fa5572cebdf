export { UserModel, type UserRole } from './data/userModel';
export {
  authRepositoryProvider,
  currentUserProvider,
  sessionChangedElsewhereProvider,
  sessionEpochProvider,
} from './data/authProviders';

export { UserModel, type UserRole } from './data/userModel';
export { authRepositoryProvider, currentUserProvider, sessionEpochProvider } from './data/authProviders';

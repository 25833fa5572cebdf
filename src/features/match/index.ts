export { MatchQuery, readMatchResult } from './data/matchModels';
export type { MatchResponse, TechnicianMatchResult } from './data/matchModels';
export { MatchRepository } from './data/matchRepository';
export { MatchNotifier, matchProvider, matchRepositoryProvider } from './data/matchProviders';

// The community profile as the citizen server sends it (the fields the app reads).
export type { Community, CommunityBO, CommunityPreferenceBO, CommunityPreferences } from '../../core/stored-records';

// The community profile as the citizen server sends it (the fields the app reads).
export interface CommunityPreferences {
  id?: number;
  name?: string;
  summary?: string;
  imageURL?: string;
  icon?: string;
  code?: string;
  [k: string]: unknown;
}

export interface CommunityPreferenceBO {
  communityPreferences?: CommunityPreferences;
  linkedCommunityPreferenceBOs?: CommunityPreferenceBO[];
  [k: string]: unknown;
}

export interface Community {
  uuid?: string;
  name?: string;
  logo?: string;
  branding?: string;
  key_value_pairs?: string;
  cloudinaryCloudName?: string;
  cloudinaryPreset?: string;
  onesignal_appId?: string;
  onesignal_restApi?: string;
  registrationExtension?: boolean;
  nmSources?: string;
  nmTags?: unknown;
  communityVersion?: unknown;
  createdAt?: unknown;
  updatedAt?: unknown;
  emaill?: string;
  [k: string]: unknown;
}

export interface CommunityBO {
  status?: string;
  community?: Community;
  communityPreferenceBOs?: CommunityPreferenceBO[];
  communitySurveyBOs?: CommunityPreferenceBO[];
  communityWidgetBOs?: CommunityPreferenceBO[];
  communityFAQBOs?: CommunityPreferenceBO[];
  registrationExtensionBO?: { controlBOs?: unknown[] };
  uuidLocales?: Record<string, Record<string, { locale: string; localizedDisplayLanguage?: string }>>;
  [k: string]: unknown;
}

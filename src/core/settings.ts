// Build settings of both apps. Every value comes from the build environment
// (VITE_* variables); the defaults are development values that point at the
// local stand-in server and are not secrets of any deployment.
// Each setting is read by its own name (`import.meta.env.VITE_X`): the build
// puts in only the variables read here, never the whole environment.

/** One variable; outside a Vite build (the stand-in under Node) there is no `import.meta.env`. */
function fromEnv(read: () => string | undefined): string | undefined {
  try {
    return read();
  } catch {
    return undefined;
  }
}

function setting(read: () => string | undefined, fallback: string): string {
  const v = fromEnv(read);
  return v === undefined || v === '' ? fallback : v;
}

/** The server root: always an address ending in "/". */
export function resolveServerRoot(configured: string | undefined, origin: string | undefined): string {
  let root = configured && configured !== '' ? configured : origin ? origin : 'http://127.0.0.1:8080';
  if (!root.endsWith('/')) root += '/';
  return root;
}

const pageOrigin =
  typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.origin : undefined;

export const serverRoot = resolveServerRoot(fromEnv(() => import.meta.env.VITE_SERVER_ROOT), pageOrigin);

/** Address of the outside services (maps, push, realtime database, ...); the stand-in by default. */
export const outsideRoot = resolveServerRoot(fromEnv(() => import.meta.env.VITE_OUTSIDE_ROOT), pageOrigin ?? undefined) + '_ext/';

export interface CloudinaryKeys {
  cloudName: string;
  uploadPreset: string;
  endPoint: string;
  videoPath: string;
}

export interface OneSignalKeys {
  appID: string;
  restAPI: string;
}

function cloudinaryKeys(cloudName: string, uploadPreset: string): CloudinaryKeys {
  const base = setting(() => import.meta.env.VITE_CLOUDINARY_ROOT, outsideRoot + 'cloudinary/') + 'v1_1/' + cloudName;
  return { cloudName, uploadPreset, endPoint: base + '/image/upload', videoPath: base + '/video/upload' };
}

export interface CitizenServices {
  baseURL: string;
  brevanBaseUrl: string;
  api: string;
}

const citizenBase = serverRoot + 'qorvservice/';

export const qorv_services: CitizenServices = {
  baseURL: citizenBase,
  brevanBaseUrl: serverRoot + 'service',
  api: citizenBase + 'api/quorvane/',
};

export const qorv_appKeys = {
  services: qorv_services,
  salt: setting(() => import.meta.env.VITE_CITIZEN_SALT, 'halcyra-dev-salt-19'),
  googleAPIKey: setting(() => import.meta.env.VITE_MAPS_KEY, 'DEV-maps-key-for-the-local-standin-0001'),
  cloudinary: cloudinaryKeys(setting(() => import.meta.env.VITE_CITIZEN_CLOUD_NAME, 'halcyra-dev'), setting(() => import.meta.env.VITE_CITIZEN_UPLOAD_PRESET, 'devprset')),
  onesignal: { appID: '', restAPI: '' } as OneSignalKeys,
};

export interface CloudSettings {
  apiKey: string;
  serverKey: string;
  authDomain: string;
  databaseURL: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  /** The anonymous sign-in service and the chat pictures' file storage. */
  authURL: string;
  storageURL: string;
}

const on = (read: () => string | undefined) => fromEnv(read) === '1';

export const qorv_config = {
  chatPrefix: 'halcyra',
  /** A browser build: the media buttons first offer the phone app. */
  webApp: on(() => import.meta.env.VITE_WEB_APP),
  /** Case photos go to the gallery in place of the image cloud. */
  piwigo: on(() => import.meta.env.VITE_GALLERY_UPLOADS),
  uuid: setting(() => import.meta.env.VITE_PROJECT_UUID, '0d1e2f3a4b5c6d7e8f90a1b2c3d4e5f6'),
  defaultHexColor: '#03a9f4',
  /** The chat bot's hosted web chat, shown in a frame; only an https: address (or the stand-in's own) is framed. */
  chatBotURL: setting(() => import.meta.env.VITE_CHAT_BOT_URL, outsideRoot + 'bot/'),
  firebase: {
    apiKey: setting(() => import.meta.env.VITE_CLOUD_API_KEY, 'DEV-cloud-api-key-for-the-standin-00001'),
    serverKey: setting(() => import.meta.env.VITE_CLOUD_SERVER_KEY, 'dev-server-key'),
    authDomain: setting(() => import.meta.env.VITE_CLOUD_AUTH_DOMAIN, 'halcyra-dev.local'),
    databaseURL: setting(() => import.meta.env.VITE_CLOUD_DATABASE_URL, outsideRoot + 'rtdb/'),
    projectId: setting(() => import.meta.env.VITE_CLOUD_PROJECT_ID, 'halcyra-dev'),
    storageBucket: setting(() => import.meta.env.VITE_CLOUD_STORAGE_BUCKET, 'halcyra-dev.local'),
    messagingSenderId: setting(() => import.meta.env.VITE_CLOUD_SENDER_ID, '000000000000'),
    appId: setting(() => import.meta.env.VITE_CLOUD_APP_ID, '1:000000000000:web:0000000000000000'),
    authURL: outsideRoot + 'auth/',
    storageURL: outsideRoot + 'storage/',
  } as CloudSettings,
};

export interface ProgrammeServices {
  baseURL: string;
  api: string;
  getApi: string;
  isOffline: boolean;
}

export const programmeServices: ProgrammeServices = {
  baseURL: serverRoot,
  api: serverRoot + 'service/api/veskpro/',
  getApi: serverRoot + 'service/api/',
  isOffline: false,
};

export const appKeys = {
  services: programmeServices,
  // "Basic " and base64 of the deployment's user:password; the default is the stand-in's.
  authKey: setting(() => import.meta.env.VITE_PROGRAMME_AUTH_KEY, 'Basic ' + btoa('halcyra-dev:standin-pass-01')),
  appVersion: '1.3.1',
  cometchat_appid: setting(() => import.meta.env.VITE_CHAT_APP_ID, '00000'),
  // The chat vendor's REST service and its key; the key is never logged.
  cometchat_restRoot: setting(() => import.meta.env.VITE_CHAT_REST_ROOT, outsideRoot + 'chat/'),
  cometchat_restKey: setting(() => import.meta.env.VITE_CHAT_REST_KEY, 'dev-chat-rest-key-for-the-standin-01'),
  cloudinary: cloudinaryKeys(setting(() => import.meta.env.VITE_PROGRAMME_CLOUD_NAME, 'halcyra-prog-dev'), setting(() => import.meta.env.VITE_PROGRAMME_UPLOAD_PRESET, 'devpresetdevpres')),
  onesignal: {
    appID: setting(() => import.meta.env.VITE_PUSH_APP_ID, '00000000-0000-4000-8000-000000000000'),
    restAPI: '',
  } as OneSignalKeys,
};

/** The photo gallery's web service and its account (used only with `piwigo` on); a deployment should upload through its own server. */
export const galleryKeys = {
  root: setting(() => import.meta.env.VITE_GALLERY_ROOT, outsideRoot + 'gallery/ws.php'),
  user: setting(() => import.meta.env.VITE_GALLERY_USER, 'halcyra-dev'),
  password: setting(() => import.meta.env.VITE_GALLERY_PASSWORD, 'dev-gallery-pass-01'),
};

/** Store pages that the update prompt opens. */
export const storeIds = {
  appStoreId: setting(() => import.meta.env.VITE_APP_STORE_ID, '0000000000'),
  playStorePackage: setting(() => import.meta.env.VITE_PLAY_STORE_PACKAGE, 'org.halcyra.app'),
};

/** Settings whose values must never reach a log or a failure report. */
export function secretSettingValues(): string[] {
  return [
    qorv_appKeys.salt,
    qorv_appKeys.googleAPIKey,
    qorv_appKeys.onesignal.restAPI,
    qorv_config.firebase.apiKey,
    qorv_config.firebase.serverKey,
    appKeys.authKey,
    appKeys.onesignal.restAPI,
    galleryKeys.password,
    helpdesk.key,
    contentService.token,
    smsGateway.authKey,
    ocrSettings.subscriptionKey,
  ].filter((v) => v !== '');
}

/** The helpdesk's ticket service: its root and API key (32 upper-case hexadecimal characters). */
export const helpdesk = {
  root: resolveServerRoot(fromEnv(() => import.meta.env.VITE_HELPDESK_ROOT), outsideRoot + 'helpdesk'),
  key: setting(() => import.meta.env.VITE_HELPDESK_KEY, '0123456789ABCDEF0123456789ABCDEF'),
};

/** The SMS one-time-password gateway of the mobile-money number: its root and the account's auth key (22 letters and digits), which travels only in its query strings. */
export const smsGateway = {
  root: resolveServerRoot(fromEnv(() => import.meta.env.VITE_SMS_GATEWAY_ROOT), outsideRoot + 'sms'),
  authKey: setting(() => import.meta.env.VITE_SMS_AUTH_KEY, 'DevSmsGatewayKey000001'),
};

/** The OCR service that reads photographed paper registers: its resource root (no "/" at the end) and subscription key (32 hexadecimal characters). */
export const ocrSettings = {
  endpointRoot: setting(() => import.meta.env.VITE_OCR_ROOT, outsideRoot + 'ocr').replace(/\/+$/, ''),
  subscriptionKey: setting(() => import.meta.env.VITE_OCR_KEY, '0c5e7a91d2b84f63a0e1c9d8b7f6a524'),
};

/** Programme client record that the switch to the demo patient signs in as a citizen. */
export const demoPatient = {
  lastName: setting(() => import.meta.env.VITE_DEMO_PATIENT_LAST_NAME, 'Profile'),
  voucherCode: setting(() => import.meta.env.VITE_DEMO_PATIENT_VOUCHER, 'DEMO01'),
};

/** The test server's root: the "For Testing Purpose only" banner shows while the app runs against it. */
export const testingServerRoot = setting(() => import.meta.env.VITE_TESTING_SERVER_ROOT, '');

/** The three sibling apps of the citizen side menu: store package ids and app-store pages. */
export const siblingApps = {
  Wistane: {
    packageId: setting(() => import.meta.env.VITE_WISTANE_PACKAGE, 'org.halcyra.wistane'),
    storeUrl: setting(() => import.meta.env.VITE_WISTANE_STORE_URL, 'https://apps.apple.com/app/id0000000001'),
  },
  Penmarra: {
    packageId: setting(() => import.meta.env.VITE_PENMARRA_PACKAGE, 'org.halcyra.penmarra'),
    storeUrl: setting(() => import.meta.env.VITE_PENMARRA_STORE_URL, 'https://apps.apple.com/app/id0000000002'),
  },
  // Has no app-store page: outside Android its logo does nothing.
  Saltrine: {
    packageId: setting(() => import.meta.env.VITE_SALTRINE_PACKAGE, 'org.halcyra.saltrine'),
    storeUrl: '',
  },
};

/** Citizen registration and the QELT profile push. */
export const citizenSettings = {
  /** The deployment's country, sent with every registration. */
  country: setting(() => import.meta.env.VITE_DEPLOYMENT_COUNTRY, 'Ostrel'),
  /** Host of the QELT profile push: a programme-platform host of its own, the stand-in by default. */
  qeltPushRoot: resolveServerRoot(fromEnv(() => import.meta.env.VITE_QELT_PUSH_ROOT), serverRoot),
};

/** The maker's web address behind the logo of the programme get-started page. */
export const makerWebsite = setting(() => import.meta.env.VITE_MAKER_WEBSITE, 'https://halcyra.example.org/');

/** Clients that the citizen app creates in the programme system. */
export const citizenClientSettings = {
  /** The facility account they are registered under. */
  facilityAccount: setting(() => import.meta.env.VITE_CITIZEN_CLIENT_ACCOUNT, 'citizen-clients@halcyra.dev'),
};

/** Outside services of the citizen client; each address ends in "/" and points at the stand-in by default. */
export const citizenOutsideServices = {
  /** The maps web services (geocoding, nearby places), under "maps/api/". */
  mapsRoot: resolveServerRoot(fromEnv(() => import.meta.env.VITE_MAPS_ROOT), outsideRoot.replace(/\/$/, '')),
  gisgraphyRoot: resolveServerRoot(fromEnv(() => import.meta.env.VITE_GISGRAPHY_ROOT), outsideRoot + 'gisgraphy'),
  /** Host and port of QELT's facility-list service. */
  qeltFacilityRoot: resolveServerRoot(fromEnv(() => import.meta.env.VITE_QELT_FACILITY_ROOT), outsideRoot + 'qelt'),
  /** The QELT access code (11 characters); it travels as a path segment and is never logged. */
  qeltAccessCode: setting(() => import.meta.env.VITE_QELT_ACCESS_CODE, 'DEVQELT0001'),
  pushRestRoot: resolveServerRoot(fromEnv(() => import.meta.env.VITE_PUSH_REST_ROOT), outsideRoot + 'push'),
  cloudMessagingSendUrl: setting(() => import.meta.env.VITE_CLOUD_MESSAGING_SEND_URL, outsideRoot + 'fcm/send'),
  /** The maps service's directions page; `saddr` and `daddr` are added as its query. */
  directionsUrl: setting(() => import.meta.env.VITE_DIRECTIONS_URL, outsideRoot + 'maps/dir'),
  /** The base map's tiles, `{z}`, `{x}` and `{y}` filled by the map. */
  mapTilesUrl: setting(() => import.meta.env.VITE_MAP_TILES_URL, outsideRoot + 'tiles/{z}/{x}/{y}.png'),
  /** Where the settings page's Facebook link goes when the community names none. */
  facebookPage: setting(() => import.meta.env.VITE_FACEBOOK_PAGE, 'https://www.facebook.com/halcyra'),
};

/** The citizen home's build settings: the demo patient's switch (off unless VITE_DEMO=1) and the acting user written on QELT records. */
export const homeSettings = {
  demo: fromEnv(() => import.meta.env.VITE_DEMO) === '1',
  qeltActingUser: setting(() => import.meta.env.VITE_QELT_ACTING_USER, 'citizen-app'),
};

/** The video service's short-link prefix and the embed prefix it turns into; frames load only from their hosts. */
export const videoLinks = {
  shortPrefix: setting(() => import.meta.env.VITE_VIDEO_SHORT_PREFIX, outsideRoot + 'video/s'),
  embedPrefix: setting(() => import.meta.env.VITE_VIDEO_EMBED_PREFIX, outsideRoot + 'video/embed'),
};

/** The programme's TB information: the community whose knowledge tree it shows (32 hexadecimal digits). */
export const informationCommunity = {
  uuid: setting(() => import.meta.env.VITE_INFORMATION_COMMUNITY_UUID, '7a1c3e5b9d2f4a6c8e0b1d3f5a7c9e2b'),
};

/** One entry of the knowledge pages' contact tab: an organisation over its postal address. */
export interface KnowledgeContact {
  name: string;
  address: string;
}

const DEFAULT_CONTACTS: KnowledgeContact[] = [{ name: 'National TB Programme, Department of Health of Ostrel', address: '1 Health Avenue, Ostrel City' }];

/** The contact entries: a JSON list of {name, address}; the default entry when unset or unreadable. */
export function knowledgeContacts(configured: string | undefined): KnowledgeContact[] {
  if (!configured) return DEFAULT_CONTACTS;
  try {
    const list: unknown = JSON.parse(configured);
    if (!Array.isArray(list)) return DEFAULT_CONTACTS;
    const entries = list.filter((e): e is KnowledgeContact => typeof e?.name === 'string' && typeof e?.address === 'string');
    return entries.length > 0 ? entries : DEFAULT_CONTACTS;
  } catch {
    return DEFAULT_CONTACTS;
  }
}

export const contactEntries = knowledgeContacts(fromEnv(() => import.meta.env.VITE_KNOWLEDGE_CONTACTS));

/** The headless content service: its delivery address, access token (never logged), space and environment. */
export const contentService = {
  root: resolveServerRoot(fromEnv(() => import.meta.env.VITE_CONTENT_ROOT), outsideRoot + 'content'),
  token: setting(() => import.meta.env.VITE_CONTENT_TOKEN, '0123456789abcdef0123456789abcdef0123456789abcdef0123456789abcdef'),
  space: setting(() => import.meta.env.VITE_CONTENT_SPACE, 'halcyradev01'),
  environment: setting(() => import.meta.env.VITE_CONTENT_ENVIRONMENT, 'master'),
};

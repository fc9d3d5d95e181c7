// The voice part of the home's page init: the session, the speech
// functions, the dialogue reset, the widget and its permission, and the
// page's small fix-ups (style sheets, name, re-send, community title and logo).
import type { CitizenStore } from '../stored-records';
import type { MicWidgetPort, SpeechRecognitionPort } from '../../core/device/speech';
import type { Applicant } from '../onboarding/applicant-types';
import { VOICE_DIALOGUE_KEYS } from '../home/home-rules';
import { createVoiceSession, type VoiceSession } from './session';
import { citizenKv as kv } from '../stored-records';
import { network } from '../../platform/network';
import type { QorvUc } from '../objects/interfaces';

/** What the home's own fix-ups read and write of the citizen object. */
export type HomeSetUpUc = Pick<QorvUc, 'alert' | 'applicantBO' | 'vsImage' | 'offlinedatapresent' | 'virtualSupporterImage' | 'resendApplicantUpdate'>;

export const PROGRAMME_STYLE_IDS = ['style2', 'veskcustomestyle', 'style3'] as const;
export const WIDGET_STYLE_SHEET = 'assets/libraries/flat.css';

export const instructionFor = (appLocale: unknown) => (appLocale === 'en_US' || appLocale === 'en' ? "Say 'Hello'" : 'nakikinig ako');

export interface VoiceSetUpDeps {
  kv: Pick<CitizenStore, 'get' | 'delete'>;
  inApp(): boolean;
  platform(): string;
  widget: MicWidgetPort;
  recognition: Pick<SpeechRecognitionPort, 'available' | 'hasPermission' | 'requestPermission'>;
  log(what: string, e: unknown): void;
}

/** Widget, dialogue reset and permission; the commands are bound only where the widget is set up. */
export function setUpVoice(d: VoiceSetUpDeps, commands: { start(): void; abort(): void }): void {
  const locale = d.kv.get('appLocale');
  d.widget.setInstruction(instructionFor(locale));
  if (d.kv.get('isGreeted') === false) {
    try {
      d.widget.show();
      for (const k of ['botReport', ...VOICE_DIALOGUE_KEYS] as const) d.kv.delete(k);
    } catch (e) {
      d.log('microphone widget', e);
    }
  }
  if (!d.inApp() || d.kv.get('wentToHome') !== false) return;
  d.widget.setStartCommand(commands.start);
  d.widget.setAbortCommand(commands.abort);
  d.widget.setStyleSheet(WIDGET_STYLE_SHEET);
  d.widget.render();
  if (d.platform() === 'android' || locale === 'en_US') d.widget.show();
  else d.widget.hide();
  const r = d.recognition;
  r.available()
    .then((ok) => {
      if (!ok) return d.log('speech recognition', 'unavailable');
      return r.hasPermission().then((has) => {
        if (!has) return r.requestPermission().then((granted) => void (granted || d.log('speech recognition', 'permission refused')));
      });
    })
    .catch((e) => d.log('speech recognition', e));
}

export interface PageFixDeps {
  doc: Document;
  kv: Pick<CitizenStore, 'get' | 'has'>;
}

/** An https: address, else nothing: a logo comes from the server. */
export function httpsImage(src: unknown): string | undefined {
  if (typeof src !== 'string') return undefined;
  try {
    return new URL(src).protocol === 'https:' ? src : undefined;
  } catch {
    return undefined;
  }
}

export function removeProgrammeStyles(doc: Document): void {
  for (const id of PROGRAMME_STYLE_IDS) doc.getElementById(id)?.remove();
}

export function showUserName(doc: Document, applicant: Applicant | undefined): void {
  const first = (applicant as { firstName?: unknown } | undefined)?.firstName;
  if (typeof first !== 'string' || first === '') return;
  doc.querySelectorAll('.logged-in-user, .logged-in-health-user').forEach((el) => (el.textContent = first));
}

/** The stored community's name as text into every title, its logo only from https:. */
export function applyCommunityLook(doc: Document, communityBO: { community?: { name?: unknown; logo?: unknown } } | undefined): void {
  const c = communityBO?.community;
  if (!c) return;
  if (typeof c.name === 'string') doc.querySelectorAll('.pageTitle').forEach((el) => (el.textContent = c.name as string));
  const logo = httpsImage(c.logo);
  if (logo) doc.querySelectorAll<HTMLImageElement>('img.applogo').forEach((img) => (img.src = logo));
}

/** The home's page-init work after the community is applied: its title and logo, the profile links. */
export function afterCommunityApplied(doc: Document, kv: Pick<CitizenStore, 'get' | 'has'>): void {
  applyCommunityLook(doc, kv.get('communityBO'));
  pointProfileLinks(doc, kv.has('qeltdetails'));
}

export function pointProfileLinks(doc: Document, qelt: boolean): void {
  const href = qelt ? 'fragments/newProfile' : 'fragments/newProfile-non-qelt';
  doc.querySelectorAll<HTMLAnchorElement>('a.my-profile').forEach((a) => a.setAttribute('href', href));
}

/** The home's own fix-ups at its page init, which the page shows: flags, style sheets, the citizen's name, the re-send. */
export function homeSetUp(uc: HomeSetUpUc): void {
  const doc = document;
  uc.alert = true;
  removeProgrammeStyles(doc);
  const stored = kv.get('applicantBO');
  uc.applicantBO = stored ?? uc.applicantBO;
  showUserName(doc, stored?.applicant);
  uc.vsImage = 'true';
  if (network.isOnline()) {
    // The pending change is kept in storage whole, so it survives a restart.
    uc.offlinedatapresent = false;
    uc.resendApplicantUpdate();
  }
  uc.virtualSupporterImage = globalThis.localStorage?.getItem('virtualSupporterImage') ?? undefined;
}

export { createVoiceSession, type VoiceSession };

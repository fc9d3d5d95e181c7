// The voice assistant wired into the home's page init: each init makes its
// own session and speech functions; only a widget set-up binds them.
import { citizenKv as kv } from '../stored-records';
import { timers } from '../../platform/timers';
import { network } from '../../platform/network';
import { cordovaAPI } from '../../core/device/bridge';
import type { QorvUc } from '../objects/interfaces';
import { createAssistant } from './assistant';
import { voiceFeatures, type VoiceHomeLinks } from './features';
import { leftOver, REPORT_KEY } from './issue-report';
import { createVoiceFunctions } from './speech-functions';
import { applyCommunityLook, createVoiceSession, pointProfileLinks, removeProgrammeStyles, setUpVoice, showUserName } from './home-setup';
import { ui } from '../../core/ui-port';

const log = (what: string, e: unknown) => console.warn(what + ': ', e);

/** What the home's page init reads and writes of the citizen object. */
export type VoiceHomeUc = Pick<QorvUc, 'alert' | 'applicantBO' | 'triggerAdherence' | 'vsImage' | 'offlinedatapresent' | 'virtualSupporterImage' | 'resendApplicantUpdate'>;

/** The home's page-init work before the landing; `home.handOver` is the home's one hand-over. */
export function voiceHomeInit(home: VoiceHomeLinks, uc: VoiceHomeUc): void {
  const doc = document;
  uc.alert = true;
  removeProgrammeStyles(doc);
  const stored = kv.get('applicantBO');
  uc.applicantBO = stored ?? uc.applicantBO;
  const session = createVoiceSession(stored?.applicant);
  // A report's answers lived in the session before: its question state cannot go on.
  if (leftOver(kv.get(REPORT_KEY))) kv.delete(REPORT_KEY);
  const speech = () => cordovaAPI.device.speech;
  const fns = createVoiceFunctions({
    platform: () => cordovaAPI.device.platform(),
    speak: (line) => speech().output.speak(line),
    abortWidget: () => speech().widget.abortRecognition(),
    stopListening: () => speech().recognition.stop(),
    systemAlert: ui.systemAlert,
    log,
  });
  const assistant = createAssistant(
    {
      kv,
      timers,
      inApp: () => cordovaAPI.isAPP,
      platform: () => cordovaAPI.device.platform(),
      listen: (o) => speech().recognition.listen(o),
      abortWidget: () => speech().widget.abortRecognition(),
      uc,
      loadPage: (p) => ui.loadPage(p),
      clickTriggerAdherence: () => doc.querySelectorAll<HTMLElement>('.view-main .trigger-adherence').forEach((el) => el.click()),
      handOver: () => home.handOver(),
      links: voiceFeatures(home),
      log,
    },
    fns,
    session,
  );
  if (cordovaAPI.isAPP) {
    setUpVoice(
      { kv, inApp: () => cordovaAPI.isAPP, platform: () => cordovaAPI.device.platform(), widget: speech().widget, recognition: speech().recognition, log },
      { start: () => assistant.startRecognition(), abort: () => fns.stopRecognition() },
    );
  }
  showUserName(doc, stored?.applicant);
  uc.vsImage = 'true';
  if (network.isOnline()) {
    // The pending change is kept in storage whole, so it survives a restart.
    uc.offlinedatapresent = false;
    uc.resendApplicantUpdate();
  }
  uc.virtualSupporterImage = globalThis.localStorage?.getItem('virtualSupporterImage') ?? undefined;
}

/** The page-init work after the community is applied. */
export function voiceHomeAfterCommunity(): void {
  applyCommunityLook(document, kv.get('communityBO'));
  pointProfileLinks(document, kv.has('qeltdetails'));
}

// The voice assistant wired into the home's page init: each init makes its
// own session and speech functions; only a widget set-up binds them.
import { citizenKv as kv } from '../stored-records';
import { timers } from '../../platform/timers';
import { network } from '../../platform/network';
import { cordovaAPI } from '../../core/device/bridge';
import { qorv_uc } from '../onboarding/qorv-uc';
import { createAssistant } from './assistant';
import { voiceFeatureLinks } from './links';
import { leftOver, REPORT_KEY } from './issue-report';
import { createVoiceFunctions } from './speech-functions';
import { applyCommunityLook, createVoiceSession, pointProfileLinks, removeProgrammeStyles, setUpVoice, showUserName } from './home-setup';
import { ui } from '../../core/ui-port';

const log = (what: string, e: unknown) => console.warn(what + ': ', e);

/** The home's page-init work before the landing; `handOver` is the home's one hand-over. */
export function voiceHomeInit(handOver: () => void): void {
  const doc = document;
  qorv_uc.alert = true;
  removeProgrammeStyles(doc);
  const stored = kv.get('applicantBO');
  qorv_uc.applicantBO = stored ?? qorv_uc.applicantBO;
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
      uc: qorv_uc,
      loadPage: (p) => ui.loadPage(p),
      clickTriggerAdherence: () => doc.querySelectorAll<HTMLElement>('.view-main .trigger-adherence').forEach((el) => el.click()),
      handOver,
      links: voiceFeatureLinks,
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
  qorv_uc.vsImage = 'true';
  if (network.isOnline()) {
    // The pending change is kept in storage whole, so it survives a restart.
    qorv_uc.offlinedatapresent = false;
    qorv_uc.resendApplicantUpdate();
  }
  qorv_uc.virtualSupporterImage = globalThis.localStorage?.getItem('virtualSupporterImage') ?? undefined;
}

/** The page-init work after the community is applied. */
export function voiceHomeAfterCommunity(): void {
  applyCommunityLook(document, kv.get('communityBO'));
  pointProfileLinks(document, kv.has('qeltdetails'));
}

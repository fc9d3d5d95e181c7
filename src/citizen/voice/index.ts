// The voice assistant wired into the home's page init: each init makes its
// own session and speech functions; only a widget set-up binds them. The
// home's own fix-ups come first and need none of the assistant, which loads
// in a chunk of its own (with the journey's dialogue).
import { citizenKv as kv } from '../stored-records';
import { timers } from '../../platform/timers';
import { cordovaAPI } from '../../core/device/bridge';
import type { QorvUc } from '../objects/interfaces';
import { createAssistant } from './assistant';
import { voiceFeatures, type VoiceHomeLinks } from './features';
import { leftOver, REPORT_KEY } from './issue-report';
import { createVoiceFunctions } from './speech-functions';
import { createVoiceSession, setUpVoice } from './home-setup';
import { ui } from '../../core/ui-port';

const log = (what: string, e: unknown) => console.warn(what + ': ', e);

/** What the home's page init reads and writes of the citizen object. */
export type VoiceHomeUc = Pick<QorvUc, 'alert' | 'applicantBO' | 'triggerAdherence'>;

/** The voice assistant of a home's page init: its session, speech functions and, in the app, the widget; `home.handOver` is the home's one hand-over. */
export function startAssistant(home: VoiceHomeLinks, uc: VoiceHomeUc): void {
  const doc = document;
  const session = createVoiceSession(kv.get('applicantBO')?.applicant);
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
}

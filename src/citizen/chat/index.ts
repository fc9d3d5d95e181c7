// The chat pages in the citizen page registry. The room page serves both
// apps; the programme's navigation buttons arrive through the port.
import { pageEvents } from '../../core/pages/page-events';
import { citizenPageHandlers } from '../shell/citizen-registry';
import { citizenChat, openRoom, roomDeps } from './wiring';

export interface ChatProgrammePort {
  /** The programme's back link and side-menu button, for a programme user in a room. */
  leftRightTop(): void;
}

export function installCitizenChat(programme: ChatProgrammePort): void {
  citizenPageHandlers.chatPage = (page) => citizenChat().chatPage(page.container);
  citizenPageHandlers.peerChatList = (page) => citizenChat().chatList(page.container);
  citizenPageHandlers['chat-medical-services'] = (page) => citizenChat().medicalList(page.container);
  citizenPageHandlers.bot = (page) => citizenChat().botPage(page.container);
  citizenPageHandlers['do-chat'] = (page) => void openRoom(page.container, roomDeps(() => programme.leftRightTop()));
  // The registry sends the patient search; the rows' taps are bound here.
  pageEvents.register('citizen', 'patientChats', (page) => citizenChat().patientList(page.container));
}

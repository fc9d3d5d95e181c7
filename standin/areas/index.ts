// The areas the stand-in serves; each adds its routes and its state.
import type { Area } from '../area';
import citizenReference from './citizen-reference';
import citizenApi from './citizen-api';
import linking from './linking';
import rtdb from './rtdb';
import programme from './programme';
import push from './push';
import outsideServices from './outside-services';
import fileStorage from './file-storage';

// The citizen calls into the programme platform come with the built-in credential and are
// answered by the citizen area; calls with a session's credential go on to the programme area.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export const areas: Area<any>[] = [citizenReference, linking, citizenApi, rtdb, programme, push, outsideServices, fileStorage];

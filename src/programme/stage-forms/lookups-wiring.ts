// The stage form's lookups and contact blocks in their post-render places,
// and the uc slice they add, over the app's objects.
import { programmeKv as kv } from '../stored-records';
import { timers } from '../../platform/timers';
import { network } from '../../platform/network';
import { formIn } from '../../platform/forms';
import { ui } from '../../core/ui-port';
import { compileTemplate } from '../../core/templates';
import { fragmentSource } from '../../core/pages/fragments';
import { appDB } from '../../server/app-db';
import { apiservices } from '../../server/programme/apiservices';
import { uc, type StageLookupMembers } from '../access/uc';
import { createFacilityPicker } from '../national-link/facility-picker';
import { readFacilityDocument, writeFacilityDocument } from '../national-link/document';
import { createHierarchyHandOver } from '../national-link/hierarchy';
import { FORM_ID as REGISTRATION_FORM } from '../registration/form';
import { setFamilyClient } from '../access/client-in-hand';
import { ux } from './ux';
import { services, stagePage } from './services';
import { stageFieldName } from './field-lookup';
import { createLookups } from './lookups';
import { CONTACT_LIST_TEMPLATE, contactListContext, createContacts, type Family } from './contacts';
import { createGotoRegistration, createOfflineLinkContact, readCachedLists } from './contact-registration';
import type { LocalDoc, PostRenderSlots } from './post-render';

const root = () => stagePage.root;
const pad = (n: number) => String(n).padStart(2, '0');
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};
const storedStageFields = () => kv.get('alpaca-form')?.data?.dataelement as ReturnType<Parameters<typeof createLookups>[0]['storedStageFields']>;
const contactTemplate = () => {
  const source = fragmentSource(CONTACT_LIST_TEMPLATE);
  if (source === undefined) return undefined;
  const draw = compileTemplate(source);
  return (family: Family) => draw(contactListContext(family));
};
const user = () => kv.get('userBO') ?? undefined;

const facilities = createFacilityPicker({
  uc,
  stageForm: () => (uc.currentServiceForm ? formIn(uc.currentServiceForm) : undefined),
  registrationForm: () => formIn(REGISTRATION_FORM),
  kv,
  readDoc: readFacilityDocument,
  writeDoc: writeFacilityDocument,
  api: apiservices,
  online: () => network.isOnline(),
  ui,
});

const loadHierarchy = createHierarchyHandOver({ uc, ui });

const gotoRegistration = createGotoRegistration({ uc, ux, ui });

const offlineFamily = createOfflineLinkContact({
  uc,
  allDocs: (cb) => appDB.getEntities((all) => cb((all.rows ?? []) as Parameters<typeof cb>[0])),
  userId: () => user()?.userid,
  cachedLists: () => readCachedLists((key) => kv.get(key)),
  render: (family) => {
    const html = contactTemplate()?.(family);
    const list = root()?.querySelector('.contact-list');
    if (html !== undefined && list) list.innerHTML = html;
  },
});

const lookups = createLookups({
  uc,
  ux,
  services,
  loadFacilityList: (cb) => uc.loadFacilityList(cb),
  loadHierarchy: (cb) => uc.loadHierarchy(cb),
  readRecord: (id, cb) => appDB.getSingleEntity(id, (doc) => cb(doc as LocalDoc)),
  getStageFieldName: (title) => stageFieldName(kv, title),
  storedStageFields,
  today,
});

const contacts = createContacts({
  uc,
  api: apiservices,
  user,
  online: () => network.isOnline(),
  timers,
  ui,
  root,
  template: contactTemplate,
  getOfflineLinkContact: (id) => uc.getOfflineLinkContact(id),
  gotoRegistration: () => uc.gotoRegistration(),
});

/** The slice of `uc` this work adds. */
export const stageLookupMembers: StageLookupMembers = {
  loadFacilityList: facilities.loadFacilityList,
  loadFacilityListInReg: facilities.loadFacilityListInReg,
  loadHierarchy,
  getOfflineLinkContact: offlineFamily.getOfflineLinkContact,
  getClientParentChildList: offlineFamily.getClientParentChildList,
  gotoRegistration,
  OfflineLinkContact: (id) => {
    setFamilyClient(uc, id);
    gotoRegistration();
  },
};

/** The lookup and contact places of the post-render hook. */
export const lookupBlocks = {
  expertAdviceLookup: lookups.expertAdviceLookup,
  chestXraySetup: lookups.chestXraySetup,
  referralLookup: lookups.referralLookup,
  travelAndRegions: lookups.travelAndRegions,
  contactList: contacts.contactList,
  taskContactActions: contacts.taskContactActions,
} satisfies Partial<PostRenderSlots>;

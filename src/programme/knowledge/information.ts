// The programme's TB information: the knowledge tree of one fixed information
// community, fetched once per run through the citizen community-profile call
// and kept in `tbInformation` of `uc`.
import type { UseCaseObject } from '../access/uc';
import { FAQ_VARIANTS, listItems, treeOf, variantLocale, type ListItem, type StoredProfile } from '../../shared/content/knowledge';

export const INFORMATION_HANDLER = 'uc.getInformationResponse';

export interface InformationDeps {
  uc: Pick<UseCaseObject, 'tbInformation'>;
  informationUuid: string;
  /** The citizen community-profile request, answered through the named handler. */
  loadCommunityProfile(record: { uuid: string; newAuthenticate: true }, handlerName: string): void;
  /** Draws the rows into the information list on screen, when there is one. */
  drawList(items: ListItem[]): void;
}

export function createInformation(d: InformationDeps) {
  function loadFaqInformation(profile: unknown): void {
    d.uc.tbInformation = profile;
    const tree = treeOf(profile as StoredProfile);
    if (tree) d.drawList(listItems(tree, variantLocale(FAQ_VARIANTS.programme, undefined)));
  }
  return {
    /** The cached profile to the callback; else the request, whose reply draws the list instead. */
    getInformation(callback: (profile: unknown) => void): void {
      if (d.uc.tbInformation) return callback(d.uc.tbInformation);
      d.loadCommunityProfile({ uuid: d.informationUuid, newAuthenticate: true }, INFORMATION_HANDLER);
    },
    loadFaqInformation,
    getInformationResponse(reply: unknown): void {
      const r = reply as { status?: unknown; communityFAQBOs?: unknown } | null;
      if (r?.status === 'SUCCESS' && r.communityFAQBOs) loadFaqInformation(r);
    },
  };
}

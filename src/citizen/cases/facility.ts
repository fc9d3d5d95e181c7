// The near-me reply as the editor's facility list: the places of category
// "QELT", one item each with the place's name as text and its id.
import type { QorvUc } from '../onboarding/qorv-uc';

interface NearmeEntry {
  nearme?: { id?: unknown; name?: unknown; category?: unknown };
}

/** "NORTH district" → "North district". */
export const facilityName = (name: string) => name.charAt(0).toUpperCase() + name.slice(1).toLowerCase();

export function qeltPlaces(reply: unknown): NearmeEntry[] {
  const list = (reply as { nearmeList?: unknown } | null | undefined)?.nearmeList;
  return Array.isArray(list) ? (list as NearmeEntry[]).filter((p) => p?.nearme?.category === 'QELT') : [];
}

export function loadNearmeResponse(reply: unknown, d: { uc: Pick<QorvUc, 'nearmelist'>; doc: Document }): void {
  const places = qeltPlaces(reply);
  d.uc.nearmelist = places;
  d.doc.querySelectorAll('.facilitylist').forEach((list) => {
    list.replaceChildren(
      ...places.map((p) => {
        const li = d.doc.createElement('li');
        li.className = 'facility-item';
        li.id = String(p.nearme?.id ?? '');
        li.dataset.action = 'pick-facility';
        li.setAttribute('role', 'button');
        li.tabIndex = 0;
        li.textContent = facilityName(typeof p.nearme?.name === 'string' ? p.nearme.name : '');
        return li;
      }),
    );
  });
}

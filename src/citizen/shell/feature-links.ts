// Work of citizen features that are not part of this app yet: the journey,
// the profile popup and the weather widget; and the near-me map, whose page
// code arrives with the citizen's heavier parts. Each default
// logs once that its feature is absent; the feature sets its link when it
// installs.
import type { PositionDetails } from '../../shared/nearme/position';

export interface CitizenFeatureLinks {
  /** The journey resume of the footers. */
  continueWhereLeft(): void;
  /** The adherence check of the journey. */
  triggerAdherence(): void;
  /** Draws the near-me map into the element of that id. */
  initMAP(container: string): void;
  /** The health-record popup, with the field to highlight. */
  openaUpdatePfofilePopup(highlight: string): void;
  /** Fills the weather widget for the position. */
  showWeather(position: PositionDetails | undefined): void;
}

const told = new Set<string>();

function absent(name: keyof CitizenFeatureLinks) {
  return (): void => {
    if (told.has(name)) return;
    told.add(name);
    console.warn('feature not in this app: ' + name);
  };
}

const links: CitizenFeatureLinks = {
  continueWhereLeft: absent('continueWhereLeft'),
  triggerAdherence: absent('triggerAdherence'),
  initMAP: absent('initMAP'),
  openaUpdatePfofilePopup: absent('openaUpdatePfofilePopup'),
  showWeather: absent('showWeather'),
};

export const citizenFeatureLinks: Readonly<CitizenFeatureLinks> = links;

/** A feature that arrives puts its work in place here. */
export function setCitizenFeatureLinks(feature: Partial<CitizenFeatureLinks>): void {
  Object.assign(links, feature);
}

// The citizen near-me pages draw on the one near-me map of both apps.
import { setCitizenFeatureLinks } from '../shell/feature-links';
import { qorv_applicationMAP } from '../../shared/nearme/map-wiring';

export function installCitizenNearme(): void {
  setCitizenFeatureLinks({ initMAP: (container) => qorv_applicationMAP.initMAP(container) });
}

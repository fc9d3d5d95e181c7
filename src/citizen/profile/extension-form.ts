// The form of the community's registration extension on the profile pages:
// the attribute form of its registration controls with the saved values.
import { liveAttributeFormDeps, serviceAttributesForm } from '../cases/attribute-form';

export function drawRegisterExtension(controls: unknown, values?: unknown): Promise<void> {
  return serviceAttributesForm({ factors: controls }, values ?? undefined, false, liveAttributeFormDeps());
}

// The form of the community's registration extension on the older profile
// page. Its renderer is not part of this app yet: until one is given, nothing
// is drawn.
export type ExtensionFormRenderer = (form: { factors: unknown }, values: unknown, readOnly: boolean) => void;

let renderer: ExtensionFormRenderer | undefined;

export function useExtensionForm(render: ExtensionFormRenderer | undefined): void {
  renderer = render;
}

export function drawRegisterExtension(controls: unknown, values?: unknown): void {
  renderer?.({ factors: controls }, values ?? undefined, false);
}

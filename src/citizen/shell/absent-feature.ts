// Work of a feature that is not in place: it says so once, by name.
const told = new Set<string>();

export function absentFeature(name: string): () => void {
  return (): void => {
    if (told.has(name)) return;
    told.add(name);
    console.warn('feature not in this app: ' + name);
  };
}

// The two style sets switched at run time. The citizen set (class style1) is
// remembered at start so it can be put back after the programme removed it.

let citizenSet: Element[] = [];

export function rememberCitizenStyles(doc: Document): void {
  citizenSet = Array.from(doc.querySelectorAll('.style1')).map((el) => el.cloneNode(true) as Element);
}

export function removeCitizenStyles(doc: Document): void {
  doc.querySelectorAll('.style1').forEach((el) => el.remove());
}

/** Re-inserts the citizen set, when it is missing, after its markers. */
export function restoreCitizenStyles(doc: Document): void {
  if (doc.querySelector('.style1')) return;
  const anchor = doc.getElementById('calendar-js') ?? doc.getElementById('icons-css') ?? doc.getElementById('welcome-screen-css');
  const parent = anchor?.parentNode ?? doc.head;
  const after: Node | null = anchor ? anchor.nextSibling : null;
  for (const el of citizenSet) parent.insertBefore(el.cloneNode(true), after);
}

export function removeProgrammeStyles(doc: Document): void {
  ['style2', 'veskcustomestyle', 'style3'].forEach((id) => doc.getElementById(id)?.remove());
}

/** The programme sign-in adds its sheets' markers when they are missing; the sheets are empty, so nothing is fetched. */
export function ensureProgrammeSignInStyles(doc: Document): void {
  if (doc.getElementById('style2')) return;
  for (const id of ['style2', 'style3']) {
    const marker = doc.createElement('style');
    marker.id = id;
    doc.head.appendChild(marker);
  }
}

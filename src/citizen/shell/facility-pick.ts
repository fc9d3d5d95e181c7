// The page helper of the facility lists.

/** A facility item of the case editor's list: its text and id go into the facility input. */
export function getCityDetails(item: HTMLElement, doc: Document = document): void {
  doc.querySelectorAll<HTMLInputElement>('input.facility').forEach((input) => {
    input.value = item.textContent?.trim() ?? '';
    input.setAttribute('val', item.id);
  });
  doc.querySelectorAll('.facilitylist').forEach((el) => el.classList.add('hide'));
}

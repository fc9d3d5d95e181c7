// The group title the forum list hands to the room page (`chattitle` of
// `uc`). Nothing clears it, as before: a group room opened later by another
// route shows the last forum's title.
let title: string | undefined;

export const groupTitle = {
  get: (): string | undefined => title,
  set: (t: string | undefined): void => {
    title = t;
  },
};

// The programme's `common` object.

export const common = {
  /** Every form version is taken as current. */
  getFormVersion: (): boolean => true,
};

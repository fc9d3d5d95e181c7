// Deployment settings of the registration form: the investigators' agency
// name, their phones by e-mail, and the postal-code lookup's local names.
// Read from the build environment; the defaults serve the stand-in.

function env(read: () => string | undefined): string | undefined {
  try {
    const v = read();
    return v === '' ? undefined : v;
  } catch {
    return undefined;
  }
}

function table(text: string | undefined, fallback: Record<string, string>): Record<string, string> {
  if (text === undefined) return fallback;
  try {
    const parsed = JSON.parse(text) as unknown;
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return fallback;
    return Object.fromEntries(Object.entries(parsed as Record<string, unknown>).filter(([, v]) => typeof v === 'string')) as Record<string, string>;
  } catch {
    return fallback;
  }
}

export interface RegistrationSettings {
  investigatorAgency: string;
  /** Interviewer e-mail (lower-cased) to phone number. */
  investigatorPhones: Record<string, string>;
  /** Postal codes whose health department is named `healthDepartment`. */
  healthDepartmentZips: string[];
  healthDepartment: string;
  /** One postal code whose county is written as `countyName`. */
  countyZip: string;
  countyName: string;
}

export const registrationSettings: RegistrationSettings = {
  investigatorAgency: env(() => import.meta.env.VITE_INVESTIGATOR_AGENCY) ?? 'Riverton Health Department',
  investigatorPhones: table(env(() => import.meta.env.VITE_INVESTIGATOR_PHONES), { 'investigator@halcyra.test': '639171234567' }),
  healthDepartmentZips: (env(() => import.meta.env.VITE_HEALTH_DEPARTMENT_ZIPS) ?? '40103').split(',').map((z) => z.trim()).filter(Boolean),
  healthDepartment: env(() => import.meta.env.VITE_HEALTH_DEPARTMENT) ?? 'Riverton Health Department',
  countyZip: env(() => import.meta.env.VITE_COUNTY_ZIP) ?? '',
  countyName: env(() => import.meta.env.VITE_COUNTY_NAME) ?? '',
};

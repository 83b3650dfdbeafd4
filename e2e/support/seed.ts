import type { Page } from '@playwright/test';

export interface ReturningUserOptions {
  /** The consent string the user accepted. */
  tcString: string;
  /** Seed only the test's first load, so a reload or restart keeps what the app stored since. */
  once?: boolean;
}

/** A user who has been through the onboarding and accepted the consent question. */
export async function seedReturningUser(page: Page, { tcString, once = true }: ReturningUserOptions) {
  await page.addInitScript(
    ({ consent, once }) => {
      if (once) {
        if (sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', '1');
      }
      localStorage.setItem('CapacitorStorage.onboardingSeen', 'true');
      localStorage.setItem(
        'CapacitorStorage.pyx_consent_string',
        JSON.stringify({ choice: 'accept', consent }),
      );
      localStorage.setItem('pyx_sdk_consent', JSON.stringify(consent));
    },
    { consent: { tcString }, once },
  );
}

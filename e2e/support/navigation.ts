import { expect, type Page } from '@playwright/test';

/**
 * Opens `path` from inside the running app, as a link tapped in the app would: a cold start
 * always passes the splash and lands home, whatever the address.
 */
export async function openInApp(page: Page, path: string): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('screen_home')).toBeVisible();
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/** A cold start, then the account tab, once it has slid fully into view. */
export async function openAccountTab(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('nav_account').click();
  await expect(page.getByTestId('screen_account')).toBeInViewport({ ratio: 0.9 });
}

/** What the address step takes from home: the service's label, or the label with a provider. */
export interface AddressStepOpening {
  readonly label: string;
  readonly providerId?: string;
  readonly direct?: boolean;
  /** A later visit with this past provider. */
  readonly scheduleWith?: string;
}

/**
 * Opens the address step from inside the running app, as the home screen will: the route's
 * argument is an in-memory object, which a typed location cannot carry. Test builds install a
 * small hook for this.
 */
export async function openAddressStep(
  page: Page,
  serviceTypeCode: string,
  args: string | AddressStepOpening,
): Promise<void> {
  const label = typeof args === 'string' ? args : args.label;
  await expect(page.getByTestId('screen_home')).toBeVisible();
  await page.evaluate(
    ({ code, extra }) => {
      const open = (
        globalThis as unknown as {
          __nuvaroOpenAddressStep?: (code: string, args: unknown) => void;
        }
      ).__nuvaroOpenAddressStep;
      if (!open) throw new Error('this build has no test navigation hook');
      open(code, extra);
    },
    { code: serviceTypeCode, extra: args },
  );
  await expect(page.getByTestId('screen_address-step')).toBeVisible();
  await expect(page.getByTestId('addressStepTitle')).toHaveText(label);
}

/** The video start screen, opened from inside the app (the home screen's video row opens it). */
export async function openVideoStart(page: Page): Promise<void> {
  await openInApp(page, '/video');
  await expect(page.getByTestId('screen_video')).toBeVisible();
}

/** The medical record of "me", opened from the account tab as a patient does. */
export async function openMedicalRecord(page: Page): Promise<void> {
  await openAccountTab(page);
  await page.getByTestId('drawerMedicalHistory').click();
  await expect(page.getByTestId('screen_medical-record')).toBeVisible();
  await expect(page.getByTestId('person-me')).toBeVisible();
}

/** One entry of the medical record's app-bar menu (`value` as the menu names it). */
export async function openRecordMenuEntry(page: Page, value: string): Promise<void> {
  await page.getByTestId('recordMenu').click();
  await page.getByTestId(`menu-${value}`).click();
}

/** A later visit with a past provider, as home's "Book for later" starts it. */
export interface ScheduleOpening {
  readonly providerId: string;
  /** The address step's title: the provider's service. */
  readonly label: string;
  /** The saved address chosen in the step. */
  readonly addressId: string;
}

/**
 * Opens the schedule form as a patient does: home's "Book for later" on the provider's card
 * (past the first-request hint when it shows), then a saved address in the address step.
 * Starts on the home tab.
 */
export async function openScheduleVisit(page: Page, opening: ScheduleOpening): Promise<void> {
  await page.getByTestId(`myProviderLater_${opening.providerId}`).click();
  // A patient with no request yet and an incomplete profile gets the hint first, once.
  const step = page.getByTestId('screen_address-step');
  const hint = page.getByTestId('firstRequestHintContinue');
  await expect(step.or(hint)).toBeVisible();
  if (await hint.isVisible()) await hint.click();
  await expect(step).toBeVisible();
  await expect(page.getByTestId('addressStepTitle')).toHaveText(opening.label);
  await page.getByTestId(`savedAddress-${opening.addressId}`).click();
  await expect(page.getByTestId('screen_schedule-visit')).toBeVisible();
}

/** A cold start, then the store tab, once it has slid fully into view. */
export async function openStoreTab(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('nav_store').click();
  await expect(page.getByTestId('nav_store')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('storeScreen')).toBeInViewport({ ratio: 0.9 });
}

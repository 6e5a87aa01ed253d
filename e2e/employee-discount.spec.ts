/*
 * Takes a staff member from a link holding a token, through the verify form, to a discount kept in
 * the browser's storage. The web tests open the link's route directly, while the phone test hands
 * an app link to the running app. Both fill the form through fillIn and read the outcome with
 * storedDiscount, so success and refusal are judged by what was stored as well as by what the
 * screen shows.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { captureAppPlugins, currentPage, open, openAppLink, pageTitle } from './pages';

// The demo proxy's Crewdesk staff (local-backends/data/staff.ts).
const STAFF = { email: 'staff@brackenmoor.test', token: 'crew-demo-token' };
/**
 * Sent together with the token in STAFF, which belongs to a different address, so the verification
 * is refused.
 */
const OTHER_STAFF_EMAIL = 'bar.manager@brackenmoor.test';

const verifyPage = (page: Page) => currentPage(page, 'page-employee-discount-verify');

/**
 * Reads the entry under the key prefix that Capacitor's Preferences plugin uses on the web. A
 * missing entry becomes the text "null" and parses to null, so toBeNull in the tests means no
 * discount was saved.
 */
const storedDiscount = (page: Page) =>
  page.evaluate(
    () =>
      JSON.parse(localStorage.getItem('CapacitorStorage.persist.employeeDiscount') ?? 'null') as {
        email: string;
        token: string;
        expiry: string;
      } | null,
  );

/**
 * Expects a form with both boxes unticked, because a click toggles: on a ticked box it would take
 * the tick away. It does not submit, so the caller presses Continue.
 */
async function fillIn(page: Page, email: string) {
  const screen = verifyPage(page);
  await screen.getByRole('textbox', { name: 'Email address' }).fill(email);
  await screen.getByRole('checkbox', { name: 'Emplyee discount policy' }).click();
  await screen.getByRole('checkbox', { name: 'Privacy policy' }).click();
}

test.describe('employee discount in the web build', () => {
  // A refused verification is logged by the HTTP client as the error reply it is.
  test.use({ allowedConsoleErrors: [/HTTP RESPONSE|Failed to load resource/] });

  test('the verify page asks for everything, then a good verification stores the discount and opens the table', async ({
    page,
    app,
  }) => {
    const logged: string[] = [];
    // Attached before the app opens so that messages logged during loading are collected too.
    page.on('console', (message) => logged.push(message.text()));
    // The link carries token, pub and table. Those last two parts decide where a good verification
    // leads, here table 5 of pub 1001.
    await open(page, `${app.web}/employee-discount/${STAFF.token}/1001/5`);
    const screen = verifyPage(page);
    await expect(pageTitle(page, 'Employee discount')).toBeVisible();
    await expect(screen.getByRole('heading', { name: 'Enter your email address' })).toBeVisible();
    await expect(screen.getByText('Tap the links below for more information.')).toBeVisible();
    await expect(screen.getByText('The discount will be applied in your basket')).toBeVisible();
    await expect(screen).not.toContainText(STAFF.token);
    await expectAccessible(page);
    await page.screenshot({ path: 'test-results/employee-discount-verify.png' });

    // Tappable while incomplete: the tap shows what is missing.
    await screen.getByRole('button', { name: 'Continue' }).click();
    await expect(screen.getByText('Employee discount policy must be checked')).toBeVisible();
    await expect(screen.getByText('Privacy policy must be checked')).toBeVisible();
    await expect(screen.getByText('Email required')).toBeVisible();
    await expectAccessible(page);
    await page.screenshot({ path: 'test-results/employee-discount-verify-errors.png' });
    // The incomplete attempt must leave nothing in storage, otherwise the check after the good
    // attempt could pass on old data.
    expect(await storedDiscount(page)).toBeNull();

    await fillIn(page, STAFF.email);
    // The message goes as soon as the box is ticked, before Continue is pressed again.
    await expect(screen.getByText('Privacy policy must be checked')).toHaveCount(0);
    await screen.getByRole('button', { name: 'Continue' }).click();
    await expect(page).toHaveURL(/\/pubs\/tvn\/1001\/tables\/5\/menus$/);
    const stored = await storedDiscount(page);
    // Compares just the email and token; the expiry depends on the day of the run and is checked
    // on its own below.
    expect(stored).toMatchObject(STAFF);
    // The expiry must fall on 02:00 exactly, to the millisecond. The pattern leaves the date and
    // any zone suffix open, and the next check requires the moment to be in the future.
    expect(stored!.expiry).toMatch(/T02:00:00\.000/);
    expect(new Date(stored!.expiry).getTime()).toBeGreaterThan(Date.now());
    // Without at least one collected message the token check below would pass on an empty list.
    // Comparing the filtered lines with an empty array makes a failure print the lines that held
    // the token.
    expect(logged.length).toBeGreaterThan(0);
    expect(logged.filter((line) => line.includes(STAFF.token))).toEqual([]);
  });

  test('a refused verification shows the server’s reason and keeps the form', async ({ page, app }) => {
    await open(page, `${app.web}/employee-discount/${STAFF.token}`);
    await fillIn(page, OTHER_STAFF_EMAIL);
    await verifyPage(page).getByRole('button', { name: 'Continue' }).click();
    const toast = page.locator('ion-toast');
    await expect(toast.getByText('This email address does not match your Crewdesk account.')).toBeVisible();
    await expectAccessible(page);
    await page.screenshot({ path: 'test-results/employee-discount-refused.png' });
    // The address still ends in the token and the email is still in its field, so the user can
    // correct the entry without opening the link again.
    await expect(page).toHaveURL(new RegExp(`/employee-discount/${STAFF.token}$`));
    await expect(verifyPage(page).getByRole('textbox', { name: 'Email address' })).toHaveValue(
      OTHER_STAFF_EMAIL,
    );
    expect(await storedDiscount(page)).toBeNull();
  });

  test('the policy opens from its link, and the form is kept on the way back', async ({ page, app }) => {
    await open(page, `${app.web}/employee-discount/${STAFF.token}`);
    const screen = verifyPage(page);
    await screen.getByRole('textbox', { name: 'Email address' }).fill(STAFF.email);
    // One box is ticked and the other left alone, so the return from the policy can show that both
    // states were kept rather than reset to a default.
    await screen.getByRole('checkbox', { name: 'Privacy policy' }).click();
    await screen.getByRole('link', { name: 'Employee discount policy' }).click();

    await expect(page).toHaveURL(/\/employee-discount\/policy$/);
    const policy = currentPage(page, 'page-employee-discount-policy');
    await expect(pageTitle(page, 'Employee discount policy')).toBeVisible();
    await expect(
      policy.getByText(
        'Employees of Brackenmoor Taverns receive 20% off food and soft drinks for themselves.',
      ),
    ).toBeVisible();
    await expectAccessible(page);
    await page.screenshot({ path: 'test-results/employee-discount-policy.png' });

    await page.goBack();
    await expect(page).toHaveURL(new RegExp(`/employee-discount/${STAFF.token}$`));
    await expect(screen.getByRole('textbox', { name: 'Email address' })).toHaveValue(STAFF.email);
    await expect(screen.getByRole('checkbox', { name: 'Privacy policy' })).toBeChecked();
    await expect(screen.getByRole('checkbox', { name: 'Emplyee discount policy' })).not.toBeChecked();

    // The tabs keep the privacy policy under More.
    await screen.getByRole('link', { name: 'Privacy policy' }).click();
    // The link and the checkbox share the name "Privacy policy"; the role in each query is what
    // separates them. Going back from this page must restore the form as well.
    await expect(page).toHaveURL(/\/more\/privacy-policy$/);
    await expect(pageTitle(page, 'Privacy policy')).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(new RegExp(`/employee-discount/${STAFF.token}$`));
    await expect(screen.getByRole('textbox', { name: 'Email address' })).toHaveValue(STAFF.email);
  });

  test('the policy page from its route', async ({ page, app }) => {
    // This path has the same shape as one carrying a token, so the test also shows that "policy"
    // is not taken for a token.
    await open(page, `${app.web}/employee-discount/policy`);
    await expect(
      currentPage(page, 'page-employee-discount-policy').getByText(
        'The discount is personal and must not be shared. Abuse is a gross misconduct offence.',
      ),
    ).toBeVisible();
    await expectAccessible(page);
  });

  test('"Cancel" leaves for the pub list without verifying', async ({ page, app }) => {
    // The link names pub 1001, yet Cancel goes to the general list and not to that pub.
    await open(page, `${app.web}/employee-discount/${STAFF.token}/1001`);
    await verifyPage(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(page).toHaveURL(/\/pubs$/);
    expect(await storedDiscount(page)).toBeNull();
  });
});

test.describe('employee discount in the phone build', () => {
  test('the staff link opens the verify page; verified, the chosen pub’s tables open', async ({
    page,
    app,
  }) => {
    await captureAppPlugins(page);
    // Choosing pub 1001 first matters because the app link below carries only a token. After
    // verification the app has to return to the pub already chosen, and with no table in the link
    // it stops at the table page.
    await open(page, `${app.native}/pubs/tvn/1001/tables`);
    await expect(page.getByRole('textbox', { name: 'Table number' })).toBeVisible();

    await openAppLink(page, `tvn://crew::APPLY_EMPLOYEE_DISCOUNT::/${STAFF.token}`);
    await expect(page).toHaveURL(new RegExp(`/employee-discount/${STAFF.token}$`));
    await expect(pageTitle(page, 'Employee discount')).toBeVisible();
    await expectAccessible(page);
    await page.screenshot({ path: 'test-results/employee-discount-verify-native.png' });

    await fillIn(page, STAFF.email);
    await verifyPage(page).getByRole('button', { name: 'Continue' }).click();
    await expect(page).toHaveURL(/\/pubs\/tvn\/1001\/tables$/);
    expect(await storedDiscount(page)).toMatchObject(STAFF);
  });
});

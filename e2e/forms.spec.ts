/*
 * Drives a leave form on the blocks page through its three behaviours: validation on Submit,
 * clearing on Reset, and the events of its drop-downs. Each test opens the form afresh and acts as
 * a user would, then reads the outcome from text the page prints: FormResults for the validity at
 * each Submit, FormValues for the bound values and FormEvents for the events raised. Those texts
 * accumulate within a page, so the expected strings depend on the order of the steps.
 */
import { expect, test, type Page } from '@playwright/test';
import { axe } from './axe';
import { signInAs } from './support';

const EMPLOYEE = 1;

async function openForm(page: Page) {
  await page.goto('/Talvora/BlockHost?Show=Form');
  await expect(page.locator('#KitForm')).toBeVisible();
}

/**
 * Finds the message through the form field that encloses the input, so a message shown under
 * another input does not match.
 */
const message = (page: Page, id: string) => page.locator(`.form-field:has(#${id}) .validation-message`);

test.describe('the form kit on the blocks page', () => {
  test.beforeEach(async ({ context }) => signInAs(context, EMPLOYEE));

  test('Submit marks every invalid input with its message, then runs its action, which reads the validity', async ({ page }) => {
    await openForm(page);
    await page.locator('#Input_ReasonForLeave3').pressSequentially('call me');
    await page.getByRole('button', { name: 'Submit' }).click();
    // One result is added per Submit. The action runs even when the form is invalid, so the first
    // entry is "false" and the later valid Submit makes it "false, true".
    await expect(page.locator('#FormResults')).toHaveText('false');
    for (const id of ['Dropdown4', 'FromDateSessionType', 'Input_FromDate']) {
      await expect(page.locator(`#${id}`)).toHaveClass(/not-valid/);
      await expect(message(page, id)).toHaveText('Required field.');
    }
    await expect(message(page, 'Input_ReasonForLeave3')).toHaveText('Not a valid phone number.');
    await expect(page.getByLabel('Alternate contact')).toHaveAccessibleDescription('Not a valid phone number.');
    await axe(page);

    // By keyboard, as a person fills it in: each mark goes as its input becomes valid.
    await page.locator('#Dropdown4').focus();
    // The first ArrowDown only opens the list. The next two move within it and Enter picks Casual
    // Leave, whose value 12 appears in FormValues below.
    await page.keyboard.press('ArrowDown');
    await expect(page.getByRole('listbox', { name: 'Leave type' })).toBeVisible();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect(page.locator('#Dropdown4')).toHaveAccessibleName('Leave type: Casual Leave');
    await expect(page.locator('#Dropdown4')).not.toHaveClass(/not-valid/);
    await expect(message(page, 'Dropdown4')).toHaveCount(0);
    await page.getByLabel('From session').selectOption({ label: 'First half' });
    await page.locator('#Input_FromDate').fill('2026-03-02');
    await page.locator('#Input_ReasonForLeave3').fill('+91 98450 12345');
    await expect(page.locator('.not-valid')).toHaveCount(0);
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.locator('#FormResults')).toHaveText('false, true');
    await expect(page.locator('#FormValues')).toHaveText('12 | FirstHalf | 2026-03-02 | +91 98450 12345');
    // Just the two drop-downs report events here; filling in the date and the phone number adds
    // none.
    await expect(page.locator('#FormEvents')).toHaveText('type change 12, session change FirstHalf');
  });

  test('a half-typed date is not a date, and Reset empties what every input shows, half-typed values too', async ({ page }) => {
    await openForm(page);
    const from = page.locator('#Input_FromDate');
    await from.focus();
    await page.keyboard.type('03');
    // A lone "03" leaves the date input's value empty, the same as an untouched one. Only badInput
    // tells the two apart, and the message "Not a valid date." instead of "Required field." rests
    // on it.
    expect(await from.evaluate((el: HTMLInputElement) => el.validity.badInput)).toBe(true);
    await page.locator('#Input_ReasonForLeave3').pressSequentially('98450');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(message(page, 'Input_FromDate')).toHaveText('Not a valid date.');

    await page.getByRole('button', { name: 'Reset' }).click();
    // Both parts are needed: value was already empty before Reset, so badInput turning false is
    // what proves that the typed "03" is gone.
    expect(await from.evaluate((el: HTMLInputElement) => [el.value, el.validity.badInput])).toEqual(['', false]);
    await expect(page.getByLabel('Alternate contact')).toHaveValue('');
    await expect(page.locator('.not-valid')).toHaveCount(0);
    await expect(page.locator('.validation-message')).toHaveCount(0);
    // What unset inputs are bound to: 0 for the leave type, 1900-01-01 for the date and empty text
    // for the other two.
    await expect(page.locator('#FormValues')).toHaveText('0 | | 1900-01-01 |');
  });

  test('the drop-down raises a click with the value bound after it, and a change after a pick', async ({ page }) => {
    await openForm(page);
    const session = page.getByLabel('From session');
    await expect(session.locator('option')).toHaveText(['Select', 'Full day', 'First half', 'SecondHalf']);
    await session.selectOption('SecondHalf');
    await session.click();
    await page.keyboard.press('Escape');
    // The change from the pick comes first, and the later click already carries the new value.
    await expect(page.locator('#FormEvents')).toHaveText('session change SecondHalf, session click SecondHalf');
    await expect(session).toHaveValue('SecondHalf');
  });
});

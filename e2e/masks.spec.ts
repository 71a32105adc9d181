import { expect, test, type Locator, type Page } from '@playwright/test';
import { axe } from './axe';
import { signInAs } from './support';

const EMPLOYEE = 1;

async function openMasks(page: Page) {
  await page.goto('/Talvora/BlockHost?Show=Masks');
  await expect(page.locator('#FromBlock .masked-value')).toBeVisible();
}

/** The letters field as a person finds it by its label, with `typed` typed into it. */
async function fromField(page: Page, typed = '') {
  await openMasks(page);
  const from = page.getByLabel('From');
  await from.click();
  if (typed) await page.keyboard.type(typed);
  return from;
}

const caretOf = (field: Locator) => field.evaluate((el: HTMLInputElement) => el.selectionStart);

/** Types one key and waits for the mask's turn (it rewrites the field a moment after the key-up). */
async function press(page: Page, key: string) {
  await page.keyboard.press(key);
  await page.evaluate(() => new Promise((r) => setTimeout(r, 0)));
}

test.describe('the letters-only block on the blocks page', () => {
  test.beforeEach(async ({ context }) => signInAs(context, EMPLOYEE));

  test('digits, punctuation and accented letters vanish at key-up, the caret stays, the variable holds the letters', async ({ page }) => {
    const from = await fromField(page, 'Pune');
    await expect(from).toHaveClass(/masked-value/);
    await press(page, '2');
    await expect(from).toHaveValue('Pune');
    expect(await caretOf(from)).toBe(4);
    // Into the middle, as a person corrects a word.
    await press(page, 'ArrowLeft');
    await press(page, 'ArrowLeft');
    await press(page, ',');
    await expect(from).toHaveValue('Pune');
    expect(await caretOf(from)).toBe(2);
    // A phone's keyboard delivers an accented letter as text, then a key-up without a key code.
    await page.keyboard.insertText('é');
    await from.dispatchEvent('keyup', { keyCode: 229 });
    await expect(from).toHaveValue('Pune');
    expect(await caretOf(from)).toBe(2);
    await press(page, 'x');
    await expect(from).toHaveValue('Puxne');
    expect(await caretOf(from)).toBe(3);
    await press(page, ' ');
    await expect(from).toHaveValue('Puxne');
    await expect(page.locator('#FromValue')).toHaveText('Puxne');
  });

  test('select all, then a blank brings the text back and a digit empties the field; the last letter deleted empties both', async ({
    page,
  }) => {
    const from = await fromField(page, 'Pune');
    await from.selectText();
    await press(page, ' ');
    await expect(from).toHaveValue('Pune');
    expect(await caretOf(from)).toBe(4);
    await from.selectText();
    await press(page, '7');
    await expect(from).toHaveValue('');
    await expect(page.locator('#FromValue')).toHaveText('');
    await page.keyboard.type('P');
    await expect(page.locator('#FromValue')).toHaveText('P');
    await press(page, 'Backspace');
    await expect(from).toHaveValue('');
    expect(await caretOf(from)).toBe(0);
    await expect(page.locator('#FromValue')).toHaveText('');
  });

  test('a 51st character cannot be typed, whatever the plain input allows', async ({ page }) => {
    const from = await fromField(page, 'a'.repeat(51));
    await expect(from).toHaveValue('a'.repeat(50));
    await expect(page.locator('#FromValue')).toHaveText('a'.repeat(50));
  });

  test("validating with the field empty marks the masked input and shows the message in the block's span, until the field is valid", async ({
    page,
  }) => {
    await openMasks(page);
    const from = page.getByLabel('From');
    await page.getByRole('button', { name: 'Validate' }).click();
    await expect(page.locator('#MaskResults')).toHaveText('false');
    await expect(from).toHaveClass(/not-valid/);
    await expect(page.locator('#FromBlock .custom-validation-message')).toHaveText('Required field.');
    await expect(from).toHaveAccessibleDescription('Required field.');
    await axe(page);
    await from.click();
    await page.keyboard.type('Goa');
    await expect(from).not.toHaveClass(/not-valid/);
    await expect(page.locator('#FromBlock .custom-validation-message')).toHaveCount(0);
    await page.getByRole('button', { name: 'Validate' }).click();
    await expect(page.locator('#MaskResults')).toHaveText('false, true');
  });

  test('a value set by the page shows after ForceUpdate and not before; a block without an input shows its content unmasked', async ({
    page,
  }) => {
    const from = await fromField(page, 'Pune');
    await page.getByRole('button', { name: 'Set From to Chennai' }).click();
    await expect(page.locator('#FromValue')).toHaveText('Chennai');
    await expect(from).toHaveValue('Pune');
    await page.getByRole('button', { name: 'Refresh From' }).click();
    await expect(from).toHaveValue('Chennai');
    await expect(page.locator('#FromBlock')).toHaveClass(/animated-label|Letter-mask/);
    await expect(page.locator('.animated-label')).toHaveClass(/active/);

    await expect(page.locator('#NoInputContent')).toHaveText('Nothing to mask: 42 Zürich');
    await expect(page.locator('#NoInputContent')).toBeVisible();
    await expect(page.locator('#NoInputBlock .masked-content')).toBeHidden();
  });
});

test.describe('the money and card masks on the blocks page', () => {
  test.beforeEach(async ({ context }) => signInAs(context, EMPLOYEE));

  async function typeInto(page: Page, field: Locator, keys: string) {
    await field.click();
    for (const k of keys) await press(page, k);
  }

  test('money: 1 to 6 typed in turn give 1.234,56; 5 gives 0,05; 0 gives nothing; a unit stands in front', async ({ page }) => {
    await openMasks(page);
    const money = page.getByLabel('Amount', { exact: true });
    await typeInto(page, money, '123456');
    await expect(money).toHaveValue('1.234,56');
    expect(await caretOf(money)).toBe(8);
    await expect(page.locator('#MoneyValue')).toHaveText('1.234,56');
    await money.selectText();
    await press(page, 'Backspace');
    await expect(money).toHaveValue('');
    await press(page, '5');
    await expect(money).toHaveValue('0,05');
    await money.selectText();
    await press(page, '0');
    await expect(money).toHaveValue('');
    const rupees = page.getByLabel('Amount in rupees');
    await typeInto(page, rupees, '5');
    await expect(rupees).toHaveValue('INR 0,05');
  });

  test('card: sixteen digits in four groups, a seventeenth refused, Backspace after a separator brings it back', async ({ page }) => {
    await openMasks(page);
    const card = page.getByLabel('Card number');
    await typeInto(page, card, '12345');
    await expect(card).toHaveValue('1234 5');
    expect(await caretOf(card)).toBe(6);
    await press(page, 'ArrowLeft');
    await press(page, 'Backspace');
    await expect(card).toHaveValue('1234 5');
    expect(await caretOf(card)).toBe(4);
    await press(page, 'End');
    await typeInto(page, card, '67890123456');
    await expect(card).toHaveValue('1234 5678 9012 3456');
    await press(page, '7');
    await expect(card).toHaveValue('1234 5678 9012 3456');
    await press(page, 'a');
    await expect(page.locator('#CardValue')).toHaveText('1234 5678 9012 3456');
    await axe(page);
  });
});

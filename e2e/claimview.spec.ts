import { expect, test, type Page } from '@playwright/test';
import { axe } from './axe';
import { signInAs } from './support';

// The seeded claims of the single-punch employee, one per status, and a colleague's.
const EMPLOYEE = 1;
const CLAIM = { draft: 9101, applied: 9102, approved: 9103, rejected: 9104, accepted: 9105, colleagues: 9005 } as const;

const feedback = (page: Page) => page.locator('.feedback__text');

async function openClaim(page: Page, id: number) {
  await page.goto(`/Talvora/ViewClaim?ClaimsMasterId=${id}`);
  await expect(page.locator('#StatusLabel')).toBeVisible();
}

test.describe('the claim view', () => {
  test.beforeEach(async ({ context }) => {
    await signInAs(context, EMPLOYEE);
  });

  for (const c of [
    {
      id: CLAIM.draft,
      status: 'Draft',
      picture: null,
      pencil: true,
      badge: 'bus',
      colour: 'blue',
      place: null,
      shown: ['#Input_TextVar', '#Input_DistanceTravelled'],
    },
    {
      id: CLAIM.applied,
      status: 'Applied',
      picture: null,
      pencil: false,
      badge: 'mobile-phone',
      colour: 'blue',
      place: null,
      shown: ['#Input_MobileNumber'],
    },
    {
      id: CLAIM.approved,
      status: 'Approved',
      picture: 'Approved',
      pencil: false,
      badge: null,
      colour: null,
      place: 'Name of the place',
      shown: ['#Input_Location', '#Input_RerstaurantName'],
    },
    {
      id: CLAIM.rejected,
      status: 'Rejected',
      picture: 'Rejected',
      pencil: true,
      badge: 'automobile',
      colour: 'red',
      place: null,
      shown: ['#Input_TextVar2'],
    },
    { id: CLAIM.accepted, status: 'Accepted', picture: null, pencil: false, badge: null, colour: null, place: 'Vehicle number', shown: [] },
  ])
    test(`a claim ${c.status.toLowerCase()} shows its picture, pencil, badge and fields, all disabled`, async ({ page }) => {
      await openClaim(page, c.id);
      await expect(page.locator('#StatusLabel')).toHaveText(c.status);
      await expect(page.locator('.header-title')).toContainText('View Claim');
      await expect(page.getByRole('link', { name: 'Edit Claim' })).toHaveCount(c.pencil ? 1 : 0);
      if (c.picture) await expect(page.getByRole('img', { name: c.picture })).toBeVisible();
      else await expect(page.locator('#StatusPicture')).toHaveCount(0);
      if (c.badge) await expect(page.locator(`#ModeBadge.claim-badge--${c.colour}[data-icon="${c.badge}"]`)).toBeVisible();
      else await expect(page.locator('#ModeBadge')).toHaveCount(0);
      if (c.place) await expect(page.locator('label[for="Input_NameOfThePlace"]')).toHaveText(c.place);
      else await expect(page.locator('#Input_NameOfThePlace')).toHaveCount(0);
      for (const sel of c.shown) await expect(page.locator(sel)).toBeVisible();
      const inputs = page.locator('#ClaimsForm :is(input, select, textarea)');
      expect(await inputs.count()).toBeGreaterThan(5);
      for (const el of await inputs.all()) await expect(el).toBeDisabled();
      await expect(page.locator('.claim-view__file').first()).toBeVisible();
      await axe(page);
    });

  test("the rejected claim shows the manager's comment", async ({ page }) => {
    await openClaim(page, CLAIM.rejected);
    await expect(page.locator('#Input_Comment')).toHaveValue('Please attach the cab invoice, not the booking screen.');
  });

  test('the pencil opens the claim form with "Update" for that claim', async ({ page }) => {
    await openClaim(page, CLAIM.draft);
    await page.getByRole('link', { name: 'Edit Claim' }).click();
    await expect(page).toHaveURL(new RegExp(`/Talvora/AddClaim_working\\?ClaimsMasterId=${CLAIM.draft}&Action=Update$`));
    await expect(page.locator('#Input_TextVar')).toHaveValue('Andheri');
  });

  test('the eye opens a PDF in the viewer and a picture in the attachment viewer; Back returns', async ({ page }) => {
    await openClaim(page, CLAIM.approved);
    await page.getByRole('link', { name: 'Open food-bill.pdf' }).click();
    await expect(page.getByRole('dialog').locator('canvas').first()).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.getByRole('link', { name: 'Open food-table.png' }).click();
    await expect(page).toHaveURL(new RegExp(`/Talvora/ShowFiles\\?ClaimMasterID=${CLAIM.approved}&AttachmentId=\\d+$`));
    // The view leaves with a transition: its pictures go before the viewer's is looked for.
    await expect(page.locator('.claim-view')).toHaveCount(0);
    await expect(page.locator('#FileContainer img')).toBeVisible();
    await page.goBack();
    await openClaim(page, CLAIM.approved);
    // "View Attachment" opens the first file.
    await page.getByRole('link', { name: 'View Attachment' }).click();
    await expect(page.getByRole('dialog').locator('canvas').first()).toBeVisible();
  });

  test("the browser's Back closes the document viewer and stays on the claim; Forward does not bring it back", async ({ page }) => {
    await page.goto('/Talvora/ClaimsListEmployee?ClaimStatusId=3');
    await page.goto(`/Talvora/ViewClaim?ClaimsMasterId=${CLAIM.approved}`);
    await expect(page.locator('#StatusLabel')).toBeVisible();
    const viewer = page.getByRole('dialog');
    await page.getByRole('link', { name: 'Open food-bill.pdf' }).click();
    await expect(viewer.locator('canvas').first()).toBeVisible();
    await page.goBack();
    await expect(viewer).toHaveCount(0);
    await expect(page).toHaveURL(new RegExp(`/Talvora/ViewClaim\\?ClaimsMasterId=${CLAIM.approved}$`));
    await expect(page.locator('#StatusLabel')).toBeVisible();
    await page.goForward();
    await expect(page).toHaveURL(new RegExp(`/Talvora/ViewClaim\\?ClaimsMasterId=${CLAIM.approved}$`));
    await expect(page.locator('#StatusLabel')).toBeVisible();
    await expect(viewer).toHaveCount(0);
    // Closed by its own control, the viewer leaves no step behind: Back leaves the claim.
    await page.getByRole('link', { name: 'Open food-bill.pdf' }).click();
    await expect(viewer.locator('canvas').first()).toBeVisible();
    await viewer.getByRole('button', { name: 'Close' }).click();
    await expect(viewer).toHaveCount(0);
    await page.goBack();
    await expect(page).toHaveURL(/\/Talvora\/ClaimsListEmployee\?ClaimStatusId=3$/);
  });

  test("another employee's claim opened by its address is refused and shows nothing of it", async ({ page }) => {
    await page.goto(`/Talvora/ViewClaim?ClaimsMasterId=${CLAIM.colleagues}`);
    await expect(page.locator('#NoClaim')).toHaveText('This claim is not available.');
    await expect(feedback(page)).toHaveText(['This claim is not yours.']);
    await expect(page.locator('.claim-view__file')).toHaveCount(0);
  });
});

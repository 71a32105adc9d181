// The profile's sections on a phone, reached as ess.user reaches them: each headed by its name where
// its own rules leave the title open; the bank accounts and the resignation keep the empty title their
// rules give, and the user summary its "Profile Summary" in the general frame with the claims' bar.

import { expect, test, type Page } from '@playwright/test';
import { findFaults, ORIENTATIONS, PHONE, settle } from './phoneLayout';
import { signInAs } from './support';

const ESS_USER = 3;
const title = (page: Page) => page.locator('#header h1');

const SECTIONS: { name: string; from: string; tap: string; address: RegExp; title: string }[] = [
  { name: 'Addresses', from: '/Talvora/PersonalInfo', tap: '#AddressesItem', address: /\/CommunicationInfo\?/, title: 'Addresses' },
  { name: 'Nominees', from: '/Talvora/PersonalInfo', tap: '#NomineesItem', address: /\/NomineeDetailsInfo\?/, title: 'Nominees' },
  { name: 'Bank Accounts', from: '/Talvora/PersonalInfo', tap: '#BankAccountsItem', address: /\/BankDetailsInfo\?/, title: '' },
  { name: 'Resignation', from: '/Talvora/selfserviceInfo', tap: '#ResignationItem', address: /\/Resignation\?/, title: '' },
  { name: 'the user summary', from: '/Talvora/PersonalInfo', tap: '#UserInfoLink', address: /\/UserInfo\?/, title: 'Profile Summary' },
];

for (const { name: held, viewport } of ORIENTATIONS) {
  test.describe(`the profile's sections on a phone ${held}`, () => {
    test.use({ ...PHONE, viewport });

    for (const section of SECTIONS) {
      test(`${section.name}: the header reads "${section.title}"`, async ({ page, context }) => {
        await signInAs(context, ESS_USER);
        await page.goto(section.from);
        await page.locator(section.tap).tap();
        await expect(page).toHaveURL(section.address);
        await settle(page);
        await expect(title(page)).toHaveText(section.title);
        expect(await page.evaluate(findFaults)).toEqual([]);
        await page.screenshot({ path: test.info().outputPath('section.png') });
      });
    }
  });
}

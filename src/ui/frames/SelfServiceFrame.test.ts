// @vitest-environment happy-dom
import { createApp, defineComponent, h, nextTick } from 'vue';
import { afterEach, describe, expect, it } from 'vitest';
import { testBed, type TestBed } from '../../server/testing/testBed';
import { provideOwner } from '../../runtime/use';
import SelfServiceFrame from './SelfServiceFrame.vue';
import type { SelfServiceHeaderInputs } from './SelfServiceHeader';

/**
 * Stands in for the screen that owns the header's actions. Its handleError does nothing, so a
 * failure handed to it shows up only as a missing navigation or sign-out.
 */
const holder = { name: 'selfserviceInfo', flow: 'ESS', isAlive: () => true, handleError: async () => {} };

/**
 * A no-op to begin with, so the clean-up after a test also works when nothing was mounted.
 */
let done = () => undefined as void;
afterEach(() => done());

function mount(inputs: SelfServiceHeaderInputs) {
  const bed = testBed();
  const signOuts: string[] = [];
  const host = document.createElement('div');
  document.body.append(host);
  const app = createApp(
    defineComponent({
      // The owner is provided in the setup of a wrapping component, so that it is in place before
      // the frame below it is set up.
      setup() {
        provideOwner(holder);
        // The wrapper plays the screen's part: it passes the header inputs through, fills the
        // Content slot and records each sign-out event in place of a real DoLogOut.
        return () =>
          h(
            SelfServiceFrame,
            { ...inputs, title: 'Asha', onSignOut: () => void signOuts.push('DoLogOut') },
            { Content: () => h('p', { id: 'Body' }, 'the items') },
          );
      },
    }),
  );
  app.mount(host);
  // Unmounts before removing the host, so Vue takes its tree down while it is still in the
  // document.
  done = () => (app.unmount(), host.remove());
  const el = (id: string) => host.querySelector<HTMLElement>(`#${id}`);
  return { bed, host, el, signOuts };
}

// Taps run their work through the tap rule, which awaits it: let it finish.
const settle = async () => {
  // The timeout lets the awaited tap work finish; nextTick then waits for any DOM update it
  // caused.
  await new Promise((r) => setTimeout(r, 0));
  await nextTick();
};

/**
 * Keeps just the address, the parameters and the transition; a navigation without options gives
 * undefined for the last.
 */
const navigated = (bed: TestBed) => bed.navigations.map((n) => [n.address, n.params, n.options?.transition]);

describe('the self-service header', () => {
  it('shows the title and the screen content under it', () => {
    const { el } = mount({ EmployeeCode: 70013n, Chevron: 'home' });
    expect(el('header')?.querySelector('h1')?.textContent).toBe('Asha');
    expect(el('Body')?.textContent).toBe('the items');
  });

  it.each([
    [70013n, '/Talvora/UserInfo?EmployeeCode=70013'],
    [0n, '/Talvora/UserInfo?EmployeeCode=0'],
  ])('the user picture with code %s opens the user summary with that code', async (code, href) => {
    const { bed, el } = mount({ EmployeeCode: code });
    const link = el('UserInfoLink')!;
    // The link carries the code as text in its address, while the navigation checked below passes
    // it on as a bigint.
    expect([link.getAttribute('href'), link.getAttribute('aria-label')]).toEqual([href, 'User summary']);
    link.click();
    await settle();
    expect(navigated(bed)).toEqual([['/Talvora/UserInfo', { EmployeeCode: code }, undefined]]);
  });

  it('without an employee code there is no picture', () => {
    // Absent differs from zero: the code 0n above still gets a picture and a link.
    expect(mount({ Chevron: 'history' }).el('UserInfoLink')).toBeNull();
  });

  it.each([
    ['home', 'HomeLink', 'Self-service home', [['/Talvora/Home2', { EmployeeCode: 0n, IsDisplayBack: true }, 'Fade']], []],
    ['history', 'BackLink', 'Back', [], ['Fade']],
  ] as const)('the chevron set to %s (#%s, "%s") goes where it says', async (Chevron, id, label, navigations, backs) => {
    // The employee code is set on purpose: the home case must still navigate with 0n, because the
    // chevron uses fixed parameters.
    const { bed, el } = mount({ EmployeeCode: 70013n, Chevron });
    const link = el(id)!;
    expect(link.getAttribute('aria-label')).toBe(label);
    link.click();
    await settle();
    // Comparing both lists shows that home makes no back step and that history makes no
    // navigation.
    expect([navigated(bed), bed.backTransitions()]).toEqual([navigations, backs]);
  });

  it('without a chevron there is none', () => {
    const { el } = mount({ EmployeeCode: 70013n });
    expect([el('HomeLink'), el('BackLink')]).toEqual([null, null]);
  });

  it('signs out through the screen only after a yes', async () => {
    const { host, el, signOuts } = mount({ EmployeeCode: 70013n, Chevron: 'home' });
    // Looks the button up at each call by its exact text, so the second round does not depend on
    // an element kept from the first.
    const answer = (text: string) => [...host.querySelectorAll('dialog button')].find((b) => b.textContent === text) as HTMLElement;
    expect(el('Logout')?.getAttribute('aria-label')).toBe('Sign out');
    expect(host.querySelector('dialog p')?.textContent).toBe('Are you sure to logout from the application');
    el('Logout')!.click();
    // Can follow the tap at once, because the dialog is in the DOM before it is opened, as the
    // check of its text above shows.
    answer('No').click();
    await settle();
    expect(signOuts).toEqual([]);
    // A second round after the no: the question can be asked again, and only this answer reaches
    // the screen.
    el('Logout')!.click();
    answer('Yes').click();
    await settle();
    expect(signOuts).toEqual(['DoLogOut']);
  });
});

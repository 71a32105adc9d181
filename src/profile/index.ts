// The profile's screens: the route table's entries, and the test builds' page of the bank, nominee and
// policy-code blocks no screen places.

import { defineComponent, h, type Component } from 'vue';
import type { ScreenLoader } from '../runtime/navigation';

/**
 * Each value is a function, so importing this table loads no screen; a screen's module is fetched
 * when its loader is called. The `then` picks the named export, so the loader resolves to the
 * screen itself and not to its module. The paths are written out in full because a bundler can
 * split the code only on imports it can read.
 */
export const PROFILE_SCREENS: Record<string, ScreenLoader> = {
  ViewProfile: () => import('./ViewProfile/ViewProfile').then((m) => m.ViewProfile),
  selfserviceInfo: () => import('./selfserviceInfo/selfserviceInfo').then((m) => m.selfserviceInfo),
  PersonalInfo: () => import('./PersonalInfo/PersonalInfo').then((m) => m.PersonalInfo),
  UserInfo: () => import('./UserInfo/UserInfo').then((m) => m.UserInfo),
  // Key, folder and export share this spelling, so a change to one has to be made in the others
  // and wherever the key is used.
  EmployementInfo: () => import('./EmployementInfo/EmployementInfo').then((m) => m.EmployementInfo),
  ExperienceInfo: () => import('./ExperienceInfo/ExperienceInfo').then((m) => m.ExperienceInfo),
  BankDetailsInfo: () => import('./BankDetailsInfo/BankDetailsInfo').then((m) => m.BankDetailsInfo),
  NomineeDetailsInfo: () => import('./NomineeDetailsInfo/NomineeDetailsInfo').then((m) => m.NomineeDetailsInfo),
  PayBenefitsInfo: () => import('./PayBenefitsInfo/PayBenefitsInfo').then((m) => m.PayBenefitsInfo),
  MonthlyDownloadInfo: () => import('./MonthlyDownloadInfo/MonthlyDownloadInfo').then((m) => m.MonthlyDownloadInfo),
  AnnualDownloadInfo: () => import('./AnnualDownloadInfo/AnnualDownloadInfo').then((m) => m.AnnualDownloadInfo),
  Resignation: () => import('./Resignation/Resignation').then((m) => m.Resignation),
  BasicInfo: () => import('./BasicInfo/BasicInfo').then((m) => m.BasicInfo),
  CommunicationInfo: () => import('./CommunicationInfo/CommunicationInfo').then((m) => m.CommunicationInfo),
  DocumentbyUserInfo: () => import('./DocumentbyUserInfo/DocumentbyUserInfo').then((m) => m.DocumentbyUserInfo),
  EducationInfo: () => import('./EducationInfo/EducationInfo').then((m) => m.EducationInfo),
};

/** A test page's block by name, shown through its holder with `Show`. */
const shownBy = (holder: () => Promise<{ default: Component }>, Show: string) => () =>
  holder().then((m) => defineComponent(() => () => h(m.default, { Show })));
/**
 * Kept as functions and passed uncalled, so neither holder loads until one of its blocks is asked
 * for. Entries naming the same holder share its module, since a repeated import resolves to the
 * one already loaded; only the `Show` text tells them apart, and it must be a name the holder
 * knows.
 */
const bankBlocks = () => import('./testing/BankBlocksTest.vue');
const nomineeBlocks = () => import('./testing/NomineeBlocksTest.vue');

/** The blocks the blocks' test page shows by name: no screen places them. */
export const PROFILE_TEST_BLOCKS = {
  SearchAutoCompleteBank: shownBy(bankBlocks, 'SearchAutoCompleteBank'),
  IFSCDetails: shownBy(bankBlocks, 'IFSCDetails'),
  NomineeType: shownBy(nomineeBlocks, 'NomineeType'),
  NomineeTypeEdit: shownBy(nomineeBlocks, 'NomineeTypeEdit'),
  RelationsTypeAdd: shownBy(nomineeBlocks, 'RelationsTypeAdd'),
  RelationsTypeEdit: shownBy(nomineeBlocks, 'RelationsTypeEdit'),
  Policyclaim: shownBy(nomineeBlocks, 'Policyclaim'),
  // This page is loaded directly and gets no `Show`, so it does not go through `shownBy`; its
  // default export is the component.
  MedicalPolicyNew: () => import('./testing/MedicalPolicyTest.vue').then((m) => m.default),
};

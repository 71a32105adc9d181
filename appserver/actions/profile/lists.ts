// The pick lists the stand-in HR back end hands out. A list nobody has seeded yet is empty.

import type { Talvora as Profile } from '../../../src/model/profile';

const entries = (names: readonly string[]) => names.map((NAME, i) => ({ ID: BigInt(i + 1), NAME }));

/** India's states, then its union territories. */
const STATES = [
  'Andhra Pradesh',
  'Arunachal Pradesh',
  'Assam',
  'Bihar',
  'Chhattisgarh',
  'Goa',
  'Gujarat',
  'Haryana',
  'Himachal Pradesh',
  'Jharkhand',
  'Karnataka',
  'Kerala',
  'Madhya Pradesh',
  'Maharashtra',
  'Manipur',
  'Meghalaya',
  'Mizoram',
  'Nagaland',
  'Odisha',
  'Punjab',
  'Rajasthan',
  'Sikkim',
  'Tamil Nadu',
  'Telangana',
  'Tripura',
  'Uttar Pradesh',
  'Uttarakhand',
  'West Bengal',
  'Andaman and Nicobar Islands',
  'Chandigarh',
  'Dadra and Nagar Haveli and Daman and Diu',
  'Delhi',
  'Jammu and Kashmir',
  'Ladakh',
  'Lakshadweep',
  'Puducherry',
] as const;

export const BLOOD_GROUPS = ['A+', 'A-', 'B+', 'B-', 'AB+', 'AB-', 'O+', 'O-'] as const;

/** The kinds of address, by `AddressTypeId`. */
export const ADDRESS_TYPES = ['Permanent', 'Present', 'Emergency'] as const;

/** The qualification types: the two school-leaving ones first, then diplomas and degrees. */
export const QUALIFICATION_TYPES = [
  '10th',
  '12th',
  'Diploma',
  'Bachelor of Arts',
  'Bachelor of Commerce',
  'Bachelor of Science',
  'Bachelor of Engineering',
  'Master of Arts',
  'Master of Commerce',
  'Master of Science',
  'Master of Business Administration',
] as const;

export const SPECIALIZATIONS = [
  'Accounting',
  'Finance',
  'Marketing',
  'Human Resources',
  'Economics',
  'Mathematics',
  'Physics',
  'Chemistry',
  'English',
  'Computer Science',
  'Mechanical Engineering',
  'Electrical Engineering',
  'Civil Engineering',
] as const;

/** The relations the benefit policies name, as the HR back end spells them. */
export const RELATIONSHIPS = ['Father', 'Mother', 'Spouse', 'Son1', 'Son2', 'Daughter1', 'Daughter2'] as const;

/** The reasons for leaving. */
export const EXIT_REASONS = ['Better opportunity', 'Higher studies', 'Relocation', 'Health reasons', 'Personal reasons'] as const;

export const GENERIC_LISTS: Partial<Record<keyof Profile.FetchGenericListsResponse, { ID: bigint; NAME: string }[]>> = {
  STATE: entries(STATES),
  BLOODGROUP: entries(BLOOD_GROUPS),
  ADDRESS: entries(ADDRESS_TYPES),
  QUALIFICATIONTYPE: entries(QUALIFICATION_TYPES),
  SPECIALIZATION: entries(SPECIALIZATIONS),
  RELATIONSHIP: entries(RELATIONSHIPS),
  EXITREASONS: entries(EXIT_REASONS),
};

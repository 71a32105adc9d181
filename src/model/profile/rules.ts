// The profile's rules by name, read by the screens and the server alike: a row's approval state, the
// employee statuses under which the profile may change, and the proof rule's refusals.

/** `DocumentDetails.Approved`: a row's approval state. */
export const APPROVAL = { Pending: 0n, Rejected: 1n, Approved: 2n } as const;

/** The employee statuses (`PersonalInfo.Status`) under which the profile may change. */
export const OPEN_STATUSES: readonly bigint[] = [0n, 3n];

export const isProfileOpen = (Status: bigint) => OPEN_STATUSES.includes(Status);

/** A proof over the upload limit (a file of exactly the limit passes). */
export const PROOF_SIZE_MESSAGE = 'Please select file size less then 5mb';
/** A proof whose name has none of the proof rule's extensions. */
export const PROOF_TYPE_MESSAGE = 'Please select the file pdf or image.';

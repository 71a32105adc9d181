// The letters-only input block and the masking library of the module InputMasksMobile.
export { PMasker, PlainMasker, BY_PASS_KEYS, type MaskOptions, type MaskedElement } from './masker';
export { FindClosest, ForceAnimatedLabel, ForceInvalid, ForceUpdate } from './InputMasksMobile';
export { default as Alphabetic } from './Alphabetic.vue';

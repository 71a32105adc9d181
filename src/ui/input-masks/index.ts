// The letters-only input block and the masking library of the module InputMasksMobile.
export { PMasker } from './masker';
export { ForceUpdate } from './InputMasksMobile';
export { default as Alphabetic } from './Alphabetic.vue';

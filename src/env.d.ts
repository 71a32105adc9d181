declare const __DEBUG_ENABLED__: boolean;
declare const __TEST_PAGES__: boolean;
declare const __DEFAULT_TIMEOUT__: number;

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

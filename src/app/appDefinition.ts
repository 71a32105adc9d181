// The application definition: one read-only record that both pages load.

import type { Transition } from '../runtime/services';
import { APP_SETTINGS } from '../module/settings';

export interface ErrorPageConfig {
  showExceptionStack: boolean;
  /** Empty texts leave the runtime's own wording in place. */
  messages: { defaultMessage: string; screenNotFound: string; noDefaultScreen: string; appOffline: string; incompatibleProducer: string };
  extraMessage: string;
  reloadLabel: string;
}

export interface AppDefinition {
  environmentKey: string;
  environmentName: string;
  applicationKey: string;
  applicationName: string;
  userProviderName: string;
  debugEnabled: boolean;
  homeModuleName: string;
  homeModuleKey: string;
  homeModuleControllerName: string;
  homeModuleLanguageResourcesName: string;
  defaultTransition: Transition;
  errorPageConfig: ErrorPageConfig;
  /** The settings screens read (`DefaultSentTo`). */
  settings: typeof APP_SETTINGS;
}

export const appDefinition: Readonly<AppDefinition> = Object.freeze({
  environmentKey: '5d2f8a41-7c3e-4b9a-9f1d-2e6c8b7a4f10',
  environmentName: 'Production',
  applicationKey: 'a93c1e07-4d6b-4f2a-8e5c-71b0d9f3c642',
  applicationName: 'Brisento ESS',
  userProviderName: 'Users',
  // The debugging support follows the build: on in development and test builds, off in production.
  debugEnabled: __DEBUG_ENABLED__,
  homeModuleName: 'Talvora',
  homeModuleKey: 'e1b7f4c2-9a3d-4e8f-b6c0-3d5a2f9e7b18',
  homeModuleControllerName: 'Talvora.controller',
  homeModuleLanguageResourcesName: 'Talvora.languageResources',
  defaultTransition: 'SlideFromRight',
  errorPageConfig: Object.freeze({
    showExceptionStack: false,
    messages: Object.freeze({ defaultMessage: '', screenNotFound: '', noDefaultScreen: '', appOffline: '', incompatibleProducer: '' }),
    extraMessage: '',
    reloadLabel: '',
  }),
  settings: APP_SETTINGS,
});

export * as Talvora from './talvora';
export * as BR_APIS from './br-apis';

export * as BR_APIS from './br-apis';

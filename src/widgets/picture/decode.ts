// Node and the type checker: the phones' decoder (Metro picks decode.web.ts for the browser).
export * from './decode.native';

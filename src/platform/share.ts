// Hands the encrypted configuration text to the platform's share sheet. Bundlers pick
// share.native.ts or share.web.ts; this file stands in for the native variant wherever no
// platform is chosen (type checking).
export * from './share.native';

// The web build hands this module to the validation library in place of its list of every
// language's messages (see metro.config.js): that list is a tenth of the code loaded before the
// first screen, and the app only ever speaks English, the library's default.
export { default as en } from 'zod/v4/locales/en.js';

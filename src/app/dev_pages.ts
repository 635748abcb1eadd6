/** Whether this build carries the development pages (see `buildPage`); a release build does not. */
export const devPagesBuilt: boolean = import.meta.env?.VITE_DEV_PAGES === '1';

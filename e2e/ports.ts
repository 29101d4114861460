// The browser tests' servers, in one place: the config starts them, the tests address
// them (cookies for the sample site are set on the app's own address).
export const PORT = 5199;
export const SAMPLE_PORT = 5198;
/** The production build with the demo's ads, for the installable app and the banners. */
export const PREVIEW_PORT = 5197;
export const PREVIEW_SAMPLE_PORT = 5196;

export const APP_ORIGIN = `http://localhost:${PORT}`;
export const PREVIEW_ORIGIN = `http://localhost:${PREVIEW_PORT}`;

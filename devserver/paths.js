// Where everything lives on the devserver: the stand-in service, its files and its own pages, the
// test controls, and the test suite's pages. Every module routes and links by these.
export const API_PREFIX = '/mirvan/webapi/';
export const FILES_PREFIX = '/mirvan/files/';
// The service's own pages (agreement, privacy policy, share page) that the app opens in its web view.
export const SYS_PREFIX = '/mirvan/sys/';
export const CONTROLS_PREFIX = '/__devserver__/';
export const E2E_PREFIX = '/__e2e__/';

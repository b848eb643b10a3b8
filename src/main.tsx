import { BrowserSqliteEngine } from './platform/sqlite/browser';

// The database engine is the longest road of a start (its worker, the wasm, the file pool and the
// lock), and nothing of it needs the rest of the app: it sets out first, while the app's own
// scripts are still loading, so that start-up finds it ready, or nearly, when it opens the store.
const sqlite = BrowserSqliteEngine.start();

import('./run_app').then(
  ({ runApp }) => runApp(sqlite),
  (error: unknown) => console.error('The app could not be loaded', error),
);

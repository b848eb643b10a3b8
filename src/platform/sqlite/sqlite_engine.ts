// The engine's glue, as a chunk of its own that the database worker loads (see worker.ts); its
// name is what index.html preloads it by.
export { default } from '@sqlite.org/sqlite-wasm';

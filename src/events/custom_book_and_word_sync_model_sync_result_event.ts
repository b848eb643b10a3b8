/** The six flags of one successful synchronisation. */
export interface CustomBookAndWordSyncModelSyncResult {
  readonly customBookSubmitted: boolean;
  readonly wordSubmitted: boolean;
  readonly customBookInserted: boolean;
  readonly wordInserted: boolean;
  readonly customBookUpdated: boolean;
  readonly wordUpdated: boolean;
}

/** A synchronisation of custom books and words succeeded; the result tells what it changed. */
export class CustomBookAndWordSyncModelSyncResultEvent {
  constructor(readonly result: CustomBookAndWordSyncModelSyncResult) {}
}

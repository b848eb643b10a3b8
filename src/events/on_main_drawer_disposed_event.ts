/** The main drawer was closed and disposed. */
export class OnMainDrawerDisposedEvent {}

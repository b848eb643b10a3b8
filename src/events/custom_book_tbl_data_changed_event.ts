/** Rows of the current custom book table changed. */
export class CustomBookTblDataChangedEvent {}

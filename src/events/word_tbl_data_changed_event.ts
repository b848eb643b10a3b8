/** Rows of the current word table changed. */
export class WordTblDataChangedEvent {}

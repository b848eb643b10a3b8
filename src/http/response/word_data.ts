// The word records. Word (a subclass of WordData) is loaded with them, so that WordData.toWord
// always finds its class whichever module a caller imports first.
import '../../data/word';

export * from './word_data_base';

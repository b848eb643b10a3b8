// The word as the server describes it, with its eight parts. Import it from word_data.ts, which also
// loads Word, so that toWord always has its class (Word extends WordData, hence the split).
import type { Word } from '../../data/word';
import {
  extendRecordClass,
  jsonInt,
  jsonList,
  jsonRecord,
  jsonRecordClass,
  jsonString,
  type RecordFields,
  readRecord,
} from './json_record';

/**
 * The key list becomes the base class, and toJson writes the keys in the order given here, so
 * moving one changes the JSON text. Item classes stand before the classes that use them, because
 * jsonRecord(SentenceItem) runs while the module loads.
 */
export class SentenceItem extends jsonRecordClass('SentenceItem', { sCn: jsonString, sContent: jsonString }) {
  /**
   * Handing over the class makes the result an instance of it. A value that is not an object, null
   * included, throws a JsonReadError.
   */
  static fromJson(json: unknown): SentenceItem {
    return readRecord(SentenceItem, json);
  }
}

// Sentence and RealExamSentence have the same form, hence one key list.
const sentencesSpec = { desc: jsonString, sentences: jsonList(jsonRecord(SentenceItem)) };

export class Sentence extends jsonRecordClass('Sentence', sentencesSpec) {
  static fromJson(json: unknown): Sentence {
    return readRecord(Sentence, json);
  }
}

/**
 * A key added to the shared list changes this class and Sentence together. Equal fields give equal
 * JSON, yet neither class is a subclass of the other.
 */
export class RealExamSentence extends jsonRecordClass('RealExamSentence', sentencesSpec) {
  static fromJson(json: unknown): RealExamSentence {
    return readRecord(RealExamSentence, json);
  }
}

/**
 * jsonInt takes 0 and 1 but refuses the text '1' and fractions. In the tests' sample the choices
 * are numbered from 1, so rightIndex 1 goes with choiceIndex 1, which stands at list position 0.
 */
export class Answer extends jsonRecordClass('Answer', { explain: jsonString, rightIndex: jsonInt }) {
  static fromJson(json: unknown): Answer {
    return readRecord(Answer, json);
  }
}

export class Choice extends jsonRecordClass('Choice', { choice: jsonString, choiceIndex: jsonInt }) {
  static fromJson(json: unknown): Choice {
    return readRecord(Choice, json);
  }
}

/**
 * A bad value in the answer or in one choice is not skipped: it fails the reading of the whole
 * word, with a path such as WordData.exam[0].answer.rightIndex.
 */
export class ExamItem extends jsonRecordClass('ExamItem', {
  answer: jsonRecord(Answer),
  choices: jsonList(jsonRecord(Choice)),
  examType: jsonInt,
  question: jsonString,
}) {
  static fromJson(json: unknown): ExamItem {
    return readRecord(ExamItem, json);
  }
}

/**
 * Each entry is an object with one key, so a list of bare strings would fail to read.
 */
export class HwdsItem extends jsonRecordClass('HwdsItem', { w: jsonString }) {
  static fromJson(json: unknown): HwdsItem {
    return readRecord(HwdsItem, json);
  }
}

/**
 * One tran covers the whole list: in the tests' sample, "desert" and "quit" share the translation
 * 放弃.
 */
export class SynoItem extends jsonRecordClass('SynoItem', {
  pos: jsonString,
  hwds: jsonList(jsonRecord(HwdsItem)),
  tran: jsonString,
}) {
  static fromJson(json: unknown): SynoItem {
    return readRecord(SynoItem, json);
  }
}

export class Syno extends jsonRecordClass('Syno', {
  desc: jsonString,
  synos: jsonList(jsonRecord(SynoItem)),
}) {
  static fromJson(json: unknown): Syno {
    return readRecord(Syno, json);
  }
}

export class PhraseItem extends jsonRecordClass('PhraseItem', { pCn: jsonString, pContent: jsonString }) {
  static fromJson(json: unknown): PhraseItem {
    return readRecord(PhraseItem, json);
  }
}

export class Phrase extends jsonRecordClass('Phrase', {
  desc: jsonString,
  phrases: jsonList(jsonRecord(PhraseItem)),
}) {
  static fromJson(json: unknown): Phrase {
    return readRecord(Phrase, json);
  }
}

/**
 * Here every word has its own translation, unlike SynoItem, where the list shares one.
 */
export class RelWordItemWord extends jsonRecordClass('RelWordItemWord', {
  hwd: jsonString,
  tran: jsonString,
}) {
  static fromJson(json: unknown): RelWordItemWord {
    return readRecord(RelWordItemWord, json);
  }
}

export class RelWordItem extends jsonRecordClass('RelWordItem', {
  pos: jsonString,
  words: jsonList(jsonRecord(RelWordItemWord)),
}) {
  static fromJson(json: unknown): RelWordItem {
    return readRecord(RelWordItem, json);
  }
}

export class RelWord extends jsonRecordClass('RelWord', {
  desc: jsonString,
  rels: jsonList(jsonRecord(RelWordItem)),
}) {
  static fromJson(json: unknown): RelWord {
    return readRecord(RelWord, json);
  }
}

/**
 * Two pairs of label and text: descCn goes with tranCn, descOther with tranOther. Each may be null
 * on its own.
 */
export class TransItem extends jsonRecordClass('TransItem', {
  pos: jsonString,
  descCn: jsonString,
  tranCn: jsonString,
  descOther: jsonString,
  tranOther: jsonString,
}) {
  static fromJson(json: unknown): TransItem {
    return readRecord(TransItem, json);
  }
}

/**
 * val comes before desc here, while Sentence and Phrase start with desc; the written JSON keeps
 * that difference.
 */
export class RemMethod extends jsonRecordClass('RemMethod', { val: jsonString, desc: jsonString }) {
  static fromJson(json: unknown): RemMethod {
    return readRecord(RemMethod, json);
  }
}

/**
 * Null until the Word module has registered itself. The import of Word above is type-only and gone
 * at run time, so toWord reaches the class through this slot.
 */
let wordFactory: ((fields: WordDataFields) => Word) | null = null;

/** Called once by the Word module, which cannot be imported here without an import cycle. */
export function registerWordFactory(factory: (fields: WordDataFields) => Word): void {
  wordFactory = factory;
}

/**
 * Has to stay below its part classes, which are used as values while this declaration runs. Any
 * field may be null, so callers check a part before reaching into it.
 */
export class WordData extends jsonRecordClass('WordData', {
  id: jsonString,
  word: jsonString,
  phone: jsonString,
  usphone: jsonString,
  ukphone: jsonString,
  sentence: jsonRecord(Sentence),
  realExamSentence: jsonRecord(RealExamSentence),
  exam: jsonList(jsonRecord(ExamItem)),
  syno: jsonRecord(Syno),
  phrase: jsonRecord(Phrase),
  relWord: jsonRecord(RelWord),
  trans: jsonList(jsonRecord(TransItem)),
  remMethod: jsonRecord(RemMethod),
}) {
  static fromJson(json: unknown): WordData {
    return readRecord(WordData, json);
  }

  /** A new Word with this word's fields (the parts are shared, not copied) and no local row fields. */
  toWord(): Word {
    // Happens when this module was imported directly and nothing else has loaded Word.
    if (!wordFactory) throw new Error('Word is not loaded: import WordData from word_data.ts');
    const fields = {} as WordDataFields;
    // Goes by WordData's own schema, not by the class of this, so a SearchWordListItemData leaves
    // its bookCode behind. Until this line has run, the cast above does not hold.
    WordData.schema.assign(fields, this);
    return wordFactory(fields);
  }
}

/**
 * Derived from the class, so a key added to the schema appears here without a second edit.
 */
export type WordDataFields = RecordFields<typeof WordData>;

export class SearchWordListItemData extends extendRecordClass(WordData, 'SearchWordListItemData', {
  bookCode: jsonString,
}) {
  /**
   * word is set after the spread and therefore wins over a word inside init. Left out, it becomes
   * null rather than undefined.
   */
  constructor(word?: string | null, init?: Partial<Omit<SearchWordListItemDataFields, 'word'>>) {
    super({ ...init, word: word ?? null });
  }

  /**
   * Adapts a full set of values to this constructor, which takes the text first. values still
   * contains word, but the constructor overwrites it with the same text.
   */
  static override fromValues(values: SearchWordListItemDataFields): SearchWordListItemData {
    return new SearchWordListItemData(values.word, values);
  }

  static fromJson(json: unknown): SearchWordListItemData {
    return readRecord(SearchWordListItemData, json);
  }
}

export type SearchWordListItemDataFields = RecordFields<typeof SearchWordListItemData>;

// The word as the server describes it, with its eight parts. Import it from word_data.ts, which also
// loads Word, so that toWord always has its class (Word extends WordData, hence the split).
import type { Word } from '../../data/word';
import {
  type JsonObject,
  jsonInt,
  jsonList,
  jsonRecord,
  jsonString,
  RecordSchema,
  type RecordValues,
} from './json_record';

const sentenceItemSchema = new RecordSchema('SentenceItem', { sCn: jsonString, sContent: jsonString }, (v) =>
  Object.assign(new SentenceItem(), v),
);

export class SentenceItem {
  sCn: string | null = null;
  sContent: string | null = null;

  static fromJson(json: unknown): SentenceItem {
    return sentenceItemSchema.read(json);
  }

  toJson(): JsonObject {
    return sentenceItemSchema.write(this);
  }
}

// Sentence and RealExamSentence have the same form, hence one key list.
const sentencesSpec = { desc: jsonString, sentences: jsonList(jsonRecord(sentenceItemSchema)) };

const sentenceSchema = new RecordSchema('Sentence', sentencesSpec, (v) => Object.assign(new Sentence(), v));

export class Sentence {
  desc: string | null = null;
  sentences: SentenceItem[] | null = null;

  static fromJson(json: unknown): Sentence {
    return sentenceSchema.read(json);
  }

  toJson(): JsonObject {
    return sentenceSchema.write(this);
  }
}

const realExamSentenceSchema = new RecordSchema('RealExamSentence', sentencesSpec, (v) =>
  Object.assign(new RealExamSentence(), v),
);

export class RealExamSentence {
  desc: string | null = null;
  sentences: SentenceItem[] | null = null;

  static fromJson(json: unknown): RealExamSentence {
    return realExamSentenceSchema.read(json);
  }

  toJson(): JsonObject {
    return realExamSentenceSchema.write(this);
  }
}

const answerSchema = new RecordSchema('Answer', { explain: jsonString, rightIndex: jsonInt }, (v) =>
  Object.assign(new Answer(), v),
);

export class Answer {
  explain: string | null = null;
  rightIndex: number | null = null;

  static fromJson(json: unknown): Answer {
    return answerSchema.read(json);
  }

  toJson(): JsonObject {
    return answerSchema.write(this);
  }
}

const choiceSchema = new RecordSchema('Choice', { choice: jsonString, choiceIndex: jsonInt }, (v) =>
  Object.assign(new Choice(), v),
);

export class Choice {
  choice: string | null = null;
  choiceIndex: number | null = null;

  static fromJson(json: unknown): Choice {
    return choiceSchema.read(json);
  }

  toJson(): JsonObject {
    return choiceSchema.write(this);
  }
}

const examItemSchema = new RecordSchema(
  'ExamItem',
  {
    answer: jsonRecord(answerSchema),
    choices: jsonList(jsonRecord(choiceSchema)),
    examType: jsonInt,
    question: jsonString,
  },
  (v) => Object.assign(new ExamItem(), v),
);

export class ExamItem {
  answer: Answer | null = null;
  choices: Choice[] | null = null;
  examType: number | null = null;
  question: string | null = null;

  static fromJson(json: unknown): ExamItem {
    return examItemSchema.read(json);
  }

  toJson(): JsonObject {
    return examItemSchema.write(this);
  }
}

const hwdsItemSchema = new RecordSchema('HwdsItem', { w: jsonString }, (v) =>
  Object.assign(new HwdsItem(), v),
);

export class HwdsItem {
  w: string | null = null;

  static fromJson(json: unknown): HwdsItem {
    return hwdsItemSchema.read(json);
  }

  toJson(): JsonObject {
    return hwdsItemSchema.write(this);
  }
}

const synoItemSchema = new RecordSchema(
  'SynoItem',
  { pos: jsonString, hwds: jsonList(jsonRecord(hwdsItemSchema)), tran: jsonString },
  (v) => Object.assign(new SynoItem(), v),
);

export class SynoItem {
  pos: string | null = null;
  hwds: HwdsItem[] | null = null;
  tran: string | null = null;

  static fromJson(json: unknown): SynoItem {
    return synoItemSchema.read(json);
  }

  toJson(): JsonObject {
    return synoItemSchema.write(this);
  }
}

const synoSchema = new RecordSchema(
  'Syno',
  { desc: jsonString, synos: jsonList(jsonRecord(synoItemSchema)) },
  (v) => Object.assign(new Syno(), v),
);

export class Syno {
  desc: string | null = null;
  synos: SynoItem[] | null = null;

  static fromJson(json: unknown): Syno {
    return synoSchema.read(json);
  }

  toJson(): JsonObject {
    return synoSchema.write(this);
  }
}

const phraseItemSchema = new RecordSchema('PhraseItem', { pCn: jsonString, pContent: jsonString }, (v) =>
  Object.assign(new PhraseItem(), v),
);

export class PhraseItem {
  pCn: string | null = null;
  pContent: string | null = null;

  static fromJson(json: unknown): PhraseItem {
    return phraseItemSchema.read(json);
  }

  toJson(): JsonObject {
    return phraseItemSchema.write(this);
  }
}

const phraseSchema = new RecordSchema(
  'Phrase',
  { desc: jsonString, phrases: jsonList(jsonRecord(phraseItemSchema)) },
  (v) => Object.assign(new Phrase(), v),
);

export class Phrase {
  desc: string | null = null;
  phrases: PhraseItem[] | null = null;

  static fromJson(json: unknown): Phrase {
    return phraseSchema.read(json);
  }

  toJson(): JsonObject {
    return phraseSchema.write(this);
  }
}

const relWordItemWordSchema = new RecordSchema(
  'RelWordItemWord',
  { hwd: jsonString, tran: jsonString },
  (v) => Object.assign(new RelWordItemWord(), v),
);

export class RelWordItemWord {
  hwd: string | null = null;
  tran: string | null = null;

  static fromJson(json: unknown): RelWordItemWord {
    return relWordItemWordSchema.read(json);
  }

  toJson(): JsonObject {
    return relWordItemWordSchema.write(this);
  }
}

const relWordItemSchema = new RecordSchema(
  'RelWordItem',
  { pos: jsonString, words: jsonList(jsonRecord(relWordItemWordSchema)) },
  (v) => Object.assign(new RelWordItem(), v),
);

export class RelWordItem {
  pos: string | null = null;
  words: RelWordItemWord[] | null = null;

  static fromJson(json: unknown): RelWordItem {
    return relWordItemSchema.read(json);
  }

  toJson(): JsonObject {
    return relWordItemSchema.write(this);
  }
}

const relWordSchema = new RecordSchema(
  'RelWord',
  { desc: jsonString, rels: jsonList(jsonRecord(relWordItemSchema)) },
  (v) => Object.assign(new RelWord(), v),
);

export class RelWord {
  desc: string | null = null;
  rels: RelWordItem[] | null = null;

  static fromJson(json: unknown): RelWord {
    return relWordSchema.read(json);
  }

  toJson(): JsonObject {
    return relWordSchema.write(this);
  }
}

const transItemSchema = new RecordSchema(
  'TransItem',
  { pos: jsonString, descCn: jsonString, tranCn: jsonString, descOther: jsonString, tranOther: jsonString },
  (v) => Object.assign(new TransItem(), v),
);

export class TransItem {
  pos: string | null = null;
  descCn: string | null = null;
  tranCn: string | null = null;
  descOther: string | null = null;
  tranOther: string | null = null;

  static fromJson(json: unknown): TransItem {
    return transItemSchema.read(json);
  }

  toJson(): JsonObject {
    return transItemSchema.write(this);
  }
}

const remMethodSchema = new RecordSchema('RemMethod', { val: jsonString, desc: jsonString }, (v) =>
  Object.assign(new RemMethod(), v),
);

export class RemMethod {
  val: string | null = null;
  desc: string | null = null;

  static fromJson(json: unknown): RemMethod {
    return remMethodSchema.read(json);
  }

  toJson(): JsonObject {
    return remMethodSchema.write(this);
  }
}

const wordDataSpec = {
  id: jsonString,
  word: jsonString,
  phone: jsonString,
  usphone: jsonString,
  ukphone: jsonString,
  sentence: jsonRecord(sentenceSchema),
  realExamSentence: jsonRecord(realExamSentenceSchema),
  exam: jsonList(jsonRecord(examItemSchema)),
  syno: jsonRecord(synoSchema),
  phrase: jsonRecord(phraseSchema),
  relWord: jsonRecord(relWordSchema),
  trans: jsonList(jsonRecord(transItemSchema)),
  remMethod: jsonRecord(remMethodSchema),
};

export type WordDataFields = RecordValues<typeof wordDataSpec>;

let wordFactory: ((fields: WordDataFields) => Word) | null = null;

/** Called once by the Word module, which cannot be imported here without an import cycle. */
export function registerWordFactory(factory: (fields: WordDataFields) => Word): void {
  wordFactory = factory;
}

export const wordDataSchema = new RecordSchema('WordData', wordDataSpec, (v) => new WordData(v));

export class WordData {
  id: string | null = null;
  word: string | null = null;
  phone: string | null = null;
  usphone: string | null = null;
  ukphone: string | null = null;
  sentence: Sentence | null = null;
  realExamSentence: RealExamSentence | null = null;
  exam: ExamItem[] | null = null;
  syno: Syno | null = null;
  phrase: Phrase | null = null;
  relWord: RelWord | null = null;
  trans: TransItem[] | null = null;
  remMethod: RemMethod | null = null;

  constructor(init?: Partial<WordDataFields>) {
    wordDataSchema.assign(this, init);
  }

  static fromJson(json: unknown): WordData {
    return wordDataSchema.read(json);
  }

  toJson(): JsonObject {
    return wordDataSchema.write(this);
  }

  /** A new Word with this word's fields (the parts are shared, not copied) and no local row fields. */
  toWord(): Word {
    if (!wordFactory) throw new Error('Word is not loaded: import WordData from word_data.ts');
    const fields = {} as WordDataFields;
    wordDataSchema.assign(fields, this);
    return wordFactory(fields);
  }
}

const searchWordListItemSpec = { bookCode: jsonString };

export type SearchWordListItemDataFields = WordDataFields & RecordValues<typeof searchWordListItemSpec>;

const searchWordListItemDataSchema = wordDataSchema.extend(
  'SearchWordListItemData',
  searchWordListItemSpec,
  (v) => new SearchWordListItemData(v.word, v),
);

export class SearchWordListItemData extends WordData {
  bookCode: string | null = null;

  constructor(word?: string | null, init?: Partial<Omit<SearchWordListItemDataFields, 'word'>>) {
    super({ ...init, word: word ?? null });
    this.bookCode = init?.bookCode ?? null;
  }

  static override fromJson(json: unknown): SearchWordListItemData {
    return searchWordListItemDataSchema.read(json);
  }

  override toJson(): JsonObject {
    return searchWordListItemDataSchema.write(this);
  }
}

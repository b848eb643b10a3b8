import type { WordData } from '../../http/response/word_data';

/** What the word card page and the word list page are opened with. */
export interface WordStudyPageParams {
  /** The words to show; the list page without them shows the whole book. */
  readonly words?: readonly WordData[] | null;
  /** A catalogue book's code, or a custom book's uuid. */
  readonly bookCode: string | null;
  readonly isCustomBook: boolean;
  /** Today's new words of a plan. */
  readonly isTodayStudy: boolean;
  /** Today's review words of a plan. */
  readonly isTodayReview: boolean;
  /** A look back over a finished today's list. */
  readonly isLookBack: boolean;
  /** Word key to the `wordStudyId` of its today's study or review entry. */
  readonly wordStudyIdMap?: ReadonlyMap<string, string> | null;
  readonly initialIndex: number;
}

/** Which of today's lists a study page shows: the flags it was opened with. */
export interface StudyListFlags {
  readonly isTodayStudy: boolean;
  readonly isTodayReview: boolean;
  readonly isLookBack: boolean;
}

/** Today's new or review words: each word gets a mark. */
export function isMarkingMode(flags: StudyListFlags): boolean {
  return flags.isTodayStudy || flags.isTodayReview;
}

/** Any list of a plan's day (a look back too): they keep their own show type and accent. */
export function isPlanMode(flags: StudyListFlags): boolean {
  return flags.isTodayStudy || flags.isTodayReview || flags.isLookBack;
}

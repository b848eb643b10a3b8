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

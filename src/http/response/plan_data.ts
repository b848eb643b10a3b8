// One study plan of the user, with today's words to learn and to review.
import { jsonInt, jsonList, jsonRecord, jsonRecordClass, jsonString, readRecord } from './json_record';
import { StudyWord } from './study_word';

/**
 * Both lists are null when their keys are absent and empty when the server sends []. The counts
 * are separate keys taken as sent; nothing here compares them with the lengths of the lists.
 */
export class PlanData extends jsonRecordClass('PlanData', {
  wordPlanId: jsonString,
  bookCode: jsonString,
  bookType: jsonString,
  bookTitle: jsonString,
  dailyWords: jsonInt,
  wordOrder: jsonInt,
  finishedWordNum: jsonInt,
  wordOrderDesc: jsonString,
  todayStudyWordNum: jsonInt,
  todayFinishStudyWordNum: jsonInt,
  todayReviewWordNum: jsonInt,
  todayFinishReviewWordNum: jsonInt,
  todayStudyWordList: jsonList(jsonRecord(StudyWord)),
  todayReviewWordList: jsonList(jsonRecord(StudyWord)),
}) {
  static fromJson(json: unknown): PlanData {
    return readRecord(PlanData, json);
  }
}

// The server's tunable values: the overall configuration and a user's own settings share this form.
import { CommonTag } from '../../data/common_tag';
import {
  jsonBool,
  jsonInt,
  jsonList,
  jsonNumber,
  jsonObjectOf,
  jsonRecord,
  jsonRecordClass,
  jsonString,
  readRecord,
} from './json_record';

/**
 * CommonTag brings its own reader and writer, so it goes in through jsonObjectOf instead of
 * jsonRecord. The reader is passed as a bare function and called without a receiver, so it must
 * not rely on `this`.
 */
const jsonCommonTag = jsonObjectOf('CommonTag', CommonTag.fromJson);

/**
 * Either timeout may be null on its own; a caller has to handle a half-filled pair.
 */
export class HttpTimeoutConfig extends jsonRecordClass('HttpTimeoutConfig', {
  sendTimeout: jsonInt,
  receiveTimeout: jsonInt,
}) {
  /**
   * Names the class outright instead of using `this`, so the method still works when handed on as
   * a plain function.
   */
  static fromJson(json: unknown): HttpTimeoutConfig {
    return readRecord(HttpTimeoutConfig, json);
  }
}

export class LatestVersionInfo extends jsonRecordClass('LatestVersionInfo', {
  versionCode: jsonInt,
  versionName: jsonString,
  desc: jsonString,
  force: jsonBool,
  dayShowCount: jsonInt,
  dayShowInterval: jsonInt,
}) {
  static fromJson(json: unknown): LatestVersionInfo {
    return readRecord(LatestVersionInfo, json);
  }
}

/**
 * The first two take fractions, the last two only integral numbers: a q of 80.0 reads as 80, while
 * 80.5 fails the whole Config, not just this record.
 */
export class ImgCmp extends jsonRecordClass('ImgCmp', {
  wsr: jsonNumber,
  hsr: jsonNumber,
  q: jsonInt,
  b: jsonInt,
}) {
  static fromJson(json: unknown): ImgCmp {
    return readRecord(ImgCmp, json);
  }
}

export class TalkDifficulty extends jsonRecordClass('TalkDifficulty', {
  label: jsonString,
  value: jsonString,
}) {
  static fromJson(json: unknown): TalkDifficulty {
    return readRecord(TalkDifficulty, json);
  }
}

export class TalkWordScope extends jsonRecordClass('TalkWordScope', {
  label: jsonString,
  value: jsonString,
}) {
  static fromJson(json: unknown): TalkWordScope {
    return readRecord(TalkWordScope, json);
  }
}

/**
 * An absent list is null and an empty one stays empty, but a null item inside a list fails the
 * reading.
 */
export class TalkConfig extends jsonRecordClass('TalkConfig', {
  difficulties: jsonList(jsonRecord(TalkDifficulty)),
  wordScope: jsonList(jsonRecord(TalkWordScope)),
  talkSceneTags: jsonList(jsonCommonTag),
  practiceWordHint: jsonString,
}) {
  static fromJson(json: unknown): TalkConfig {
    return readRecord(TalkConfig, json);
  }
}

/**
 * Here the value is an integer, unlike the text values of the other label and value pairs.
 */
export class WordPlanOrderOption extends jsonRecordClass('WordPlanOrderOption', {
  label: jsonString,
  value: jsonInt,
}) {
  static fromJson(json: unknown): WordPlanOrderOption {
    return readRecord(WordPlanOrderOption, json);
  }
}

export class BookCateInfoItem extends jsonRecordClass('BookCateInfoItem', {
  name: jsonString,
  value: jsonString,
  tags: jsonList(jsonCommonTag),
}) {
  static fromJson(json: unknown): BookCateInfoItem {
    return readRecord(BookCateInfoItem, json);
  }
}

export class RecommendAppsConfig extends jsonRecordClass('RecommendAppsConfig', { pos: jsonString }) {
  static fromJson(json: unknown): RecommendAppsConfig {
    return readRecord(RecommendAppsConfig, json);
  }

  /** The place codes as the server wrote them; pieces are not trimmed, so "1, 2" holds " 2". */
  getPosList(): string[] {
    // Only a null pos gives no pieces; an empty text splits into one empty piece, which matches no
    // place code.
    return this.pos === null ? [] : this.pos.split(',');
  }

  /** Shown in the main drawer. */
  containsPosMe(): boolean {
    // Compares whole pieces, so "12" does not count as "1"; a substring test on pos would get that
    // wrong.
    return this.getPosList().includes('1');
  }

  /** Shown on the general settings page. */
  containsPosGeneral(): boolean {
    // For "1,2" this is true, for "1, 2" false, because the second piece is then " 2".
    return this.getPosList().includes('2');
  }
}

/**
 * The nested record classes must stand above this one, as they are passed as values while the
 * module loads. Key order here is the order written. A wrong type deep inside is reported with its
 * path, such as "Config.imgCmp.q: expected an integer, got the number 80.5".
 */
export class Config extends jsonRecordClass('Config', {
  clientSyncScheduleTimeout: jsonRecord(HttpTimeoutConfig),
  latestVersionInfo: jsonRecord(LatestVersionInfo),
  clientGeneralTimeout: jsonRecord(HttpTimeoutConfig),
  userServiceAgreement: jsonString,
  privacyPolicy: jsonString,
  shareLink: jsonString,
  appDownloadHomeLink: jsonString,
  serviceEmailAddr: jsonString,
  imgCmp: jsonRecord(ImgCmp),
  themeColorIndex: jsonString,
  talkConfig: jsonRecord(TalkConfig),
  audioF: jsonString,
  useStream: jsonBool,
  maskText: jsonBool,
  autoMic: jsonBool,
  bookCateInfo: jsonList(jsonRecord(BookCateInfoItem)),
  wordSpeechPrefix: jsonString,
  wordPlanOrderOptions: jsonList(jsonRecord(WordPlanOrderOption)),
  builtinWordStudyNotifyReminders: jsonList(jsonString),
  defaultWordStudyNotifyTime: jsonInt,
  customBookNameMax: jsonInt,
  enableWordStudyNotify: jsonBool,
  wordStudyNotifyTime: jsonInt,
  wordStudyNotifyReminder: jsonString,
  maxWordPlanNum: jsonInt,
  recommendAppsConfig: jsonRecord(RecommendAppsConfig),
}) {
  static fromJson(json: unknown): Config {
    return readRecord(Config, json);
  }
}

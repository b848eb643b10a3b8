// One entry of the recommended apps, and how it is opened.
import { ImageData } from './image_data';
import {
  jsonInt,
  jsonList,
  jsonNumber,
  jsonRecord,
  jsonRecordClass,
  jsonString,
  readRecord,
} from './json_record';

export class RecommendApp extends jsonRecordClass('RecommendApp', {
  appStoreUri: jsonString,
  icon: jsonRecord(ImageData),
  appName: jsonString,
  slogan: jsonString,
  introduce: jsonString,
  screenshots: jsonList(jsonRecord(ImageData)),
  screenshotWidth: jsonNumber,
  screenshotHeight: jsonNumber,
  // 1: a WeChat mini program; 3, 4, 5: an app in an app market; anything else cannot be opened.
  appType: jsonInt,
  wxMiniProgramId: jsonString,
  wxMiniProgramPath: jsonString,
}) {
  static fromJson(json: unknown): RecommendApp {
    return readRecord(RecommendApp, json);
  }
}

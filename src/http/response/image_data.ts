// An uploaded picture's addresses; also the icon and screenshots of a recommended app.
import { jsonRecordClass, jsonString, readRecord } from './json_record';

export class ImageData extends jsonRecordClass('ImageData', { url: jsonString, thumbnailUrl: jsonString }) {
  static fromJson(json: unknown): ImageData {
    return readRecord(ImageData, json);
  }
}

/*
 * Turns typed calls into requests to the service and gives back typed answers. Most operations
 * just name a path, list their parameters and pass a payload reader to the shared helpers `get`,
 * `post`, `stream` or `upload`, which add the prefix and use the one shared client.
 * Synchronisation, downloads and raw speech bytes need more than the helpers offer and go to the
 * client directly. The class keeps no state of its own; the app type and the sync time-outs are
 * fetched from the app state at the moment of the call.
 */
import type { AccentType } from '../../consts/accent_type';
import type { StudyWordOperate } from '../../consts/study_word_operate';
import type { WordStudyStatus } from '../../consts/word_study_status';
import type { CommonHttpClient } from '../common_http_client';
import { httpAppState } from '../http_app_state';
import { Method } from '../method';
import type { CustomBookAndWordSyncRequest } from '../request/custom_book_and_word_sync_request';
import { AccountBindInfoData } from '../response/account_bind_info_data';
import { AssistAnswerData } from '../response/assist_answer_data';
import { AudioData } from '../response/audio_data';
import { BookData } from '../response/book_data';
import type { CommonPageData } from '../response/common_page_data';
import type { RawResponse } from '../response/common_response';
import { Config } from '../response/config';
import { CustomBookAndWordSyncResponse } from '../response/custom_book_and_word_sync_response';
import { ImageData } from '../response/image_data';
import { LoginData } from '../response/login_data';
import { PlanData } from '../response/plan_data';
import { RecommendApp } from '../response/recommend_app';
import { StudyWord } from '../response/study_word';
import { TalkChat } from '../response/talk_chat';
import { TalkData } from '../response/talk_data';
import { TalkScene } from '../response/talk_scene';
import { UserInfo } from '../response/user_info';
import { SearchWordListItemData, WordData } from '../response/word_data';
import type { SseDoneCallback, SseEventCallback } from '../sse_stream';
import {
  type Answer,
  API,
  action,
  commonHttpClient,
  get,
  joined,
  type Params,
  post,
  stream,
  type TalkParams,
  talkQuery,
  upload,
} from './api_requests';
import { emptyListWhenNull, listReader, pageReader, readText, readTextForm } from './payload_readers';
import { speechBytesOrThrow } from './upload_and_speech';

export type { TalkParams } from './api_requests';

/** The app's one facade of the service: one operation per endpoint, every one a `CommonResponse`. */
export class MirvanApi {
  /**
   * Looks the client up on each access and does not store it in a static field, because the client
   * must not be created while modules load: start-up has to set the debug flag first.
   */
  static get commonHttpClient(): CommonHttpClient {
    return commonHttpClient();
  }

  // Logins and registration.
  static loginByAccountPwd(account: string, password: string): Answer<LoginData> {
    // The shorthand keys double as the names sent to the service, here and throughout the class.
    // Renaming a parameter would therefore change the request, and reordering the keys changes the
    // order of the query.
    return post('user/loginByAccountPwd', { account, password }, LoginData.fromJson);
  }
  static loginByPhonePwd(phoneNum: string, password: string): Answer<LoginData> {
    // A null parameter is left out of the query, so this login has no binding form: `action` never
    // reaches the service.
    return post('user/loginByPhonePwd', { phoneNum, password, action: null }, LoginData.fromJson);
  }
  static loginByPhoneToken(token: string): Answer<LoginData> {
    return post('user/loginByPhoneToken', { token }, LoginData.fromJson);
  }
  static loginByPhoneVerifyCode(
    phoneNum: string,
    verifyCode: string,
    { isBind = false } = {},
  ): Answer<LoginData> {
    // With `isBind` true, `action` is 'bind'; otherwise it is null and the pair disappears. The
    // same endpoint thus serves both a login and the binding of a number to an account.
    return post(
      'user/loginByPhoneVerifyCode',
      { phoneNum, verifyCode, action: action(isBind) },
      LoginData.fromJson,
    );
  }
  static loginByMobWxApp(code: string, { isBind = false } = {}): Answer<LoginData> {
    // `sourceChannel` is a text and not null, so its pair is sent even though no caller can set
    // it.
    return post(
      'user/loginByMobWxApp',
      { code, sourceChannel: '', action: action(isBind) },
      LoginData.fromJson,
    );
  }
  /**
   * All three credentials have the same type, so swapped arguments would compile. Note that the
   * argument order (access token, auth code, open id) differs from the order in which they are
   * sent.
   */
  static loginByMobQQ(
    accessToken: string | null,
    authCode: string | null,
    openId: string | null,
    { isBind = false } = {},
  ): Answer<LoginData> {
    return post(
      'user/loginByMobQQ',
      { openId, accessToken, action: action(isBind), authCode },
      LoginData.fromJson,
    );
  }
  static loginByApple(
    appleId: string | null,
    extra: string | null,
    { isBind = false } = {},
  ): Answer<LoginData> {
    return post('user/loginByApple', { appleId, extra, action: action(isBind) }, LoginData.fromJson);
  }
  static loginByHuawei(
    authorizationCode: string | null,
    idToken: string | null,
    openID: string | null,
    unionID: string | null,
    { isBind = false } = {},
  ): Answer<LoginData> {
    // The service expects `openID` and `unionID` with a capital ID here, while `loginByMobQQ`
    // sends `openId`. Making the spelling uniform would break one of the two.
    return post(
      'user/loginByHuawei',
      { authorizationCode, idToken, openID, unionID, action: action(isBind) },
      LoginData.fromJson,
    );
  }
  static registerByAccountPwd(account: string, password: string, nick: string): Answer<unknown> {
    // The three null entries are not sent; the query consists of `account`, `appType`, `nick` and
    // `password`. The app type is read at call time, so the app state must be set up before anyone
    // registers. No reader is given, so the payload stays `unknown`.
    return post('user/registerByAccountPwd', {
      account,
      appType: httpAppState().appType(),
      avatarUrl: null,
      gender: null,
      nick,
      password,
      sourceChannel: null,
    });
  }
  static sendVerifyCode(phoneNum: string): Answer<unknown> {
    return get('user/sendLoginByPhoneVerifyCode', { phoneNum });
  }

  // The user record, settings and account.
  static getUserInfo(): Answer<UserInfo> {
    return get('user/getUserInfo', {}, UserInfo.fromJson);
  }
  static updateAndFetchUserInfoByMobWxApp(): Answer<UserInfo> {
    return post('user/updateAndFetchUserInfoByMobWxApp', {}, UserInfo.fromJson);
  }
  static updateUserInfo({
    avatarUrl,
    nickName,
  }: {
    avatarUrl?: string | null;
    nickName?: string | null;
  } = {}) {
    // A partial update: a field that is null or left out sends no pair. For the same reason null
    // cannot be used to clear a stored value.
    return post<unknown>('user/updateUserInfo', { avatarUrl, nickName });
  }
  static uploadUserAvatarImg(filePath: string): Answer<string> {
    // The null content type leaves it to the upload helper to derive one from the file name, for
    // example 'image/jpeg' for 'photo.jpeg'.
    return upload('user/uploadAvatarImg', filePath, null, readText);
  }
  static getUserSettings(): Answer<Config> {
    return get('user/getSettings', {}, Config.fromJson);
  }
  static updateSettings(settings: Params): Answer<unknown> {
    // Keys are passed through unchecked, so callers are responsible for using the service's names.
    // False is a real value and is sent as 'false'; only null and undefined entries drop out.
    return post('user/updateSettings', { ...settings });
  }
  static async loadAccountBindInfo(): Answer<AccountBindInfoData[]> {
    // The answer is awaited here because it is adjusted before it is returned: a success without a
    // list gets an empty one, while a failure keeps its null payload so that callers can tell the
    // two apart.
    return emptyListWhenNull(await get('user/listUserAuth', {}, listReader(AccountBindInfoData.fromJson)));
  }
  static unbindAccount(identityType: string): Answer<unknown> {
    return post('user/unbindAuth', { identityType });
  }
  static modifyAccountPwd(password: string, newPassword: string): Answer<unknown> {
    // `password` is the current password here, whereas `modifyPhonePwd` uses the same key for the
    // new one.
    return post('user/modifyAccountPwd', { password, newPassword });
  }
  static modifyPhonePwd(password: string, verifyCode: string): Answer<unknown> {
    // `password` is the new password. The old one is not sent; the verification code takes its
    // place.
    return post('user/modifyPhonePwd', { password, verifyCode });
  }
  static unregister(verifyCode: string | null): Answer<unknown> {
    return post('user/unregister', { verifyCode });
  }
  static logout(): Answer<unknown> {
    return post('user/logout');
  }
  static feedback(content: string, contact: string | null, imgs: string | null): Answer<unknown> {
    // `imgs` is one text with the entries already joined by commas, as in 'a.png,b.png'. No list
    // is joined here, unlike the tags and categories of `queryBook`.
    return post('user/feedback', { content, contact, imgs });
  }
  static uploadFeedbackImg(filePath: string): Answer<ImageData> {
    return upload('user/feedback/uploadImg', filePath, null, ImageData.fromJson);
  }

  // Configuration, alarms and recommended apps.
  static getOverallConfig(): Answer<Config> {
    return get('config/getOverallConfig', {}, Config.fromJson);
  }
  static generalAlarm(code: string | null, content: string): Answer<unknown> {
    return post('admin/generalAlarm', { code, content });
  }
  static notifyAdmin(code: string | null, content: string): Answer<unknown> {
    return post('admin/notifyAdmin', { code, content });
  }
  static getRecommendApps(pageIndex: number, pageSize: number): Answer<CommonPageData<RecommendApp>> {
    return get('ad/getRecommendApps', { pageIndex, pageSize }, pageReader(RecommendApp.fromJson));
  }

  // Study plans and study words.
  static queryUserWordPlans(): Answer<CommonPageData<PlanData>> {
    // With `wordPlanId` null the request names no plan, and five pairs go out. `paging` is false,
    // although a page index and size are sent with it; the answer still has the shape of a page.
    return post(
      'wordplan/queryUserWordPlans',
      {
        queryFinishedWordNum: true,
        queryTodayStudy: true,
        pageIndex: 1,
        pageSize: 20,
        paging: false,
        wordPlanId: null,
      },
      pageReader(PlanData.fromJson),
    );
  }
  static addPlan(bookType: string, bookCode: string, dailyWords: number, wordOrder: number): Answer<unknown> {
    return post('wordplan/addPlan', { bookType, bookCode, dailyWords, wordOrder });
  }
  /**
   * Takes the book code before the book type, the reverse of `addPlan`. Both are strings, so the
   * compiler does not notice a mix-up between the two methods.
   */
  static updatePlan(
    wordPlanId: string,
    bookCode: string,
    bookType: string,
    dailyWords: number,
    wordOrder: number,
  ): Answer<unknown> {
    return post('wordplan/updatePlan', { wordPlanId, bookType, bookCode, dailyWords, wordOrder });
  }
  static delPlan(wordPlanId: string): Answer<unknown> {
    return post('wordplan/delPlan', { wordPlanId });
  }
  static studyWord(id: string, operate: StudyWordOperate): Answer<unknown> {
    // The operation is sent by its name, such as 'giveup', so renaming a member of that type
    // changes what the service receives.
    return post('wordstudy/studyWord', { id, operate: operate.name });
  }
  static getWordStudyList(
    bookCode: string,
    bookType: string,
    pageIndex: number,
    status: WordStudyStatus,
  ): Answer<CommonPageData<StudyWord>> {
    // The status goes out as its number, for example 2 for `familiar`. The page size is fixed at
    // 20, so callers move through the list by `pageIndex` alone.
    return get(
      'wordstudy/list',
      { pageSize: 20, pageIndex, bookType, bookCode, status: status.status },
      pageReader(StudyWord.fromJson),
    );
  }
  static updateWordStudyStatus(id: string): Answer<unknown> {
    // The target status is fixed at 0; this method offers no way to set another one.
    return post('wordstudy/updateStatus', { id, status: 0 });
  }
  static fetchMoreTodayStudyList(wordPlanId: string, fetchNum: number): Answer<unknown> {
    return post('wordstudy/fetchMoreTodayStudyList', { wordPlanId, fetchNum });
  }

  // Books and dictionary.
  static queryBook(
    pageIndex: number,
    pageSize: number,
    {
      bookCode,
      cates,
      searchTerms,
      tags,
    }: {
      bookCode?: string | null;
      /**
       * Sent as one text joined by commas: ['a', 'b'] becomes 'a,b'. Null or undefined drops the
       * parameter, but an empty list becomes an empty text, which is not the same as leaving it
       * out. `tags` is treated likewise.
       */
      cates?: string[] | null;
      searchTerms?: string | null;
      tags?: string[] | null;
    } = {},
  ): Answer<CommonPageData<BookData>> {
    // The search is limited to the 'builtin' book type, and the null `id` is not sent. To fetch
    // one known book, callers pass its `bookCode` with a page size of 1 and still receive a page.
    return get(
      'book/queryBook',
      {
        bookType: 'builtin',
        cates: joined(cates),
        id: null,
        tags: joined(tags),
        bookCode,
        pageIndex,
        pageSize,
        searchTerms,
      },
      pageReader(BookData.fromJson),
    );
  }
  static suggestABookForPlan(): Answer<BookData> {
    return get('book/suggestABookForPlan', {}, BookData.fromJson);
  }
  static async searchWordList(term: string): Answer<SearchWordListItemData[]> {
    // Has the same handling of a missing list as the account bindings: empty on success, null on
    // failure. A payload that is present but no list counts as a network failure.
    return emptyListWhenNull(
      await get('wordsearch/list', { term }, listReader(SearchWordListItemData.fromJson)),
    );
  }
  static searchWordDetail(word: string, bookCode: string | null): Answer<WordData> {
    return get('wordsearch/detail', { word, bookCode }, WordData.fromJson);
  }

  // Synchronisation and book files.
  static syncCustomBookAndWord(request: CustomBookAndWordSyncRequest): Answer<CustomBookAndWordSyncResponse> {
    // Read for each call, so a configuration loaded later takes effect with the next
    // synchronisation. The helpers cannot pass time-outs, which is one reason this request
    // bypasses `post`.
    const config = httpAppState().timeouts;
    // The request goes as a record, not a map, so that its writer's nulls reach the server.
    return MirvanApi.commonHttpClient.request(Method.POST, `${API}custom_book/sync`, {
      data: request,
      fromJson: CustomBookAndWordSyncResponse.fromJson,
      sendTimeout: config.getSyncHTTPSendTimeout(),
      receiveTimeout: config.getSyncHTTPReceiveTimeout(),
    });
  }
  /** Downloads a file (a full address, or a path under the service) into a file; throws on failure. */
  static download(address: string, savePath: string): Promise<void> {
    return MirvanApi.commonHttpClient.download(address, savePath);
  }

  // Talk rounds and conversations.
  static talk(params: TalkParams): Answer<TalkData> {
    // `talkQuery` copies the six known fields in a fixed order, and both talk operations use it,
    // so they cannot drift apart. A missing `sessionId` or `audio` is simply not sent.
    return post('talk/talk', talkQuery(params), TalkData.fromJson);
  }
  static talkStream(params: TalkParams, onEvent: SseEventCallback<TalkData>, onDone: SseDoneCallback): void {
    // Nothing is returned, so the caller has no promise to await: progress arrives through
    // `onEvent` and the end through `onDone`. This holds for all the streamed operations below.
    stream(Method.POST, 'talk/talkStream', talkQuery(params), onEvent, onDone, TalkData.fromJson);
  }
  static uploadTalkAudio(filePath: string, contentType: string): Answer<AudioData> {
    // Unlike the picture uploads, the caller states the type, for example 'audio/aac', and it is
    // used as given.
    return upload('talk/uploadAudio', filePath, contentType, AudioData.fromJson);
  }
  static queryTalkScene({ tags }: { tags?: string[] | null } = {}): Answer<CommonPageData<TalkScene>> {
    const query: Params = { code: null, pageIndex: 1, pageSize: 20, paging: false };
    // The key is added after the others, so the tags come last in the query. An empty list passes
    // this test and is sent as an empty text; only null or undefined leaves the parameter out.
    if (tags) query.tags = joined(tags);
    return get('talk/queryTalkScene', query, pageReader(TalkScene.fromJson));
  }
  static queryChat(pageIndex: number): Answer<CommonPageData<TalkChat>> {
    // The null `chatId` is not sent, so the request asks for a page of chats and not for a
    // particular one.
    return get('talk/queryChat', { chatId: null, pageIndex, pageSize: 20 }, pageReader(TalkChat.fromJson));
  }
  static assistAnswer(chatId: string): Answer<AssistAnswerData> {
    return get('talk/assistAnswer', { chatId }, AssistAnswerData.fromJson);
  }
  static assistAnswerStream(
    chatId: string,
    onEvent: SseEventCallback<AssistAnswerData>,
    onDone: SseDoneCallback,
  ): void {
    // A streamed operation uses the same HTTP method as its plain sibling: GET here as in
    // `assistAnswer`, but POST for `suggestStream` and `translateStream`.
    stream(Method.GET, 'talk/assistAnswerStream', { chatId }, onEvent, onDone, AssistAnswerData.fromJson);
  }
  static genAiAudio(chatId: string): Answer<TalkChat> {
    return post('talk/genAiAudio', { chatId }, TalkChat.fromJson);
  }
  static suggest(chatId: string): Answer<TalkChat> {
    return post('talk/suggest', { chatId }, TalkChat.fromJson);
  }
  static suggestStream(chatId: string, onEvent: SseEventCallback<TalkChat>, onDone: SseDoneCallback): void {
    stream(Method.POST, 'talk/suggestStream', { chatId }, onEvent, onDone, TalkChat.fromJson);
  }
  static translate(chatId: string): Answer<TalkChat> {
    return post('talk/translate', { chatId }, TalkChat.fromJson);
  }
  static translateStream(chatId: string, onEvent: SseEventCallback<TalkChat>, onDone: SseDoneCallback): void {
    stream(Method.POST, 'talk/translateStream', { chatId }, onEvent, onDone, TalkChat.fromJson);
  }

  // Practice words.
  static async listPracticeWord(): Answer<string[]> {
    // `readTextForm` also accepts numbers, so an entry sent as 12 is read as '12'. With the strict
    // `readText` a single such entry would make the whole list fail.
    return emptyListWhenNull(await get('talk/listPracticeWord', {}, listReader(readTextForm)));
  }
  static addPracticeWord(word: string): Answer<unknown> {
    return post('talk/addPracticeWord', { word });
  }
  static deletePracticeWord(word: string): Answer<unknown> {
    return post('talk/deletePracticeWord', { word });
  }
  static clearPracticeWord(): Answer<unknown> {
    return post('talk/clearPracticeWord');
  }
  static addPracticeWordFromTodayStudy(wordPlanId: string): Answer<unknown> {
    return post('talk/addPracticeWordFromTodayStudy', { wordPlanId });
  }
  static addPracticeWordFromTodayReview(wordPlanId: string): Answer<unknown> {
    return post('talk/addPracticeWordFromTodayReview', { wordPlanId });
  }

  // Tools.
  /** The synthesised audio bytes; throws on a transport failure, an error status or an answer that is no audio. */
  static async text2Speech(text: string, accentType: AccentType): Promise<RawResponse<ArrayBuffer>> {
    // Asks for the untouched answer, since audio is not wrapped in the envelope that the other
    // operations parse. The client call takes the query alone, without a method or path.
    const response = await MirvanApi.commonHttpClient.requestOriginal({
      text,
      accentType: accentType.name,
      useStream: true,
    });
    // The service may reply with an envelope where audio was expected. This check turns it into a
    // `SpeechRefusedError`, so the envelope's bytes are never handed to a player as sound.
    return speechBytesOrThrow(response);
  }
  static text2SpeechFile(text: string, accentType: AccentType): Answer<string> {
    // Uses the same endpoint as `text2Speech`, but with `useStream` false the answer is an
    // envelope holding a text. Failures therefore come back as a response with an error code and
    // are not thrown.
    return get('tool/text2Speech', { text, accentType: accentType.name, useStream: false }, readText);
  }
  static translateText(text: string): Answer<string> {
    return get('tool/translateText', { text }, readText);
  }
  /**
   * The callbacks come before the text here, while the other streamed operations take their data
   * first. Each event's payload must itself be a text, as read by `readText`.
   */
  static translateTextStream(onEvent: SseEventCallback<string>, onDone: SseDoneCallback, text: string): void {
    stream(Method.GET, 'tool/translateTextStream', { text }, onEvent, onDone, readText);
  }
}

/*
 * Pins how the server records are read from JSON and written back. A table of families, each a
 * reader with a full fixture, runs through four shared tests: the text round trip, unknown keys,
 * an empty object and a wrong type. Later groups cover what the table does not: type rules of
 * single fields, the places in RecommendAppsConfig, pages with a caller's item reader, and both
 * directions of the sync. Fixtures are constants shared between rows, and key order in them counts
 * because results are compared as JSON text.
 */
import { describe, expect, it } from 'vitest';
import { CustomBookAndWordSyncRequest } from '../request/custom_book_and_word_sync_request';
import { AccountBindInfoData } from './account_bind_info_data';
import { AssistAnswerData } from './assist_answer_data';
import { AudioData } from './audio_data';
import { BookData } from './book_data';
import { CommonPageData } from './common_page_data';
import { Config, RecommendAppsConfig } from './config';
import { CustomBookAndWordSyncResponse } from './custom_book_and_word_sync_response';
import { ImageData } from './image_data';
import { JsonReadError, type JsonRecord } from './json_record';
import { LoginData } from './login_data';
import { PlanData } from './plan_data';
import { RecommendApp } from './recommend_app';
import { StudyWord } from './study_word';
import { TalkChat } from './talk_chat';
import { TalkData } from './talk_data';
import { TalkScene } from './talk_scene';
import { UserInfo } from './user_info';
import { SearchWordListItemData, WordData } from './word_data';

// Small fixtures holding every key in writing order, with nulls and empty lists among the values.
const userInfo = {
  userId: 'u1',
  nick: '小明',
  avatarUrl: null,
  invitedCode: 'AB12',
  gmtCreate: 1_700_000_000_000,
  isSupportAccountPwd: true,
};
/**
 * Label has to stay before value: the fixtures that hold this tag are compared as text with what
 * CommonTag's own writer gives.
 */
const tag = { label: '四级', value: 'cet4' };
const studyWord = { wordStudyId: 's1', bookCode: 'CET4', word: 'abandon', isTodayFinished: false };
/**
 * The zero roundIdx and the empty sessionHint are there on purpose beside the nulls: a writer that
 * tested for truthiness would turn them into null and fail the round trip.
 */
const talkChat = {
  audio: null,
  aiAudio: 'https://a.example/1.mp3',
  cnTransContent: '你好',
  content: 'Hello there',
  gmtCreate: 1,
  gmtModified: 2,
  id: 'c1',
  role: 'assistant',
  roundIdx: 0,
  sessionId: 'sess',
  suggestion: null,
  sessionHint: '',
  contentHighlightRange: [
    [0, 5],
    [7, 9],
  ],
};
const image = { url: 'https://a.example/i.png', thumbnailUrl: null };
/**
 * Mixes a null record, a record with one null field, an empty list and false values, so that each
 * of these has to survive nesting.
 */
const config = {
  clientSyncScheduleTimeout: { sendTimeout: 30000, receiveTimeout: null },
  latestVersionInfo: {
    versionCode: 12,
    versionName: '1.2.0',
    desc: null,
    force: false,
    dayShowCount: 3,
    dayShowInterval: 3600,
  },
  clientGeneralTimeout: null,
  userServiceAgreement: 'https://a.example/agreement.html',
  privacyPolicy: null,
  shareLink: null,
  appDownloadHomeLink: null,
  serviceEmailAddr: 'help@a.example',
  imgCmp: { wsr: 1.5, hsr: 2, q: 80, b: 500000 },
  themeColorIndex: 'B180BC',
  talkConfig: {
    difficulties: [{ label: 'middle', value: '中等' }],
    wordScope: [],
    talkSceneTags: [tag],
    practiceWordHint: null,
  },
  audioF: 'wav',
  useStream: true,
  maskText: null,
  autoMic: false,
  bookCateInfo: [{ name: '考试', value: 'exam', tags: [tag] }],
  wordSpeechPrefix: null,
  wordPlanOrderOptions: [{ label: '随机', value: 1 }],
  builtinWordStudyNotifyReminders: ['该背单词了'],
  defaultWordStudyNotifyTime: 72000,
  customBookNameMax: 20,
  enableWordStudyNotify: null,
  wordStudyNotifyTime: null,
  wordStudyNotifyReminder: null,
  maxWordPlanNum: 5,
  recommendAppsConfig: { pos: '1,2' },
};

/**
 * Each row is the test title, the reader and a fixture. A field added to a record must be added to
 * its fixture at the same place, or the {} test fails on the key list. The last row builds its
 * fixture from an empty WordData, so bookCode is expected after all of WordData's keys.
 */
const families: [string, (json: unknown) => JsonRecord, Record<string, unknown>][] = [
  ['Config', Config.fromJson, config],
  ['UserInfo', UserInfo.fromJson, userInfo],
  ['LoginData', LoginData.fromJson, { token: 't', userInfo }],
  ['ImageData', ImageData.fromJson, image],
  ['AudioData', AudioData.fromJson, { url: null }],
  [
    'PlanData',
    PlanData.fromJson,
    {
      wordPlanId: 'p1',
      bookCode: 'CET4',
      bookType: 'builtin',
      bookTitle: '四级',
      dailyWords: 20,
      wordOrder: 1,
      finishedWordNum: 0,
      wordOrderDesc: null,
      todayStudyWordNum: 20,
      todayFinishStudyWordNum: 1,
      todayReviewWordNum: 0,
      todayFinishReviewWordNum: 0,
      todayStudyWordList: [studyWord],
      todayReviewWordList: [],
    },
  ],
  ['StudyWord', StudyWord.fromJson, studyWord],
  [
    'BookData',
    BookData.fromJson,
    {
      cates: [tag],
      code: 'CET4',
      cover: null,
      id: 'b1',
      introduce: '大学英语四级',
      status: 1,
      tags: [],
      title: '四级',
      type: 0,
      wordNum: 4500,
      wordFileUrl: 'https://a.example/cet4.json',
    },
  ],
  ['TalkChat', TalkChat.fromJson, talkChat],
  ['TalkData', TalkData.fromJson, { inputChat: { ...talkChat, role: 'user' }, outputChat: talkChat }],
  [
    'TalkScene',
    TalkScene.fromJson,
    { code: 'cafe', descCn: '咖啡馆', descEN: 'Cafe', icon: null, tags: [tag, { label: null, value: 'x' }] },
  ],
  [
    'AssistAnswerData',
    AssistAnswerData.fromJson,
    { answers: [{ oralTypeDesc: '礼貌', text: 'Yes, please.' }] },
  ],
  [
    'RecommendApp',
    RecommendApp.fromJson,
    {
      appStoreUri: 'market://details?id=x',
      icon: image,
      appName: '应用',
      slogan: null,
      introduce: null,
      screenshots: [image],
      screenshotWidth: 360.5,
      screenshotHeight: 640,
      appType: 3,
      wxMiniProgramId: null,
      wxMiniProgramPath: null,
    },
  ],
  [
    'AccountBindInfoData',
    AccountBindInfoData.fromJson,
    { identityType: 'something_new', identifierNick: '138****0000', identifierAvatarUrl: null },
  ],
  [
    'CustomBookAndWordSyncResponse',
    CustomBookAndWordSyncResponse.fromJson,
    {
      custom_book_insert_or_update_result: { data: [{ local_id: '3', server_id: 's3', version: 1 }] },
      custom_book_sync_result: {
        data: [
          {
            uuid: 'b',
            server_id: 's9',
            version: 2,
            create_time: 1,
            modify_time: 2,
            is_delete: false,
            title: '词本',
          },
        ],
      },
      word_insert_or_update_result: { data: [] },
      word_sync_result: null,
    },
  ],
  [
    'CustomBookAndWordSyncRequest',
    CustomBookAndWordSyncRequest.fromJson,
    {
      custom_book_insert_or_update: {
        data: [
          {
            local_id: '7',
            uuid: 'b',
            server_id: null,
            create_time: 1,
            modify_time: 1,
            is_delete: false,
            title: '词本',
          },
        ],
      },
      custom_book_sync_check: { data: [{ server_id: 's1', version: 3 }] },
      word_insert_or_update: { data: [] },
      word_sync_check: { data: [] },
      current_local_time: 1_700_000_000_000,
    },
  ],
  ['SearchWordListItemData', SearchWordListItemData.fromJson, { ...new WordData().toJson(), bookCode: 'B' }],
];

describe('every record family', () => {
  it.each(families)('%s reads and writes back byte for byte', (_name, read, fixture) => {
    const text = JSON.stringify(fixture);
    // Comparing texts catches what toEqual would let pass: a changed key order, or an undefined
    // value, which JSON.stringify leaves out where null is written.
    expect(JSON.stringify(read(JSON.parse(text)).toJson())).toBe(text);
  });

  it.each(families)('%s ignores unknown keys and writes only its own', (_name, read, fixture) => {
    // The extra keys stand beside a full fixture, so the result must equal the fixture's text as
    // if they had not been sent.
    expect(JSON.stringify(read({ ...fixture, unknownKey: [1, 2], another: null }).toJson())).toBe(
      JSON.stringify(fixture),
    );
  });

  it.each(families)('%s reads {} as all nulls and still writes every key', (_name, read, fixture) => {
    const json = read({}).toJson();
    // Array equality checks order as well as presence, so this also pins the order of declaration.
    expect(Object.keys(json)).toEqual(Object.keys(fixture));
    // Lists come out as null here too, not as []; no field may bring a default of its own.
    expect(Object.values(json).every((value) => value === null)).toBe(true);
  });

  it.each(families)('%s fails as a whole when its first key has a wrong type', (_name, read, fixture) => {
    // An array holding a boolean is the wrong type for every kind of field and list item.
    const firstKey = Object.keys(fixture)[0];
    // Only the first value is replaced, the rest of the fixture stays valid, so the error can come
    // from that key alone.
    expect(() => read({ ...fixture, [firstKey]: [true] })).toThrow(JsonReadError);
  });
});

describe('type rules of single fields', () => {
  // Each case holds one wrong value and leaves out the other keys, which is allowed because absent
  // keys read as null. Several put the fault inside a list or nested record, to show that it still
  // reaches the outer reader.
  it.each<[string, () => unknown]>([
    ['"q": 80.5 in imgCmp', () => Config.fromJson({ imgCmp: { q: 80.5 } })],
    ['a null difficulty', () => Config.fromJson({ talkConfig: { difficulties: [null] } })],
    [
      'a number among the reminder texts',
      () => Config.fromJson({ builtinWordStudyNotifyReminders: ['a', 1] }),
    ],
    ['"gmtCreate" as text', () => UserInfo.fromJson({ gmtCreate: '2024' })],
    ['"userInfo" as text', () => LoginData.fromJson({ userInfo: 'u' })],
    ['a null item in "cates"', () => BookData.fromJson({ cates: [null] })],
    ['a numeric tag label', () => BookData.fromJson({ tags: [{ label: 1 }] })],
    ['a null highlight range', () => TalkChat.fromJson({ contentHighlightRange: [[0, 5], null] })],
    ['a fractional highlight index', () => TalkChat.fromJson({ contentHighlightRange: [[0, 1.5]] })],
    ['"gmtCreate" of a chat as text', () => TalkChat.fromJson({ gmtCreate: '1' })],
    ['"screenshotWidth" as text', () => RecommendApp.fromJson({ screenshotWidth: '360' })],
    ['"isTodayFinished": 1', () => StudyWord.fromJson({ isTodayFinished: 1 })],
  ])('fails to read %s', (_name, read) => {
    // Any error will do here; the class is not pinned as it is in the family tests.
    expect(read).toThrow();
  });

  it('reads integral numbers as integers and any number as a real', () => {
    // Parsed from text so that 80.0 arrives the way a server would send it; after parsing it is
    // the number 80 and passes the integer check. The 1 shows that a field for fractions takes
    // whole numbers as well.
    const parsed = Config.fromJson(JSON.parse('{"imgCmp": {"q": 80.0, "wsr": 1}}'));
    expect([parsed.imgCmp!.q, parsed.imgCmp!.wsr]).toEqual([80, 1]);
    expect(RecommendApp.fromJson({ screenshotWidth: 360 }).screenshotWidth).toBe(360);
  });

  // Callers can rely on the difference: [] means the server sent a list with nothing in it, null
  // that it sent none.
  it('tells an empty list from an absent one', () => {
    expect(Config.fromJson({ bookCateInfo: [] }).bookCateInfo).toEqual([]);
    expect(Config.fromJson({}).bookCateInfo).toBeNull();
    expect(PlanData.fromJson({ todayStudyWordList: [] }).todayStudyWordList).toEqual([]);
    expect(TalkChat.fromJson({ contentHighlightRange: [] }).contentHighlightRange).toEqual([]);
  });

  // A missing user record does not fail the login answer, so code using userInfo has to allow for
  // null.
  it('reads a login answer with a token and no user record', () => {
    const data = LoginData.fromJson({ token: 't' });
    expect([data.token, data.userInfo]).toEqual(['t', null]);
  });

  it('reads a turn without a reply', () => {
    expect(TalkData.fromJson({ inputChat: talkChat }).outputChat).toBeNull();
  });

  it('writes a custom book made into a BookData with only its three fields', () => {
    // The constructor sets each field it is not given to null, which is why the writer still finds
    // a value for all keys.
    const json = new BookData({ code: 'uuid-1', title: '我的词本', wordNum: 3 }).toJson();
    expect(Object.entries(json).filter(([, v]) => v !== null)).toEqual([
      ['code', 'uuid-1'],
      ['title', '我的词本'],
      ['wordNum', 3],
    ]);
    // Three fields set and eight left null make the eleven keys; unset ones are written, not
    // dropped.
    expect(Object.keys(json)).toHaveLength(11);
  });

  it('gives a debug text form', () => {
    // String() reaches the toString of the generated base class, which takes the name and keys
    // from the schema of the instance's own class.
    expect(String(new RecommendAppsConfig({ pos: '1' }))).toBe('RecommendAppsConfig{pos: 1}');
    // The two keys are neighbours in Config's declaration, so this checks the order and the null
    // text together.
    expect(String(Config.fromJson({ customBookNameMax: 9 }))).toContain(
      'customBookNameMax: 9, enableWordStudyNotify: null',
    );
  });
});

describe('RecommendAppsConfig places', () => {
  // The "1, 2" row fixes the untrimmed behaviour: its pieces are "1" and " 2", so the drawer
  // matches and the settings page does not. The empty text gives one empty piece and null gives
  // none, yet both end with no place.
  it.each([
    ['1,2', true, true],
    ['1, 2', true, false],
    ['2', false, true],
    ['', false, false],
    [null, false, false],
  ])('"%s" is in the drawer: %s, on the settings page: %s', (pos, me, general) => {
    const places = new RecommendAppsConfig({ pos });
    expect([places.containsPosMe(), places.containsPosGeneral()]).toEqual([me, general]);
  });

  it('has no places without a value', () => {
    expect(new RecommendAppsConfig().getPosList()).toEqual([]);
  });
});

describe('CommonPageData', () => {
  it('reads an empty page as an empty list, and a page without "data" as null', () => {
    // There is no pageSize in this input, and that is accepted: the number is checked when present
    // but not required.
    const empty = CommonPageData.fromJson(
      { data: [], pageIndex: 1, total: 0, totalPageCount: 0 },
      StudyWord.fromJson,
    );
    expect(empty.data).toEqual([]);
    // The written page has four keys; pageSize is not among them.
    expect(empty.toJson()).toEqual({ data: [], pageIndex: 1, total: 0, totalPageCount: 0 });
    expect(CommonPageData.fromJson({ pageIndex: 2 }, StudyWord.fromJson).data).toBeNull();
  });

  // Four ways to fail, each at another step: the page numbers are read first, then "data" must be
  // an array, then each item must be present, and only then is it given to the caller's reader.
  // The pageSize is refused as text although its value is not kept.
  it.each<[string, unknown]>([
    ['a text "pageSize"', { pageSize: '20' }],
    ['an item its reader rejects', { data: [{ isTodayFinished: 1 }] }],
    ['a null item', { data: [null] }],
    ['"data" as an object', { data: {} }],
  ])('fails to read a page with %s', (_name, json) => {
    expect(() => CommonPageData.fromJson(json, StudyWord.fromJson)).toThrow(JsonReadError);
  });

  it('reads items in order and writes each by its exact type', () => {
    const page = CommonPageData.fromJson(
      { data: [{ word: 'a', bookCode: 'B' }, { word: 'b' }], pageSize: 20 },
      SearchWordListItemData.fromJson,
    );
    expect(page.data!.map((item) => item.word)).toEqual(['a', 'b']);
    const written = page.toJson().data as Record<string, unknown>[];
    // bookCode belongs to the search item, not to WordData, so it appears only if the page calls
    // each item's own toJson instead of writing by a common base.
    expect(written[0].bookCode).toBe('B');
  });
});

describe('the sync answer', () => {
  it('reads {} as four absent parts', () => {
    const answer = CustomBookAndWordSyncResponse.fromJson({});
    // An absent part stays null and is not turned into a result with an empty list.
    expect(Object.values(answer.toJson())).toEqual([null, null, null, null]);
  });

  // Nothing is converted on the way in: "2" is no integer, 1 is no text and 0 is no boolean. Each
  // fault sits in a row of one part, and the answer as a whole is refused.
  it.each<[string, unknown]>([
    ['a text version', { word_insert_or_update_result: { data: [{ local_id: '1', version: '2' }] } }],
    ['a numeric local_id', { custom_book_insert_or_update_result: { data: [{ local_id: 1 }] } }],
    ['is_delete as 0', { custom_book_sync_result: { data: [{ is_delete: 0 }] } }],
    ['a null item', { word_sync_result: { data: [null] } }],
  ])('fails as a whole on %s', (_name, json) => {
    expect(() => CustomBookAndWordSyncResponse.fromJson(json)).toThrow(JsonReadError);
  });

  // The trans text is cut off in the middle of its JSON. It is still a string, so the record reads
  // normally; the damage shows only when toWord parses the parts.
  it('keeps a server word whose trans text is broken, without its trans', () => {
    const answer = CustomBookAndWordSyncResponse.fromJson({
      word_sync_result: {
        data: [
          {
            uuid: 'w',
            server_id: 's1',
            version: 4,
            is_delete: false,
            builtin_word_id: 'id1',
            word: 'abandon',
            sentence: '{"desc":"例句","sentences":[]}',
            trans: '[{"pos":"v",',
          },
        ],
      },
    });
    const word = answer.word_sync_result!.data![0].toWord();
    expect([word.word, word.id, word.serverId, word.version, word.isSubmit]).toEqual([
      'abandon',
      'id1',
      's1',
      4,
      true,
    ]);
    // Only the broken part is lost; the sentence, parsed from its own text, is still there.
    expect(word.trans).toBeNull();
    expect(word.sentence!.desc).toBe('例句');
  });
});

describe('the sync request', () => {
  it('with nothing to send is four empty lists and the clock', () => {
    const request = CustomBookAndWordSyncRequest.of({
      customBooks: [],
      customBookChecks: [],
      words: [],
      wordChecks: [],
      currentLocalTime: 1_700_000_000_000,
    });
    // The text fixes the order of the parts: books before words, rows to send before rows to
    // check, and the clock last. Lists with nothing in them are sent as [], not as null.
    expect(JSON.stringify(request.toJson())).toBe(
      '{"custom_book_insert_or_update":{"data":[]},"custom_book_sync_check":{"data":[]},' +
        '"word_insert_or_update":{"data":[]},"word_sync_check":{"data":[]},"current_local_time":1700000000000}',
    );
  });

  it('sends a never-submitted word with every key, nulls included, and its parts as texts', () => {
    const word = WordData.fromJson({
      id: 'id1',
      word: 'abandon',
      trans: [{ pos: 'v', tranCn: '放弃' }],
    }).toWord();
    // A word made from WordData has no local identity yet, so the test fills it in by hand. The
    // serverId is left unset, which is what makes the word never submitted.
    word.localId = 42;
    word.uuid = 'wu';
    word.customBookUuid = 'bu';
    word.isDelete = false;
    const request = CustomBookAndWordSyncRequest.of({
      customBooks: [],
      customBookChecks: [],
      words: [word],
      wordChecks: [],
      currentLocalTime: 0,
    });
    const item = (request.toJson().word_insert_or_update as { data: Record<string, unknown>[] }).data[0];
    // The seventeen shared word fields and the three identifying keys give twenty, so leaving out
    // a null key would show here.
    expect(Object.keys(item)).toHaveLength(20);
    // The number 42 goes out as the text "42", the same type in which the answer's local_id is
    // read. toMatchObject looks at the listed keys only. The trans list is one JSON string, and
    // the three unset keys of its entry are kept as null.
    expect(item).toMatchObject({
      local_id: '42',
      server_id: null,
      builtin_word_id: 'id1',
      sentence: null,
      trans: '[{"pos":"v","descCn":null,"tranCn":"放弃","descOther":null,"tranOther":null}]',
    });
    // The text sent must be the very one toWordPO gives, so a change to how parts are turned into
    // text has to reach both.
    expect(item.trans).toBe(word.toWordPO().trans);
  });
});

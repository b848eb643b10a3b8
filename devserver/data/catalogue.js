// The sample catalogue, configuration, talk scenes and recommended apps of the stand-in service.
import { FILES_PREFIX } from '../paths.js';
import { bigBookWords } from './big_book.js';
import { fiftySevenWords, threeWords } from './starter_words.js';
import { bookWords, wordData } from './words.js';

/**
 * The category values 'exam', 'school' and 'reading' are written out again in
 * overallConfig.bookCateInfo, so a renamed or added category has to be changed in both places or
 * the books and the category list disagree. Books of one category hold the same object, not a
 * copy, so changing it through one book changes it for the others.
 */
const exam = { label: '考试', value: 'exam' };
const school = { label: '学段', value: 'school' };
const reading = { label: '阅读', value: 'reading' };
/**
 * Tag values follow the same rule: each one a book carries is also listed in bookCateInfo, under
 * that book's own category. STARTER, for example, stands there under 'school', which is the
 * category of both starter books.
 */
const starter = { label: '入门', value: 'STARTER' };
const graded = { label: '分级', value: 'GRADED' };
const toefl = { label: '托福', value: 'TOEFL' };

/**
 * One row per book, from which both bookFiles and books are built. Row order matters because ids
 * are counted from it, so a row put in the middle shifts the id of every later book. A row needs
 * its own `words`, an entry in wordsOf under its code, or `noFile`; with none of these, building
 * bookFiles throws while the module loads.
 */
const bookInfo = [
  {
    code: 'CET4_1',
    title: '四级核心词汇',
    cate: exam,
    tag: { label: '四级', value: 'CET4' },
    introduce: '大学英语四级考试高频词，按考频排序。',
  },
  {
    code: 'CET6_1',
    title: '六级核心词汇',
    cate: exam,
    tag: { label: '六级', value: 'CET6' },
    introduce: '大学英语六级考试核心词，覆盖阅读与写作。',
  },
  {
    code: 'KAOYAN_1',
    title: '考研必备词汇',
    cate: exam,
    tag: { label: '考研', value: 'KAOYAN' },
    introduce: '研究生入学考试英语一、英语二必备词。',
  },
  {
    code: 'JUNIOR_1',
    title: '初中英语词汇',
    cate: school,
    tag: { label: '初中', value: 'JUNIOR' },
    introduce: '初中三年课本词汇，适合打基础。',
  },
  {
    code: 'STARTER_3',
    title: '入门三词',
    cate: school,
    tag: starter,
    introduce: '只有三个单词的体验词本。',
  },
  {
    code: 'STARTER_57',
    title: '日常五十七词',
    cate: school,
    tag: starter,
    introduce: '五十七个日常生活中的常用词。',
  },
  {
    code: 'JUNIOR_5000',
    title: '初中词汇五千',
    cate: school,
    tag: { label: '初中', value: 'JUNIOR' },
    introduce: '五千个词的大词本，用来试长列表。',
  },
  // Not out yet: no word file and no word count, so it can be seen but not learnt or opened.
  {
    code: 'TOEFL_1',
    title: '托福词汇（筹备中）',
    cate: exam,
    tag: toefl,
    introduce: '托福考试词汇，即将上线。',
    noFile: true,
  },
  // Enough books in one category for three pages of 20.
  ...Array.from({ length: 45 }, (_, index) => {
    // Runs from '01' (index 0) to '45' (index 44). The padding keeps the codes equally long, so
    // sorting them as text also gives number order, up to 99 books.
    const number = String(index + 1).padStart(2, '0');
    // The words sit on the row itself, so these codes need no entry in wordsOf. All 45 books share
    // one word list, but wordData runs anew for each code.
    return {
      code: `GRADED_${number}`,
      title: `分级读物${number}`,
      cate: reading,
      tag: graded,
      introduce: `第${number}级分级读物的生词。`,
      words: threeWords,
    };
  }),
];

/**
 * Word lists by book code, for rows without their own `words`. The spread comes first, so a code
 * listed below it wins over the same code in bookWords.
 */
const wordsOf = {
  ...bookWords,
  STARTER_3: threeWords,
  STARTER_57: fiftySevenWords,
  JUNIOR_5000: bigBookWords,
};

/** The words of every catalogue book that has a word file, as that file holds it. */
export const bookFiles = Object.fromEntries(
  bookInfo
    .filter((info) => !info.noFile)
    .map(({ code, words }) => [
      code,
      (words ?? wordsOf[code]).map((entry, index) => wordData(code, index, entry)),
    ]),
);

/**
 * wordNum is counted from the built file, so the two cannot drift apart: JUNIOR_5000 gives 5000.
 * The noFile test has to come before the lookup, since such a book has no entry in bookFiles to
 * take a length from. Ids start at 1001, which makes TOEFL_1, the eighth row, '1008'.
 */
export const books = bookInfo.map((info, index) => ({
  cates: [info.cate],
  code: info.code,
  cover: `${FILES_PREFIX}img/${info.code}.svg`,
  id: String(1001 + index),
  introduce: info.introduce,
  status: 1,
  tags: [info.tag],
  title: info.title,
  type: 1,
  wordNum: info.noFile ? null : bookFiles[info.code].length,
  wordFileUrl: info.noFile ? null : `${FILES_PREFIX}books/${info.code}.json`,
}));

/**
 * A device's patch goes through mergePatch, which copies the levels it changes. Lists are replaced
 * whole, so a patch that adds one tag to bookCateInfo must carry the entire list, and null removes
 * a key instead of setting it to null.
 */
export const overallConfig = {
  clientSyncScheduleTimeout: { sendTimeout: 15000, receiveTimeout: 15000 },
  latestVersionInfo: {
    versionCode: 1,
    versionName: '1.0.0',
    desc: '',
    force: false,
    dayShowCount: 1,
    dayShowInterval: 3600,
  },
  clientGeneralTimeout: { sendTimeout: 10000, receiveTimeout: 10000 },
  userServiceAgreement: null,
  privacyPolicy: null,
  shareLink: null,
  appDownloadHomeLink: null,
  serviceEmailAddr: 'service@quorvel.example',
  imgCmp: { wsr: 1.0, hsr: 1.0, q: 80, b: 500000 },
  themeColorIndex: 'B180BC',
  talkConfig: {
    difficulties: [
      { label: 'easy', value: '简单' },
      { label: 'middle', value: '中等' },
      { label: 'hard', value: '困难' },
    ],
    wordScope: [{ label: 'today', value: '今日单词' }],
    talkSceneTags: [
      { label: '日常', value: 'daily' },
      { label: '旅行', value: 'travel' },
      { label: '职场', value: 'work' },
    ],
    practiceWordHint: '对话中会尽量用到这些单词',
  },
  audioF: 'aac',
  useStream: true,
  maskText: true,
  autoMic: false,
  bookCateInfo: [
    {
      name: '考试',
      value: 'exam',
      tags: [
        { label: '四级', value: 'CET4' },
        { label: '六级', value: 'CET6' },
        { label: '考研', value: 'KAOYAN' },
        { label: '托福', value: 'TOEFL' },
      ],
    },
    {
      name: '学段',
      value: 'school',
      tags: [
        { label: '初中', value: 'JUNIOR' },
        { label: '入门', value: 'STARTER' },
      ],
    },
    { name: '阅读', value: 'reading', tags: [{ label: '分级', value: 'GRADED' }] },
  ],
  wordSpeechPrefix: null,
  wordPlanOrderOptions: [
    { label: '顺序', value: 0 },
    { label: '乱序', value: 1 },
    { label: '字母倒序', value: 2 },
  ],
  builtinWordStudyNotifyReminders: ['今天的单词还没背哦', '坚持就是胜利'],
  defaultWordStudyNotifyTime: 72000,
  customBookNameMax: 20,
  enableWordStudyNotify: false,
  wordStudyNotifyTime: null,
  wordStudyNotifyReminder: null,
  maxWordPlanNum: 5,
  recommendAppsConfig: { pos: '1,2' },
};

/**
 * The code also names the icon file: 'cafe' gives img/scene_cafe.svg under FILES_PREFIX.
 */
const scene = (code, descCn, descEN, tags, opening) => ({
  code,
  descCn,
  descEN,
  icon: `${FILES_PREFIX}img/scene_${code}.svg`,
  tags,
  opening,
});
/**
 * Labels and values repeat those of overallConfig.talkConfig.talkSceneTags and have to change
 * together with them.
 */
const daily = { label: '日常', value: 'daily' };
const travel = { label: '旅行', value: 'travel' };
const work = { label: '职场', value: 'work' };

/** Talk scenes; `opening` is the assistant's first line (not part of the scene record). */
export const talkScenes = [
  scene('cafe', '咖啡店点单', 'Ordering coffee', [daily], 'Hi there! What can I get for you today?'),
  scene(
    'airport',
    '机场值机',
    'Checking in at the airport',
    [travel],
    'Good morning. May I see your passport and ticket, please?',
  ),
  scene(
    'hotel',
    '酒店入住',
    'Checking into a hotel',
    [travel],
    'Welcome to the Riverside Hotel. Do you have a reservation?',
  ),
  scene(
    'interview',
    '求职面试',
    'A job interview',
    [work],
    'Thanks for coming in. Could you start by telling me a little about yourself?',
  ),
  scene('free', '自由对话', 'Free talk', [daily], 'Hello! What would you like to talk about today?'),
];

/**
 * The entries carry the same fields as those of seededRecommendApps, so a new field belongs in
 * both. Here the thumbnails are the full pictures themselves, while the seeded entries use
 * separate addresses for the two.
 */
export const recommendApps = [
  {
    appStoreUri: 'market://details?id=com.quorvel.reader',
    icon: { url: `${FILES_PREFIX}img/app_reader.svg`, thumbnailUrl: `${FILES_PREFIX}img/app_reader.svg` },
    appName: '阅读小站',
    slogan: '每天十分钟英文阅读',
    introduce: '分级英文短文，配有生词注释与朗读。',
    screenshots: [
      { url: `${FILES_PREFIX}img/shot_reader_1.svg`, thumbnailUrl: `${FILES_PREFIX}img/shot_reader_1.svg` },
      { url: `${FILES_PREFIX}img/shot_reader_2.svg`, thumbnailUrl: `${FILES_PREFIX}img/shot_reader_2.svg` },
    ],
    screenshotWidth: 360,
    screenshotHeight: 640,
    appType: 3,
    wxMiniProgramId: null,
    wxMiniProgramPath: null,
  },
  {
    appStoreUri: null,
    icon: { url: `${FILES_PREFIX}img/app_listen.svg`, thumbnailUrl: `${FILES_PREFIX}img/app_listen.svg` },
    appName: '听力打卡',
    slogan: '碎片时间练听力',
    introduce: '精选慢速英语音频，支持逐句跟读。',
    screenshots: [],
    screenshotWidth: 360,
    screenshotHeight: 640,
    appType: 1,
    wxMiniProgramId: 'gh_0000000000',
    wxMiniProgramPath: 'pages/index/index',
  },
];

/** A few phrases the stand-in translator knows; everything else gets a marked echo. */
export const phraseBook = {
  hello: '你好',
  'thank you': '谢谢你',
  'good morning': '早上好',
  'how are you?': '你好吗？',
  'i would like a latte, please.': '请给我一杯拿铁。',
  'what would you like to talk about today?': '你今天想聊些什么？',
};

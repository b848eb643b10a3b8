// Study operations of the stand-in service: study plans, today's words, the catalogue, the dictionary
// search and the custom-book synchronisation.
import { bookFiles, books, overallConfig } from '../data/catalogue.js';
import { businessError, envelope, page } from '../http_util.js';
import { syncCustomBooks } from './sync.js';

/**
 * The date is in UTC, so the study day turns at midnight UTC, not local midnight. The YYYY-MM-DD
 * form sorts as text in date order, which the < comparison in refreshToday relies on.
 */
export const today = () => new Date().toISOString().slice(0, 10);
const REVIEW_LIMIT = 10;

/** The words of a plan's book: a catalogue book's file, or the user's custom book. */
export function bookWordList(user, bookType, bookCode) {
  if (bookType === 'custom') {
    // Deleted words stay in the map with is_delete set, so they have to be filtered out here;
    // entries with an empty word are dropped too.
    return [...user.words.values()]
      .filter((word) => word.custom_book_uuid === bookCode && !word.is_delete)
      .map((word) => word.word)
      .filter(Boolean);
  }
  return (bookFiles[bookCode] ?? []).map((word) => word.word);
}

function bookTitle(user, bookType, bookCode) {
  if (bookType === 'custom') {
    return [...user.customBooks.values()].find((book) => book.uuid === bookCode)?.title ?? null;
  }
  return books.find((book) => book.code === bookCode)?.title ?? null;
}

/**
 * Order 1 is the fixed shuffle, 2 is reverse alphabetical, and any other value keeps the book's
 * own order.
 */
function ordered(words, wordOrder) {
  if (wordOrder === 1) {
    // A fixed shuffle, so that the order stays the same from one day to the next.
    return [...words].sort((a, b) => hash(a) - hash(b));
  }
  if (wordOrder === 2) return [...words].sort((a, b) => b.localeCompare(a));
  return words;
}

function hash(text) {
  let h = 7;
  // The shift by zero keeps the value an unsigned 32-bit integer, so it stays exact and never
  // negative. From 7, "a" gives 7 * 31 + 97 = 314 and "ab" gives 314 * 31 + 98 = 9832.
  for (const char of text) h = (h * 31 + char.charCodeAt(0)) >>> 0;
  return h;
}

/**
 * Finds the study record of a word, creating it on first use. The key names the book and not the
 * plan, so progress outlives a deleted plan and returns when the same book is added again.
 */
export function studyOf(store, user, plan, word) {
  const key = `${plan.bookType}:${plan.bookCode}:${word}`;
  let study = user.studies.get(key);
  if (!study) {
    study = {
      wordStudyId: store.nextId('ws'),
      bookType: plan.bookType,
      bookCode: plan.bookCode,
      word,
      status: 0,
      learntDay: null,
      finishedDay: null,
    };
    user.studies.set(key, study);
  }
  return study;
}

/**
 * The map is keyed by book and word, so finding a record by its id means scanning the user's
 * records.
 */
export function studyById(user, id) {
  for (const study of user.studies.values()) if (study.wordStudyId === id) return study;
  return null;
}

/** Today's lists of a plan, chosen once a day: new words in the plan's order, and words learnt before. */
export function refreshToday(store, user, plan, extra = 0) {
  // A plan whose day is null, as addPlan and updatePlan leave it, also gets fresh lists here.
  if (plan.day !== today()) {
    plan.day = today();
    plan.todayStudy = [];
    plan.todayReview = [];
  }
  const words = ordered(bookWordList(user, plan.bookType, plan.bookCode), plan.wordOrder);
  // The list grows but never shrinks within a day. With 5 words listed and dailyWords 5, an extra
  // of 3 gives max(8, 5) = 8; lowering dailyWords to 3 gives max(5, 3) = 5, so nothing is removed.
  const wanted = Math.max(plan.todayStudy.length + extra, plan.dailyWords);
  for (const word of words) {
    if (plan.todayStudy.length >= wanted) break;
    const study = studyOf(store, user, plan, word);
    // This runs several times a day, so words already listed must be skipped. A word learnt today
    // keeps its place in the list, and no new word takes its slot.
    if (study.status === 0 && study.learntDay === null && !plan.todayStudy.includes(study.wordStudyId)) {
      plan.todayStudy.push(study.wordStudyId);
    }
  }
  // The review list is filled only while empty, so finished reviews are not replaced by others on
  // the same day. Words learnt today wait until a later day, and a non-zero status keeps a word
  // out.
  if (plan.todayReview.length === 0) {
    for (const word of words) {
      if (plan.todayReview.length >= REVIEW_LIMIT) break;
      const study = studyOf(store, user, plan, word);
      if (study.status === 0 && study.learntDay !== null && study.learntDay < today()) {
        plan.todayReview.push(study.wordStudyId);
      }
    }
  }
}

function studyWordJson(study) {
  return {
    wordStudyId: study.wordStudyId,
    bookCode: study.bookCode,
    word: study.word,
    isTodayFinished: study.finishedDay === today(),
  };
}

/**
 * Reading a plan also updates it: the lists are refreshed first, so a query on a new day is what
 * picks that day's words.
 */
function planJson(store, user, plan) {
  refreshToday(store, user, plan);
  const studyList = plan.todayStudy.map((id) => studyById(user, id)).filter(Boolean);
  const reviewList = plan.todayReview.map((id) => studyById(user, id)).filter(Boolean);
  const words = bookWordList(user, plan.bookType, plan.bookCode);
  const finished = words.filter((word) => {
    // Reads the map directly because studyOf would create missing records; the key must keep the
    // format used there. A word counts as finished once it has been learnt or has a non-zero
    // status.
    const study = user.studies.get(`${plan.bookType}:${plan.bookCode}:${word}`);
    return study && (study.learntDay !== null || study.status !== 0);
  }).length;
  const done = (list) => list.filter((study) => study.finishedDay === today()).length;
  return {
    wordPlanId: plan.wordPlanId,
    bookCode: plan.bookCode,
    bookType: plan.bookType,
    bookTitle: bookTitle(user, plan.bookType, plan.bookCode),
    dailyWords: plan.dailyWords,
    wordOrder: plan.wordOrder,
    finishedWordNum: finished,
    wordOrderDesc:
      overallConfig.wordPlanOrderOptions.find((option) => option.value === plan.wordOrder)?.label ?? null,
    todayStudyWordNum: studyList.length,
    todayFinishStudyWordNum: done(studyList),
    todayReviewWordNum: reviewList.length,
    todayFinishReviewWordNum: done(reviewList),
    todayStudyWordList: studyList.map(studyWordJson),
    todayReviewWordList: reviewList.map(studyWordJson),
  };
}

/**
 * Checks the arguments shared by adding and updating a plan. It returns either an object holding
 * only error, which callers must test first, or the fields to copy into the plan. A missing
 * dailyWords becomes 0 and is refused, while an unusable wordOrder falls back to 0.
 */
function planArgs(ctx) {
  const bookType = ctx.param('bookType');
  const bookCode = ctx.param('bookCode');
  const dailyWords = Number(ctx.param('dailyWords'));
  const wordOrder = Number(ctx.param('wordOrder') ?? 0);
  if (bookType !== 'builtin' && bookType !== 'custom')
    return { error: businessError('单词本类型不正确', 'ERR_PARAM') };
  if (bookType === 'builtin' && !bookFiles[bookCode])
    return { error: businessError('单词本不存在', 'ERR_PARAM') };
  if (!Number.isInteger(dailyWords) || dailyWords <= 0)
    return { error: businessError('每日新词数需大于0', 'ERR_PARAM') };
  return { bookType, bookCode, dailyWords, wordOrder: Number.isInteger(wordOrder) ? wordOrder : 0 };
}

export function studyOps(op) {
  op('POST', 'wordplan/queryUserWordPlans', true, ({ store, user, param }) =>
    envelope(
      page(
        user.plans.map((plan) => planJson(store, user, plan)),
        param('pageIndex'),
        param('pageSize'),
      ),
    ),
  );
  op('POST', 'wordplan/addPlan', true, (ctx) => {
    const args = planArgs(ctx);
    if (args.error) return args.error;
    const { user, store } = ctx;
    if (user.plans.length >= overallConfig.maxWordPlanNum)
      return businessError('学习计划数量已达上限', 'ERR_PLAN_LIMIT');
    if (user.plans.some((plan) => plan.bookCode === args.bookCode))
      return businessError('该单词本已在计划中', 'ERR_PLAN_EXISTS');
    user.plans.push({
      wordPlanId: store.nextId('plan'),
      ...args,
      day: null,
      todayStudy: [],
      todayReview: [],
    });
    return envelope();
  });
  op('POST', 'wordplan/updatePlan', true, (ctx) => {
    const plan = ctx.user.plans.find((p) => p.wordPlanId === ctx.param('wordPlanId'));
    if (!plan) return businessError('学习计划不存在', 'ERR_PARAM');
    const args = planArgs(ctx);
    if (args.error) return args.error;
    // A new dailyWords alone keeps today's lists, which refreshToday then tops up if needed. A
    // different book or order clears the day, so the lists are rebuilt.
    const changedBook = plan.bookCode !== args.bookCode || plan.wordOrder !== args.wordOrder;
    Object.assign(plan, args);
    if (changedBook) plan.day = null;
    return envelope();
  });
  op('POST', 'wordplan/delPlan', true, ({ user, param }) => {
    const before = user.plans.length;
    // The array is replaced, not edited in place, so a reference taken earlier goes stale. The
    // study records are left alone.
    user.plans = user.plans.filter((plan) => plan.wordPlanId !== param('wordPlanId'));
    return before === user.plans.length ? businessError('学习计划不存在', 'ERR_PARAM') : envelope();
  });
  op('POST', 'wordstudy/studyWord', true, ({ user, param }) => {
    const study = studyById(user, param('id'));
    if (!study) return businessError('单词学习记录不存在', 'ERR_PARAM');
    const operate = param('operate');
    if (!['unknown', 'known', 'familiar', 'giveup'].includes(operate))
      return businessError('操作不正确', 'ERR_PARAM');
    // An unknown word leaves its record untouched, so it stays unfinished in today's list.
    if (operate === 'unknown') return envelope();
    study.finishedDay = today();
    // Only the first success sets learntDay, while finishedDay moves with each one. A word learnt
    // on Monday and reviewed on Tuesday keeps Monday as learntDay and counts as finished on
    // Tuesday.
    study.learntDay ??= today();
    // "known" leaves the status at 0, so the word can come up for review later; 2 and 3 keep it
    // out of newly chosen lists.
    if (operate === 'familiar') study.status = 2;
    if (operate === 'giveup') study.status = 3;
    return envelope();
  });
  op('GET', 'wordstudy/list', true, ({ user, param }) => {
    // Status 0 also covers words that refreshToday merely looked at, because doing so creates
    // their records. A missing status reads as 0.
    const status = Number(param('status'));
    const items = [...user.studies.values()].filter(
      (study) =>
        study.status === status &&
        study.bookCode === param('bookCode') &&
        study.bookType === param('bookType'),
    );
    return envelope(page(items.map(studyWordJson), param('pageIndex'), param('pageSize')));
  });
  op('POST', 'wordstudy/updateStatus', true, ({ user, param }) => {
    const study = studyById(user, param('id'));
    if (!study) return businessError('单词学习记录不存在', 'ERR_PARAM');
    // The days are not reset: a word put back to 0 after being learnt returns as a review, not as
    // a new word.
    study.status = Number(param('status') ?? 0);
    return envelope();
  });
  op('POST', 'wordstudy/fetchMoreTodayStudyList', true, ({ store, user, param }) => {
    const plan = user.plans.find((p) => p.wordPlanId === param('wordPlanId'));
    if (!plan) return businessError('学习计划不存在', 'ERR_PARAM');
    const before = plan.todayStudy.length;
    // A missing, negative or non-numeric fetchNum counts as 0, so it asks for no extra words.
    refreshToday(store, user, plan, Math.max(0, Number(param('fetchNum')) || 0));
    return plan.todayStudy.length === before
      ? businessError('没有更多新词了', 'ERR_NO_MORE_WORDS')
      : envelope();
  });

  op('GET', 'book/queryBook', false, ({ param }) => {
    // An empty parameter must give an empty list: splitting "" would give one empty entry, and the
    // filter would then match no ordinary value.
    const split = (text) => (text ? text.split(',') : []);
    const cates = split(param('cates'));
    const tags = split(param('tags'));
    const terms = (param('searchTerms') ?? '').trim().toLowerCase();
    // The conditions must all hold, but within cates or tags one shared value is enough. The
    // search text may occur anywhere in the title or code.
    const found = books.filter(
      (book) =>
        (!param('bookCode') || book.code === param('bookCode')) &&
        (cates.length === 0 || book.cates.some((cate) => cates.includes(cate.value))) &&
        (tags.length === 0 || book.tags.some((tag) => tags.includes(tag.value))) &&
        (terms === '' || book.title.toLowerCase().includes(terms) || book.code.toLowerCase().includes(terms)),
    );
    return envelope(page(found, param('pageIndex'), param('pageSize')));
  });
  op('GET', 'book/suggestABookForPlan', false, () => envelope(books[0]));
  op('GET', 'wordsearch/list', false, ({ param }) => {
    const term = (param('term') ?? '').trim().toLowerCase();
    if (term === '') return envelope([]);
    const hits = [];
    for (const [bookCode, words] of Object.entries(bookFiles)) {
      for (const word of words) {
        // Matches the start of the word, ignoring case. A word found in several books is listed
        // once, with the first book that has it.
        if (word.word.toLowerCase().startsWith(term) && !hits.some((hit) => hit.word === word.word)) {
          hits.push({ ...word, bookCode });
        }
      }
    }
    return envelope(hits.slice(0, 20));
  });
  op('GET', 'wordsearch/detail', false, ({ param }) => {
    // Without a known bookCode the search covers all books and takes the first match, ignoring
    // case.
    const words = bookFiles[param('bookCode')] ?? Object.values(bookFiles).flat();
    const word = words.find((w) => w.word.toLowerCase() === (param('word') ?? '').toLowerCase());
    // The dictionary answers a word it does not know with an entry that names no word.
    return envelope(word ?? { id: null, word: null });
  });
  op('POST', 'custom_book/sync', true, syncCustomBooks);
}

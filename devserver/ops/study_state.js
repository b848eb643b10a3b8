// The test control that puts a user's study in a given state: plans, today's lists finished or
// not, words learnt days ago (so that they come up for review), familiar words and settings.
import { bookWordList, refreshToday, studyById, studyOf, today } from './study.js';

function daysAgo(days) {
  return new Date(Date.now() - days * 86400000).toISOString().slice(0, 10);
}

/**
 * state: { plans: [{ bookCode, bookType, dailyWords, wordOrder }], learntDaysAgo: { count, days },
 * familiar: [word], familiarOf: { bookCode, bookType, count }, todayFinished: bool | { study, review },
 * settings: { key: value } }; each part is optional and they apply in that order. `familiarOf` marks
 * the first `count` words of one book familiar, with or without a plan on it (several pages of
 * them, for the familiar view). Answers the user's plan ids.
 */
export function applyStudyState(store, user, state) {
  if (Array.isArray(state.plans)) {
    user.plans = state.plans.map((plan) => ({
      wordPlanId: store.nextId('plan'),
      bookType: plan.bookType ?? 'builtin',
      bookCode: plan.bookCode,
      dailyWords: plan.dailyWords ?? 20,
      wordOrder: plan.wordOrder ?? 0,
      day: null,
      todayStudy: [],
      todayReview: [],
    }));
    user.studies = new Map();
  }
  if (state.learntDaysAgo) {
    const { count, days = 1 } = state.learntDaysAgo;
    for (const plan of user.plans) {
      for (const word of bookWordList(user, plan.bookType, plan.bookCode).slice(0, count)) {
        const study = studyOf(store, user, plan, word);
        study.learntDay = daysAgo(days);
        study.finishedDay = null;
      }
      plan.day = null;
    }
  }
  if (Array.isArray(state.familiar)) {
    for (const plan of user.plans) {
      for (const word of state.familiar) {
        if (bookWordList(user, plan.bookType, plan.bookCode).includes(word)) {
          studyOf(store, user, plan, word).status = 2;
        }
      }
    }
  }
  if (state.familiarOf && typeof state.familiarOf.bookCode === 'string') {
    const book = { bookType: state.familiarOf.bookType ?? 'builtin', bookCode: state.familiarOf.bookCode };
    const count = Number(state.familiarOf.count) || 0;
    for (const word of bookWordList(user, book.bookType, book.bookCode).slice(0, count)) {
      studyOf(store, user, book, word).status = 2;
    }
  }
  if (state.todayFinished !== undefined) {
    const flags =
      typeof state.todayFinished === 'boolean'
        ? { study: state.todayFinished, review: state.todayFinished }
        : state.todayFinished;
    for (const plan of user.plans) {
      refreshToday(store, user, plan);
      const mark = (ids, finished) => {
        for (const id of ids) {
          const study = studyById(user, id);
          if (!study || finished === undefined) continue;
          study.finishedDay = finished ? today() : null;
          if (finished) study.learntDay ??= today();
        }
      };
      mark(plan.todayStudy, flags.study);
      mark(plan.todayReview, flags.review);
    }
  }
  if (state.settings && typeof state.settings === 'object') {
    user.settings = { ...user.settings, ...state.settings };
  }
  return user.plans.map((plan) => plan.wordPlanId);
}

import { PlanModel } from '../../model/plan_model';

/**
 * Where "不认识" puts the word at `index` of a study list of `length` words: last for a plan of the
 * book that keeps the book's order, else at a random place after the word, the end included
 * (`random` gives a number in [0, 1), as `Math.random` does).
 */
export function unknownWordTarget(
  length: number,
  index: number,
  bookCode: string | null,
  random: () => number,
): number {
  const last = length - 1;
  const plan = PlanModel.instance.plans.find((one) => one.bookCode === bookCode);
  if (plan && plan.wordOrder === 0) return last;
  if (index >= last) return index;
  return index + 1 + Math.floor(random() * (last - index));
}

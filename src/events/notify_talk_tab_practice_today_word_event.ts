/** Asks the talk tab to open the practice-word setting for today's words of a plan. */
export class NotifyTalkTabPracticeTodayWordEvent {
  constructor(
    readonly planId: string,
    readonly fromTodayStudy: boolean,
    readonly fromTodayReview: boolean,
  ) {}
}

/** Asks the main page to show a tab (0 the word tab, 1 the talk tab). */
export class SwitchMainPageTabBarIndexEvent {
  constructor(readonly index: number) {}
}

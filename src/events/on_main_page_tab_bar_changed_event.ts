/** The main page's tab changed. */
export class OnMainPageTabBarChangedEvent {}

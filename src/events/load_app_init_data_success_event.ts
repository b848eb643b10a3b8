/** The main page has loaded its initial data. */
export class LoadAppInitDataSuccessEvent {}

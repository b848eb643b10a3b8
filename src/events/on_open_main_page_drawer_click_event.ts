/** The user opened the main drawer with its toggle. */
export class OnOpenMainPageDrawerClickEvent {}

/** The configuration or the user's settings changed. */
export class ConfigChangedEvent {}

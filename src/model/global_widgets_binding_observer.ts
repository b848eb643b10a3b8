import type { WidgetsBindingObserver } from '../toolkit/binding';

/** An app-lifecycle observer without behaviour of its own, registered for the whole process. */
export class GlobalWidgetsBindingObserver implements WidgetsBindingObserver {}

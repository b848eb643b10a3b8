import { ChangeNotifier } from '../../toolkit/change_notifier';

/**
 * The text of one field, shared by the field and whoever owns it: a dialog reads it when its
 * button is pressed, a page model sets or clears it, and the field redraws on every change.
 */
export class TextEditingController extends ChangeNotifier {
  private _text: string;

  constructor(text = '') {
    super();
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  /** Replaces the text; the field shows it at once with the caret at its end. */
  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this.notifyListeners();
  }

  clear(): void {
    this.text = '';
  }
}

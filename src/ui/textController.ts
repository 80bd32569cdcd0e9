import { ChangeNotifier } from "./changeNotifier";

/**
 * The text of one input, held by a view model so it outlives the dialog or sheet that shows it;
 * the field that listens redraws alone as the shopper types.
 */
export class TextController extends ChangeNotifier {
  private _text: string;

  constructor(text = "") {
    super();
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this.notifyListeners();
  }

  setText(value: string): void {
    this.text = value;
  }

  clear(): void {
    this.text = "";
  }
}

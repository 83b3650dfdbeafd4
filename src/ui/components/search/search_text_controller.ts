import { ValueNotifier } from '@core/utils/value_notifier';

/** The search field's text, shared by the bar and the lists under it (they read the current text). */
export class SearchTextController extends ValueNotifier<string> {
  constructor(text = '') {
    super(text);
  }

  get text(): string {
    return this.value;
  }

  setText(text: string): void {
    this.value = text;
  }
}

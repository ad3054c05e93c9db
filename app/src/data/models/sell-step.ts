import type { JsonMap } from '@/core/network/json-value';
import { field, flag, textForm } from './json-reading';

/** One item of the sell readiness checklist. */
export class SellStep {
  private constructor(
    readonly title: string,
    /** One explanatory sentence. */
    readonly detail: string,
    /** What tapping the step does: "add_bank", "set_pin" or "buy"; anything else re-checks. */
    readonly action: string,
    readonly done: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): SellStep {
    return new SellStep(
      textForm(field(json, 'title')),
      textForm(field(json, 'detail')),
      textForm(field(json, 'action')),
      flag(field(json, 'done')),
    );
  }
}

import type { JsonMap } from '@/core/network/json-value';
import { field, flag, objectListOr } from './json-reading';
import { SellStep } from './sell-step';

/** The server's verdict on whether the user may sell now, with the checklist behind it. */
export class SellReadiness {
  private constructor(
    readonly ready: boolean,
    /** The transaction PIN is locked after too many wrong entries. */
    readonly pinLocked: boolean,
    readonly steps: readonly SellStep[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): SellReadiness {
    return new SellReadiness(
      flag(field(json, 'ready')),
      flag(field(json, 'pinLocked')),
      Object.freeze(objectListOr(json, 'steps').map((item) => SellStep.fromJson(item))),
    );
  }
}

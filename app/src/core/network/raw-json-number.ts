const jsonNumberSyntax = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

/**
 * A number written into a request body with exactly this text, for values whose form the
 * server reads (a double keeps its ".0": 500.0, not 500). Only JSON number syntax is
 * accepted, so the text can never add anything else to the body.
 */
export class RawJsonNumber {
  constructor(readonly text: string) {
    if (!jsonNumberSyntax.test(text)) throw new TypeError(`"${text}" is not a JSON number`);
    Object.freeze(this);
  }
}

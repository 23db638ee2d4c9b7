// One request per intent for the controls that move money, publish, claim or change an account:
// a tap holds its intent from the moment the call is made until the user has seen the result,
// so a nervous second tap sends nothing however fast the server answers. One set of holds for
// the whole app, so that leaving and reopening a screen does not clear them.

/**
 * How long a result shown only by a toast (or not at all) keeps its intent held after the reply.
 * Longer than the gap of a nervous double tap (70-250 ms), and short of a toast's life, so that
 * a user who read "密码错误" and retyped at once is not ignored.
 */
export const INTENT_SETTLE_MS = 500;

/**
 * The longest a result still on screen keeps its intent held: a payment sheet or dialog that
 * never settles (a provider that never answers) must not leave the control dead for the rest
 * of the app's life.
 */
export const INTENT_MAX_HOLD_MS = 120_000;

/** An intent held by one tap; `release` hands it back once its result has been shown. */
export interface IntentHold {
  /**
   * `shown` is what shows the result (a dialog's promise): the hold ends when it settles.
   * Without it, the hold ends `INTENT_SETTLE_MS` later.
   */
  release(shown?: unknown): void;
}

export class Intents {
  /** Key -> the hold that has it, so that a late end of a former hold never frees a newer one. */
  private readonly held = new Map<string, object>();

  isHeld(key: string): boolean {
    return this.held.has(key);
  }

  /** Holds `key` for one tap; undefined when a former tap still holds it (this tap sends nothing). */
  enter(key: string): IntentHold | undefined {
    if (this.held.has(key)) return undefined;
    const token = {};
    this.held.set(key, token);
    let released = false;
    const end = () => {
      if (this.held.get(key) === token) this.held.delete(key);
    };
    return {
      release: (shown) => {
        if (released) return;
        released = true;
        if (!isThenable(shown)) {
          setTimeout(end, INTENT_SETTLE_MS);
          return;
        }
        const cap = setTimeout(end, INTENT_MAX_HOLD_MS);
        const settled = () => {
          clearTimeout(cap);
          end();
        };
        void Promise.resolve(shown).then(settled, settled);
      },
    };
  }
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function';
}

// The form helper: fields, validators run in their order (the first refusal's message wins) and
// a submit lock, so that a second tap while a submit runs sends nothing.

import { reactive } from "vue";

/** A check of the whole form: the message that refuses it, or null. */
export type Validator<F> = (fields: Readonly<F>) => string | null;

export interface Form<F extends object> {
  /** The fields, reactive for the view. */
  readonly fields: F;
  /** True while a submit runs. */
  readonly submitting: boolean;
  /** The first refusal of the validators in their order, or null. */
  validate(): string | null;
  /**
   * Validates, then runs `send` under the lock. A refusal is handed to `onRefused` (usually the
   * page's toast) and nothing is sent. While a submit runs, a second one does nothing. The lock
   * is released when `send`'s promise settles, fulfilled or rejected.
   * Resolves with "refused", "busy", "sent" or "failed" (send threw or rejected).
   */
  submit(
    send: (fields: Readonly<F>) => Promise<unknown> | unknown,
    onRefused?: (message: string) => void,
  ): Promise<"refused" | "busy" | "sent" | "failed">;
  /** Puts every field back to its first value. */
  reset(): void;
}

export function createForm<F extends object>(initial: F, validators: readonly Validator<F>[] = []): Form<F> {
  const first = { ...initial };
  const state = reactive({ fields: { ...initial }, submitting: false });
  const fields = state.fields as F;

  function validate(): string | null {
    for (const check of validators) {
      const refusal = check(fields);
      if (refusal !== null) return refusal;
    }
    return null;
  }

  return {
    fields,
    get submitting() {
      return state.submitting;
    },
    validate,
    async submit(send, onRefused) {
      if (state.submitting) return "busy";
      const refusal = validate();
      if (refusal !== null) {
        onRefused?.(refusal);
        return "refused";
      }
      state.submitting = true;
      try {
        await send(fields);
        return "sent";
      } catch (e) {
        console.error("form submit failed", e);
        return "failed";
      } finally {
        state.submitting = false;
      }
    },
    reset() {
      Object.assign(fields, first);
    },
  };
}

/** A validator refusing with `message` when `test` fails on the fields. */
export function rule<F>(test: (fields: Readonly<F>) => boolean, message: string): Validator<F> {
  return (fields) => (test(fields) ? null : message);
}

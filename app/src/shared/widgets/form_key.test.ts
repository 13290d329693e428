/*
 * Exercises `FormKey` with mock validators and focus callbacks, without drawing a form: what
 * `validate` returns, which field gets the cursor, and that unregistering works.
 */
import { FormKey } from './form_key';

describe('FormKey', () => {
  // `focused` is an index: [true, false, false] gives 1, and field 2, though also in error, must
  // not take the cursor.
  it.each([
    ['the first of two fields in error', [true, false, false], 1],
    ['the only field in error, after valid ones', [true, true, false], 2],
    ['no field when every one is valid', [true, true, true], undefined],
  ])('moves the cursor to %s, and checks every field', (_, valid, focused) => {
    const form = new FormKey();
    const checks = valid.map((ok) => jest.fn(() => ok));
    const focus = valid.map(() => jest.fn());
    checks.forEach((check, i) => form.register(check, focus[i]));

    expect(form.validate()).toBe(focused === undefined);
    // Each field shows its own message, so every validator runs.
    for (const check of checks) expect(check).toHaveBeenCalledTimes(1);
    focus.forEach((f, i) => expect(f).toHaveBeenCalledTimes(i === focused ? 1 : 0));
  });

  it('forgets a field once it is gone', () => {
    const form = new FormKey();
    const focus = jest.fn();
    // This check can only fail, so a passing `validate` proves the field was removed.
    const unregister = form.register(() => false, focus);
    unregister();
    expect(form.validate()).toBe(true);
    expect(focus).not.toHaveBeenCalled();
  });
});

import { ApiException, errorText } from '@/core/network/api_exception';

/** A refused form's messages: each under its own field, the rest for the form as a whole. */
export interface FormErrors<Field extends string> {
  readonly fields: Partial<Record<Field, string>>;
  /** Shown beside the button that was pressed; absent when every message has its field. */
  readonly form?: string;
}

/**
 * Sorts a failure's messages by field. `fieldsByKey` maps the server's field keys to the form's
 * fields ("payment_phone_number" to the phone field); a key the form has no field for, and any
 * failure without field messages, is said for the whole form, so nothing the server said is lost.
 */
export function formErrorsOf<Field extends string>(
  error: unknown,
  fieldsByKey: Readonly<Record<string, Field>>,
): FormErrors<Field> {
  if (!(error instanceof ApiException) || !error.errors)
    return { fields: {}, form: errorText(error) };
  const fields: Partial<Record<Field, string>> = {};
  const rest: string[] = [];
  for (const [key, texts] of error.errors) {
    const text = texts.join('\n').trim();
    if (text === '') continue;
    const field = Object.hasOwn(fieldsByKey, key) ? fieldsByKey[key] : undefined;
    if (field === undefined) rest.push(text);
    else fields[field] = fields[field] === undefined ? text : `${fields[field]}\n${text}`;
  }
  if (rest.length === 0 && Object.keys(fields).length === 0) {
    return { fields, form: errorText(error) };
  }
  return rest.length > 0 ? { fields, form: rest.join('\n') } : { fields };
}

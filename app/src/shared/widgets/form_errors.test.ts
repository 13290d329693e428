/*
 * Feeds failures to `formErrorsOf` and compares the whole result, so a message put in the wrong
 * place fails a case just as a lost one does. The cases cover refusals with and without field
 * messages, and an error that is not an `ApiException`.
 */
import { ApiException } from '@/core/network/api_exception';

import { formErrorsOf } from './form_errors';

/**
 * `delivery_location_id` is absent on purpose of the second case, whose message must land in
 * `form`. `as const` keeps the values as literal types, so the result's fields are typed as
 * "phone" and "instructions".
 */
const FIELDS = { payment_phone_number: 'phone', special_instructions: 'instructions' } as const;

/**
 * Called without an argument, `errors` stays undefined rather than becoming an empty map, which
 * takes the early return in `formErrorsOf`.
 */
const refused = (errors?: Record<string, string[]>) =>
  new ApiException('The given data was invalid.', {
    statusCode: 422,
    errors: errors && new Map(Object.entries(errors)),
  });

describe('formErrorsOf', () => {
  it.each([
    [
      'a message for a field goes under it',
      refused({ payment_phone_number: ['Enter 9 digits'] }),
      { fields: { phone: 'Enter 9 digits' } },
    ],
    [
      'a field the form does not show is said for the whole form',
      refused({ payment_phone_number: ['Enter 9 digits'], delivery_location_id: ['Pick one'] }),
      { fields: { phone: 'Enter 9 digits' }, form: 'Pick one' },
    ],
    [
      'several messages of one field are all kept',
      refused({ special_instructions: ['Too long', 'No links'] }),
      { fields: { instructions: 'Too long\nNo links' } },
    ],
    [
      'a refusal without field messages is the form’s',
      refused(),
      { fields: {}, form: 'The given data was invalid.' },
    ],
    [
      'field messages that are all blank fall back to the message',
      refused({ payment_phone_number: ['  '] }),
      { fields: {}, form: 'The given data was invalid.' },
    ],
    [
      'any other failure is the form’s',
      new Error('Network down'),
      { fields: {}, form: 'Network down' },
    ],
  ])('%s', (_, error, expected) => {
    expect(formErrorsOf(error, FIELDS)).toEqual(expected);
  });
});

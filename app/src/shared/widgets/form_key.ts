import { useState } from 'react';

type FieldCheck = () => boolean;

interface Field {
  readonly check: FieldCheck;
  /** Puts the cursor in the field. */
  readonly focus?: () => void;
}

/**
 * Validates every field registered with it at once, as a form does on submit, and moves the
 * cursor to the first field in error, so the person lands on what to mend and a screen reader
 * reads its message. Fields register in the order they are laid out.
 */
export class FormKey {
  private readonly fields = new Set<Field>();

  register(check: FieldCheck, focus?: () => void): () => void {
    const field = { check, focus };
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /** Runs every field's validator (each shows its own message) and tells whether all passed. */
  validate(): boolean {
    let firstInvalid: Field | undefined;
    for (const field of this.fields) {
      if (!field.check() && !firstInvalid) firstInvalid = field;
    }
    firstInvalid?.focus?.();
    return firstInvalid === undefined;
  }
}

export function useFormKey(): FormKey {
  return useState(() => new FormKey())[0];
}

/** The text of one field, owned by its screen. */
export interface TextController {
  readonly text: string;
  readonly setText: (text: string) => void;
}

export function useTextController(initial = ''): TextController {
  const [text, setText] = useState(initial);
  return { text, setText };
}

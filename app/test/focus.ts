import { TextInput } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/**
 * Whether the field with this test id was last asked to take the cursor. The test renderer's
 * text inputs share one `focus` mock; the instance it was called on tells the fields apart.
 */
export function lastFocused(field: ReactTestInstance): boolean {
  const focus = TextInput.prototype.focus as unknown as jest.Mock;
  const contexts = focus.mock.contexts;
  let owner: ReactTestInstance | null = field;
  while (owner !== null && owner.instance === null) owner = owner.parent;
  return contexts.length > 0 && owner !== null && contexts[contexts.length - 1] === owner.instance;
}

/*
 * Drives the registration form as a user would: type into fields, press submit, then look at the
 * error texts, the recorded requests and the navigation mock. The session underneath is the real
 * one over a scripted client, so a test covers the whole way from a typed text to the request
 * body, the stored token and the page opened next. Each test calls renderRegister first, which
 * waits for the screen to settle, and then fill and submit. An empty list of sent requests is the
 * proof that validation stopped the form.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiException } from '@/core/network/api_exception';
import { TOKEN_KEY } from '@/core/storage/token_storage';

import { renderWithApp } from '@test/render';
import { hintsShown } from '@test/settle';

import { RegisterScreen } from './register_screen';
import { answers, fails, type Route, scriptedSession, userJson } from './session_fixture';

// Jest hoists this call above the imports, so the screen and the require below receive the same
// mocked module and the tests can read the calls the screen made to go.
jest.mock('@/core/navigation/navigation');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const navigation = require('@/core/navigation/navigation') as { go: jest.Mock };

/**
 * The keys double as the middle part of the test IDs: "phone" leads to register.phone and
 * register.phone.error. Renaming a key here without the screen's test ID breaks the lookups.
 */
interface Form {
  name: string;
  email: string;
  phone: string;
  password: string;
  confirm: string;
}

/**
 * Passes every validator as it stands, so a test can spoil one field and know that any refusal
 * comes from that field.
 */
const valid: Form = {
  name: 'Amina Juma',
  email: 'amina@example.com',
  phone: '712345678',
  password: 'secret123',
  confirm: 'secret123',
};

/**
 * Only the register route is scripted. A request to another route would still be recorded in sent,
 * but would end in the fixture's "no answer scripted" error.
 */
async function renderRegister(
  register: Route = answers({ token: 't', user: userJson('customer') }),
) {
  const session = scriptedSession({ 'POST /auth/register': register });
  renderWithApp(<RegisterScreen />, { overrides: session.overrides });
  await hintsShown();
  return session;
}

function fill(form: Partial<Form>) {
  // Types just the fields that are given; the others keep what they held. The form must already be
  // rendered, since getByTestId throws for a missing field.
  for (const [field, text] of Object.entries(form))
    fireEvent.changeText(screen.getByTestId(`register.${field}`), text);
}

async function submit() {
  fireEvent.press(screen.getByTestId('register.submit'));
  // The empty async act gives promise callbacks started by the press a chance to run and update
  // the screen. Answers that take longer are awaited by the tests with findByText or waitFor.
  await act(async () => {});
}

const fieldError = (field: keyof Form) => screen.queryByTestId(`register.${field}.error`);

describe('RegisterScreen', () => {
  beforeEach(() => navigation.go.mockReset());

  // A null message means that the text is accepted. The password rows show that spaces count as
  // characters: seven of them are too short and eight pass, whereas a name, email or phone made of
  // spaces counts as missing.
  it.each<[keyof Form, string, string | null]>([
    ['phone', '712 345 678', null],
    ['phone', '712-345-678', null],
    ['phone', '0712345678', null],
    ['phone', '0712 345 678', null],
    ['phone', '255712345678', null],
    ['phone', '+255 712 345 678', null],
    ['phone', '0622-123-456', null],
    ['phone', '71234567', 'Enter a Tanzanian mobile number, such as 0712 345 678'],
    ['phone', '0222 123 456', 'Enter a Tanzanian mobile number, such as 0712 345 678'],
    ['phone', '+254 712 345 678', 'Enter a Tanzanian mobile number, such as 0712 345 678'],
    ['phone', '0712 345 6789', 'Enter a Tanzanian mobile number, such as 0712 345 678'],
    ['phone', '   ', 'Phone number is required'],
    ['email', 'a@', null],
    ['email', 'amina.example.com', 'Enter a valid email'],
    ['email', ' ', 'Email is required'],
    ['name', '  ', 'Name is required'],
    ['password', '12345678', null],
    ['password', '1234567', 'Password must be at least 8 characters'],
    ['password', '       ', 'Password must be at least 8 characters'],
    ['password', '        ', null],
  ])('%s %p gives %p', async (field, text, message) => {
    const { sent } = await renderRegister();
    // The confirmation follows the password so that only the field under test can fail.
    fill({ ...valid, [field]: text, ...(field === 'password' ? { confirm: text } : {}) });
    await submit();
    // A field without an error has no error node, so the lookup gives undefined, which becomes
    // null to match the table.
    expect(fieldError(field)?.props.children ?? null).toBe(message);
    // Ties both outcomes together: an accepted text must lead to a request, and a refused one must
    // not reach the server.
    expect(sent.length > 0).toBe(message === null);
    // Every accepted way of writing the number reaches the server as the same nine digits.
    if (field === 'phone' && message === null)
      expect((sent[0].body as Record<string, string>).phone_number).toBe(
        text.replace(/\D/g, '').slice(-9),
      );
  });

  it('refuses a confirmation that differs from the password', async () => {
    const { sent } = await renderRegister();
    fill({ ...valid, confirm: 'secret124' });
    await submit();
    expect(screen.getByText('Passwords do not match')).toBeTruthy();
    expect(sent).toEqual([]);
  });

  it('sends the trimmed texts, the phone as its nine national digits, the role and "255"', async () => {
    // The answer names a chef as well, because the page opened afterwards follows the role of the
    // returned user and not the role picked on the form.
    const { sent, store } = await renderRegister(
      answers({ token: 'tok-1', user: userJson('chef') }),
    );
    fill({
      name: '  Amina Juma ',
      email: ' amina@example.com ',
      phone: ' +255 712 345 678 ',
      password: ' secret12 ',
      confirm: ' secret12 ',
    });
    fireEvent.press(screen.getByTestId('register.role.chef'));
    await submit();

    expect(sent).toHaveLength(1);
    const body = sent[0].body as Record<string, string>;
    // Comparing entries pins the exact set of keys and their order, so an extra field fails the
    // test too. The spaces around the password must survive, while name and email lose theirs.
    expect(Object.entries(body)).toEqual([
      ['name', 'Amina Juma'],
      ['email', 'amina@example.com'],
      ['phone_country_code', '255'],
      ['phone_number', '712345678'],
      ['role', 'chef'],
      ['password', ' secret12 '],
      ['password_confirmation', ' secret12 '],
    ]);
    await waitFor(() => expect(navigation.go).toHaveBeenCalledWith('/chef/dashboard'));
    expect(store.getString(TOKEN_KEY)).toBe('tok-1');
  });

  it('shows the approval note for chefs and travelers only', async () => {
    await renderRegister();
    expect(screen.queryByTestId('register.approvalNote')).toBeNull();
    fireEvent.press(screen.getByTestId('register.role.chef'));
    expect(
      screen.getByText('Chef and Traveler accounts require admin approval after verification.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('register.role.traveler'));
    expect(screen.getByTestId('register.approvalNote')).toBeTruthy();
    fireEvent.press(screen.getByTestId('register.role.customer'));
    expect(screen.queryByTestId('register.approvalNote')).toBeNull();
  });

  it('shows the server texts in the banner and stays on the form', async () => {
    const errors = new Map([
      ['email', ['The email has already been taken.']],
      ['phone_number', ['The phone number is invalid.']],
    ]);
    // The string match covers the whole text, so the banner must hold the two field messages
    // joined by a line break, without the general "Invalid data".
    await renderRegister(fails(new ApiException('Invalid data', { statusCode: 422, errors })));
    fill(valid);
    await submit();
    expect(
      await screen.findByText('The email has already been taken.\nThe phone number is invalid.'),
    ).toBeTruthy();
    expect(navigation.go).not.toHaveBeenCalled();
    expect(screen.getByTestId('register.name').props.value).toBe('Amina Juma');
  });

  it('shows an answer it cannot read in the banner instead of staying busy', async () => {
    // The answer succeeds but carries no token, so the failure arises while it is being read,
    // after the request itself went well.
    await renderRegister(answers({ user: userJson('customer') }));
    fill(valid);
    await submit();
    expect(await screen.findByText(/"token"/)).toBeTruthy();
    expect(screen.queryByTestId('register.submit.spinner')).toBeNull();
    expect(navigation.go).not.toHaveBeenCalled();
  });

  it('while busy disables the button, the back arrow and the role choice', async () => {
    // The promise never settles, which holds the form in its loading state for the rest of the
    // test.
    await renderRegister(() => new Promise(() => {}));
    fill(valid);
    await submit();
    expect(screen.getByTestId('register.submit.spinner')).toBeTruthy();
    expect(screen.getByTestId('topbar.back')).toBeDisabled();
    // The role must stay "customer" after this press. Had the disabled option reacted, the
    // approval note for chefs would appear.
    fireEvent.press(screen.getByTestId('register.role.chef'));
    expect(screen.queryByTestId('register.approvalNote')).toBeNull();
  });
});

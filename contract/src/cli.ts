/*
 * Turns the command line and environment into checked options, runs the checks against the server,
 * prints the report and returns an exit status. All checks write to one recorder, whose results
 * decide both the report and the status. Roles go one after another, each signing in before its
 * reads; the sessions that succeed are kept, because the optional order walk at the end needs all
 * three at once.
 */
import { walkOrderRoad } from './order_road';
import { type CheckResult, passed, type Role } from './outcome';
import {
  type Account,
  chefReads,
  customerReads,
  pushRegistration,
  type PushSupport,
  signIn,
  type SignedIn,
  travelerReads,
} from './read_checks';
import { Recorder } from './recorder';
import { printJson, printText } from './report';
import { plainHttpWarning } from './transport';

const USAGE = `Usage: tembrel-contract <api-origin> [--customer EMAIL:PASSWORD] [--chef EMAIL:PASSWORD]
                        [--traveler EMAIL:PASSWORD] [--write] [--json] [--timeout SECONDS]

Signs in with each account given and calls every read endpoint the Tembrel app uses for that
role, decoding each answer with the app's own records. Exit status 0 only when all decoded.

  <api-origin>   the server, e.g. https://staging.example.co.tz (the app adds /api/v1)
  --customer, --chef, --traveler
                 an account of that role; each is optional. The same settings can come from
                 TEMBREL_CONTRACT_CUSTOMER, TEMBREL_CONTRACT_CHEF and TEMBREL_CONTRACT_TRAVELER,
                 which keeps passwords out of the process list and shell history
  --write        also walks one cash-on-delivery order from placing it to the review (needs all
                 three accounts). It changes data: for a staging server only
  --json         one JSON document on standard output, for machines
  --timeout      seconds to wait for each answer (default 10)`;

const ROLES: readonly Role[] = ['customer', 'chef', 'traveler'];

export interface Options {
  readonly origin: string;
  readonly accounts: Partial<Record<Role, Account>>;
  readonly write: boolean;
  readonly json: boolean;
  readonly timeoutMs: number;
}

/**
 * Marks a mistake in how the command was called, so that `main` can answer it with the usage text
 * and let every other error through.
 */
class UsageError extends Error {}

/**
 * Splits at the first colon, so a password may contain colons: `a@b:x:y` gives the password `x:y`.
 * An absent colon (-1), an empty email (0) and an empty password are all refused.
 */
function account(role: Role, text: string): Account {
  const colon = text.indexOf(':');
  if (colon <= 0 || colon === text.length - 1)
    throw new UsageError(`--${role} takes EMAIL:PASSWORD`);
  return { email: text.slice(0, colon), password: text.slice(colon + 1) };
}

/**
 * Environment accounts are read first, so a flag for the same role replaces them. An empty
 * variable counts as not given. Nothing here contacts the server; bad input throws a UsageError.
 */
export function parseOptions(argv: readonly string[], env: NodeJS.ProcessEnv): Options {
  const accounts: Partial<Record<Role, Account>> = {};
  for (const role of ROLES) {
    const fromEnv = env[`TEMBREL_CONTRACT_${role.toUpperCase()}`];
    if (fromEnv) accounts[role] = account(role, fromEnv);
  }
  let origin: string | undefined;
  let write = false;
  let json = false;
  let timeoutMs = 10_000;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // Moves `i` past the value it returns, so the loop does not read that value as an argument of
    // its own. Call it once per option.
    const value = () => {
      const next = argv[++i];
      if (next === undefined) throw new UsageError(`${arg} needs a value`);
      return next;
    };
    const role = ROLES.find((r) => arg === `--${r}`);
    if (role) accounts[role] = account(role, value());
    else if (arg === '--write') write = true;
    else if (arg === '--json') json = true;
    else if (arg === '--timeout') {
      const seconds = Number(value());
      // Written as a negation so that NaN, which `Number` gives for text such as `abc`, is refused
      // along with zero and negatives.
      if (!(seconds > 0)) throw new UsageError('--timeout takes a number of seconds above 0');
      timeoutMs = seconds * 1000;
    } else if (arg.startsWith('-')) throw new UsageError(`unknown option ${arg}`);
    else if (origin === undefined) origin = arg;
    else throw new UsageError(`unexpected argument ${arg}`);
  }
  if (origin === undefined) throw new UsageError('the server origin is missing');
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    throw new UsageError(`${origin} is not an address (try https://host)`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new UsageError(`${origin} is not an http or https address`);
  if (Object.keys(accounts).length === 0)
    throw new UsageError('give at least one account (--customer, --chef or --traveler)');
  if (write && ROLES.some((r) => !accounts[r]))
    throw new UsageError('--write needs all three accounts: --customer, --chef and --traveler');
  // The app adds the API path itself; an origin given with it is taken as meant.
  const base = `${url.origin}${url.pathname}`.replace(/\/+$/, '').replace(/\/api\/v1$/, '');
  // Trailing slashes were cut before the API path, so an origin ending in /api/v1/ loses it just
  // as one ending in /api/v1 does. Any other path stays, while a query or fragment is dropped.
  return { origin: base, accounts, write, json, timeoutMs };
}

export interface Checked {
  readonly results: CheckResult[];
  /** Null when no account could sign in to ask. */
  readonly push: PushSupport | null;
}

export async function runChecks(options: Options): Promise<Checked> {
  const rec = new Recorder();
  let push: PushSupport | null = null;
  const signedIn: Partial<Record<Role, SignedIn>> = {};
  const reads = { customer: customerReads, chef: chefReads, traveler: travelerReads };
  for (const role of ROLES) {
    const given = options.accounts[role];
    if (!given) continue;
    const who = await signIn(rec, role, given, options.origin, options.timeoutMs);
    // A failed sign-in does not end the run: the role's reads are recorded as skipped and the next
    // role still gets its turn.
    if (!who) {
      rec.skip(role, 'the reads of this role', 'not signed in');
      continue;
    }
    signedIn[role] = who;
    await reads[role](rec, who);
    // Asked once, with the first account that signed in.
    if (push === null) push = await pushRegistration(rec, role, who);
  }
  if (options.write) {
    const { customer, chef, traveler } = signedIn;
    rec.stage = 'road';
    // Having all three accounts was checked while parsing, but a sign-in may still have failed, so
    // the sessions themselves are tested here.
    if (customer && chef && traveler) await walkOrderRoad(rec, { customer, chef, traveler });
    else rec.skip('customer', 'the order road', 'every role must be signed in');
  }
  return { results: rec.results, push };
}

/**
 * Returns 0 when every result passed, 1 when one did not, and 2 for a usage mistake. Help is
 * handled before parsing, so it works without an origin or account.
 */
export async function main(argv: readonly string[]): Promise<number> {
  if (argv.includes('--help') || argv.includes('-h')) {
    process.stdout.write(`${USAGE}\n`);
    return 0;
  }
  let options: Options;
  try {
    options = parseOptions(argv, process.env);
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    process.stderr.write(`tembrel-contract: ${error.message}\n\n${USAGE}\n`);
    return 2;
  }
  const warning = plainHttpWarning(options.origin);
  // Goes to standard error, so that with --json standard output still holds a single document.
  if (warning) process.stderr.write(`tembrel-contract: ${warning}\n`);
  const { results, push } = await runChecks(options);
  const ok = results.every((r) => passed(r.outcome));
  if (options.json) printJson(options, results, ok, push);
  else printText(options, results, ok, push);
  return ok ? 0 : 1;
}

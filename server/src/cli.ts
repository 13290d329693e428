/*
 * Turns the command line into one of three jobs: approving an account, printing the push outbox,
 * or serving the API. Settings come from the environment first, so a bad value stops even the help
 * text. The two side commands open the database, do their work, close it and return without taking
 * the lock. Serving takes the lock, then builds the app, then listens, and undoes this in reverse
 * on a signal.
 */
import { buildServer } from './app.ts';
import { settingsFromEnv, startWarnings } from './config.ts';
import { accountByEmail, activateAccount } from './db/accounts.ts';
import { openDatabase } from './db/schema.ts';
import { lockDatabase } from './db/server_lock.ts';
import { DEMO_ACCOUNTS } from './db/seed.ts';
import { Store } from './db/store.ts';
import { pushReport } from './push_report.ts';

const USAGE = `Usage: tembrel-server [--reset]          serve the marketplace API
       tembrel-server approve EMAIL         approve a chef or traveler account
       tembrel-server pushes                show the push outbox (what waits, what was sent)
Settings are read from TEMBREL_* environment variables (see docs/server.md).`;

async function main(argv: string[]) {
  const settings = settingsFromEnv();
  const args = argv.filter((a) => !a.startsWith('--'));
  const flags = new Set(argv.filter((a) => a.startsWith('--')));
  if (flags.has('--help') || flags.has('-h')) {
    console.log(USAGE);
    return;
  }
  // Checked before any command runs, so a mistyped option stops the program before a database is
  // opened.
  const unknown = [...flags].filter((f) => f !== '--reset');
  if (unknown.length) throw new Error(`Unknown option ${unknown[0]}\n${USAGE}`);

  if (args[0] === 'approve') {
    const email = args[1];
    if (!email) throw new Error(USAGE);
    const { db } = openDatabase(settings.dbPath);
    const store = new Store(db);
    const u = accountByEmail(store, email);
    if (!u) throw new Error(`No account with the e-mail ${email}.`);
    if (u.role === 'customer')
      console.log(`${email} is a customer account; customers need no approval.`);
    else if (u.status === 'active') console.log(`${email} is already approved.`);
    else {
      // Reached for any status other than active. A server already running picks the change up on
      // its next request, when its onRequest hook notices the outside write and drops its cached
      // reads.
      activateAccount(store, u.id);
      console.log(`Approved ${u.role} account ${email}.`);
    }
    db.close();
    return;
  }
  if (args[0] === 'pushes') {
    const { db } = openDatabase(settings.dbPath);
    console.log(pushReport(db, settings.pushUrl));
    db.close();
    return;
  }
  if (args.length) throw new Error(`Unknown command ${args[0]}\n${USAGE}`);

  const reset = flags.has('--reset');
  // Held until the process ends, so neither a reset nor a second server touches a file in use.
  const lock = lockDatabase(settings.dbPath, reset ? 'reset' : 'serve');
  const { app, created } = await buildServer({
    settings: { ...settings, logErrors: true },
    reset,
  });
  // The returned address carries the port actually bound, which differs from the setting when
  // TEMBREL_PORT is 0.
  const address = await app.listen({ host: settings.host, port: settings.port });
  const close = () =>
    void app.close().then(() => {
      // Released only after app.close() resolves, because the onClose hook waits for the push
      // sender and closes the database; releasing earlier would let a reset start on a file still
      // in use.
      lock.release();
      process.exit(0);
    });
  process.on('SIGINT', close);
  process.on('SIGTERM', close);

  // People look for the app first; the API address is for tools and other clients.
  if (process.env.TEMBREL_APP_ORIGIN) console.log(`Open ${process.env.TEMBREL_APP_ORIGIN}`);
  console.log(
    `Tembrel marketplace API on ${address}/api/v1${process.env.TEMBREL_APP_ORIGIN ? '' : ' (npm start also serves the app on http://localhost:8081)'}`,
  );
  for (const warning of startWarnings(settings, process.env)) console.log(`Warning: ${warning}`);
  console.log(
    `Database: ${settings.dbPath}${created ? ` (created, seed "${settings.seed}")` : ''}`,
  );
  console.log(
    `Chef and traveler sign-ups: ${settings.autoApprove ? 'approved at once' : 'awaiting approval (tembrel-server approve EMAIL)'}`,
  );
  console.log(
    `Payments: simulated, mode "${settings.paymentMode}"${settings.testMode ? '; test mode on (POST /__test/reset)' : ''}`,
  );
  console.log(
    `Pushes: ${settings.pushUrl ? `sent to ${settings.pushUrl}` : 'not sent (TEMBREL_PUSH_URL is not set)'}; see them with tembrel-server pushes`,
  );
  // The password is printed only while it is the default; one set through the environment stays
  // out of the output.
  console.log(
    `Demo accounts (password from TEMBREL_DEMO_PASSWORD${process.env.TEMBREL_DEMO_PASSWORD ? '' : `, default "${settings.demoPassword}"`}):`,
  );
  const rows: [string, string][] = [
    ['customer', DEMO_ACCOUNTS.customer],
    ['chef', DEMO_ACCOUNTS.chef],
    ['chef', DEMO_ACCOUNTS.chef2],
    ['traveler', DEMO_ACCOUNTS.traveler],
    ['traveler', DEMO_ACCOUNTS.traveler2],
    ['chef (awaiting approval)', DEMO_ACCOUNTS.pending],
  ];
  // The longest label has 24 characters, so padding to 25 keeps the addresses in one column.
  for (const [role, email] of rows) console.log(`  ${role.padEnd(25)} ${email}`);
}

// Every failure thrown above, usage errors included, ends here as a bare message and exit code 1.
main(process.argv.slice(2)).catch((e: Error) => {
  console.error(e.message);
  process.exit(1);
});

/*
 * Turns the recorded results into output on stdout, either as aligned lines for a person or as one
 * JSON document. Both forms share the same tally and take the verdict and the push support from
 * the caller. Server texts are filtered before they are written.
 */
import type { Options } from './cli';
import { type CheckResult, passed } from './outcome';
import type { PushSupport } from './read_checks';
import { printable, printableJson } from './transport';

/**
 * The ok count is what remains: 10 results with 1 skipped, 2 failed and 1 info give 6 ok. Info
 * results are left out of the returned object, so its three numbers can add up to less than the
 * total.
 */
function counts(results: readonly CheckResult[]) {
  const skipped = results.filter((r) => r.outcome.kind === 'skipped').length;
  const failed = results.filter((r) => !passed(r.outcome)).length;
  const info = results.filter((r) => r.outcome.kind === 'info').length;
  return { ok: results.length - skipped - failed - info, failed, skipped };
}

/** One line per endpoint, then a summary: what a person reads in a terminal or a CI log. */
export function printText(
  options: Options,
  results: readonly CheckResult[],
  ok: boolean,
  push: PushSupport | null,
): void {
  const out: string[] = [`Checking ${options.origin}/api/v1 against the app's decoders`];
  // The 10 is the narrowest column and also keeps Math.max from giving -Infinity when there are no
  // results.
  const width = Math.max(...results.map((r) => r.endpoint.length), 10);
  for (const [index, r] of results.entries()) {
    // True at the first road result after a read, and also when a road result opens the list,
    // where the previous entry is undefined.
    if (r.stage === 'road' && results[index - 1]?.stage !== 'road')
      out.push('', 'The road of one order (--write):');
    const mark =
      r.outcome.kind === 'ok'
        ? 'ok  '
        : r.outcome.kind === 'skipped'
          ? 'skip'
          : r.outcome.kind === 'info'
            ? 'info'
            : 'FAIL';
    // Details quote the server's own texts, which must not reach the terminal as commands.
    const detail = r.outcome.kind === 'ok' ? `${r.ms} ms` : printable(r.outcome.detail);
    out.push(`${mark}  ${r.role.padEnd(8)}  ${r.endpoint.padEnd(width)}  ${detail}`);
  }
  const c = counts(results);
  out.push(
    '',
    `${c.ok} ok, ${c.failed} failed, ${c.skipped} skipped: ${ok ? 'the app can read this server' : 'the app cannot read every answer'}`,
  );
  if (push !== null) out.push(`Push registration: ${push}`);
  process.stdout.write(`${out.join('\n')}\n`);
}

/** The same results for machines; accounts appear by e-mail only, never with their password. */
export function printJson(
  options: Options,
  results: readonly CheckResult[],
  ok: boolean,
  push: PushSupport | null,
): void {
  // Spreading the outcome puts its kind, detail, path or status beside the endpoint instead of
  // nesting them. An account without an e-mail value is dropped by JSON.stringify.
  const document = {
    origin: options.origin,
    write: options.write,
    accounts: Object.fromEntries(
      Object.entries(options.accounts).map(([role, account]) => [role, account?.email]),
    ),
    passed: ok,
    summary: counts(results),
    push_registration: push,
    results: results.map((r) => ({
      stage: r.stage,
      role: r.role,
      endpoint: r.endpoint,
      ms: r.ms,
      ...r.outcome,
    })),
  };
  process.stdout.write(`${printableJson(JSON.stringify(document, null, 2))}\n`);
}

// Shared by the jest runs and the browser runs: relative imports only, no app modules.
import { deploymentSettings } from '../../app.config';
import {
  demoAccount,
  demoPassword,
  demoShop,
  disabledAccount,
  newcomerAccount,
} from '../../server/src/demo';

/** A secret of a test run: what it is, for the report, and its text. */
export interface RunSecret {
  readonly what: string;
  readonly text: string;
}

// Shorter texts turn up by chance inside other words; no real secret is this short.
const SHORTEST_SECRET = 6;

/**
 * The secrets every run knows before it starts: the seeded accounts' password, their mobile
 * numbers whole and the demo shop's WeChat account (traces show a mobile number as its first 3
 * and last 4 digits only), the AES key and the account-deletion password of the build. `seen`
 * adds those the run came across (session tokens, passwords typed into forms, device ids).
 */
export function runSecrets(seen: Iterable<RunSecret> = []): RunSecret[] {
  const settings = deploymentSettings();
  const all = [
    { what: 'the demo password', text: demoPassword },
    { what: 'the AES key', text: settings.aesKey },
    { what: 'the account-deletion password', text: settings.accountDeletionPassword },
    ...[demoAccount, newcomerAccount, disabledAccount].map((account) => ({
      what: 'a mobile number',
      text: account.mobile,
    })),
    { what: 'a WeChat account', text: demoShop.wx },
    ...seen,
  ];
  const byText = new Map(
    all.filter((s) => s.text.length >= SHORTEST_SECRET).map((s) => [s.text, s]),
  );
  return [...byText.values()];
}

/** Every line that carries a secret, as "what: line". */
export function secretLeaks(lines: Iterable<string>, secrets: readonly RunSecret[]): string[] {
  const leaks: string[] = [];
  for (const line of lines) {
    for (const secret of secrets)
      if (line.includes(secret.text)) leaks.push(`${secret.what}: ${line}`);
  }
  return leaks;
}

import { demoAccount, disabledAccount, newcomerAccount } from './demo';

/** The lines that tell a newcomer how to sign in to the seeded data. */
export function demoSignInLines(): string[] {
  return [
    'demo sign-in (mobile / password):',
    `  ${demoAccount.mobile} / ${demoAccount.password}   shop "${demoAccount.merchantCode}" with records`,
    `  ${newcomerAccount.mobile} / ${newcomerAccount.password}   no shop yet`,
    `  ${disabledAccount.mobile} / ${disabledAccount.password}   disabled account`,
  ];
}

/**
 * The account group's chunk and the logins it carries. The app-wide
 * `LoginController` (the login form, its captcha, the login requests and
 * their reply models) serves the login, registration and account pages and
 * the main screen's automatic login, which runs after the first frame; the
 * first screen draws without it, so it loads with those pages. Plain
 * TypeScript, so the start-up (src/app/app_start.ts) builds the logins
 * without React.
 */
import { AwaitedModule } from '../lib/awaited_module';

export type AccountPages = typeof import('./groups/account_pages');

/** The logins' module, as the account group carries it. */
export type LoginModule = Pick<AccountPages, 'LoginController' | 'nextFrame'>;

/** The login, registration, agreement and account pages and the logins they share. */
export function loadAccountPages(): Promise<AccountPages> {
  return import('./groups/account_pages').then((m) => {
    logins.arrived(m);
    return m;
  });
}

const logins = new AwaitedModule<LoginModule>(loadAccountPages);

/** Runs `work` once the logins have loaded (at once when they have); settles as its result does. */
export function withLogins<T>(work: (m: LoginModule) => Promise<T>): Promise<T> {
  let result: Promise<T> | undefined;
  return logins
    .use((m) => {
      result = work(m);
    })
    .then(() => result!);
}

/** The logins' module once the account group has loaded; the account pages read the logins. */
export function loadedLogins(): LoginModule {
  const loaded = logins.current;
  if (!loaded) throw new Error('The logins load with the account pages; none of them has loaded');
  return loaded;
}

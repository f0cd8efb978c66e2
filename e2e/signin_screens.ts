/*
 * These helpers give the browser tests their demo accounts, the fake CRM's controls and one set of
 * locators for the sign-in screens. Locators look their elements up at each use, so a single
 * signInScreens result can be made before a screen appears and kept across reloads. Its steps
 * follow the order of the screens: connect needs the connection screen, and signIn continues from
 * there to the login form.
 */
import { expect, type Page } from '@playwright/test';
import { readFakeState, resetFakeCrm } from '../dev/fake_crm/control.mjs';

/** The worker's demo CRM that the browser tests run against, under two addresses (two CRMs to the app). */
export { CRM, SECOND_CRM } from './demo_crm';
export const ADMIN = { email: 'admin@demo.tellavor.ru', password: 'admin-demo', name: 'Алексей Смирнов' };
export const MANAGER = {
  email: 'manager@demo.tellavor.ru',
  password: 'manager-demo',
  name: 'Мария Кузнецова',
};
/**
 * Signing in with this account opens the field shell, not the home shell.
 */
export const MEASURER = {
  email: 'measurer@demo.tellavor.ru',
  password: 'measurer-demo',
  name: 'Игорь Волков',
};
/**
 * This account must set a new password before its shell opens; the password here is only the first
 * one.
 */
export const NEWCOMER = {
  email: 'newcomer@demo.tellavor.ru',
  password: 'newcomer-demo',
  name: 'Екатерина Новикова',
};

export { readFakeState, resetFakeCrm };

/** The locators of the sign-in screens and of the shell's account sheet. */
export function signInScreens(page: Page) {
  const connection = {
    screen: page.getByTestId('connection.screen'),
    url: page.getByTestId('connection.url.input'),
    connect: page.getByTestId('connection.connect.button'),
  };
  const login = {
    screen: page.getByTestId('login.screen'),
    email: page.getByTestId('login.email.input'),
    password: page.getByTestId('login.password.input'),
    submit: page.getByTestId('login.submit.button'),
    changeAddress: page.getByTestId('login.change_address.button'),
  };
  const setup = {
    screen: page.getByTestId('setup_password.screen'),
    password: page.getByTestId('setup_password.password.input'),
    confirmation: page.getByTestId('setup_password.confirmation.input'),
    save: page.getByTestId('setup_password.save.button'),
    back: page.getByTestId('setup_password.back.button'),
  };
  // The screen pattern matches either shell, so a test can wait for a sign-in without knowing the
  // role.
  const signedIn = {
    screen: page.getByTestId(/^(home|field)_shell\.screen$/),
    accountButton: page.getByTestId('shell.account.button'),
    accountSheet: page.getByTestId('account.sheet'),
    user: page.getByTestId('account.user.text'),
    role: page.getByTestId('account.role.text'),
    accounts: page.getByTestId('account.stored.tile'),
    connectAnother: page.getByTestId('account.connect_another.button'),
    logout: page.getByTestId('account.logout.button'),
  };
  // Other elements may carry the alert role, so only one that contains the banner's text element
  // counts.
  const errorBanner = page.getByRole('alert').filter({ has: page.locator('.tv-banner__text') });

  // Returns after the click without waiting for the result, which lets tests use it for addresses
  // that fail as well.
  async function connect(address: string) {
    await expect(connection.screen).toBeVisible();
    await connection.url.fill(address);
    await connection.connect.click();
  }

  // Ends at the click on submit; the caller waits for whichever screen the account leads to, a
  // shell or the password setup.
  async function signIn(address: string, account: { email: string; password: string }) {
    await connect(address);
    await expect(login.screen).toBeVisible();
    await login.email.fill(account.email);
    await login.password.fill(account.password);
    await login.submit.click();
  }

  /** Opens the account sheet of the shell on screen, where the signed-in user is shown. */
  async function openAccount() {
    // The click waits for the button to appear, so this can directly follow signIn or a reload.
    await signedIn.accountButton.click();
    await expect(signedIn.accountSheet).toBeVisible();
  }

  return { connection, login, setup, signedIn, errorBanner, connect, signIn, openAccount };
}

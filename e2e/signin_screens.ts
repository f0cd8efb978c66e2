import { expect, type Page } from '@playwright/test';
import { readFakeState, resetFakeCrm } from '../dev/fake_crm/control.mjs';

/** The demo CRM that the browser tests run against, under two addresses (two CRMs to the app). */
export const CRM = 'http://127.0.0.1:8787';
export const SECOND_CRM = 'http://localhost:8787';
export const ADMIN = { email: 'admin@demo.tellavor.ru', password: 'admin-demo', name: 'Алексей Смирнов' };
export const MANAGER = {
  email: 'manager@demo.tellavor.ru',
  password: 'manager-demo',
  name: 'Мария Кузнецова',
};
export const MEASURER = {
  email: 'measurer@demo.tellavor.ru',
  password: 'measurer-demo',
  name: 'Игорь Волков',
};
export const NEWCOMER = {
  email: 'newcomer@demo.tellavor.ru',
  password: 'newcomer-demo',
  name: 'Екатерина Новикова',
};

export { readFakeState, resetFakeCrm };

/** The locators of the sign-in screens and of the signed-in page. */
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
  const signedIn = {
    screen: page.getByTestId(/^stand_in\.(home|field)\.screen$/),
    user: page.getByTestId('stand_in.user.text'),
    role: page.getByTestId('stand_in.role.text'),
    accounts: page.getByTestId('stand_in.account.tile'),
    connectAnother: page.getByTestId('stand_in.connect_another.button'),
    logout: page.getByTestId('stand_in.logout.button'),
  };
  const errorBanner = page.getByRole('alert').filter({ has: page.locator('.tv-banner__text') });

  async function connect(address: string) {
    await expect(connection.screen).toBeVisible();
    await connection.url.fill(address);
    await connection.connect.click();
  }

  async function signIn(address: string, account: { email: string; password: string }) {
    await connect(address);
    await expect(login.screen).toBeVisible();
    await login.email.fill(account.email);
    await login.password.fill(account.password);
    await login.submit.click();
  }

  return { connection, login, setup, signedIn, errorBanner, connect, signIn };
}

import { type PhonePage, baseUrl } from './browser.js';

/** The demo employee of the local back end's seed. */
export const DEMO_USER = {
  userName: 'demo',
  password: 'Zanfo-Demo-2026',
  companyCode: '1001',
  id: 1,
  fullName: 'ישראל ישראלי',
  email: 'demo@zanfo.example',
} as const;

/** Fills the login form as a person would and presses the sign-in button (the page shows "/login"). */
export async function fillLoginForm(
  phone: PhonePage,
  credentials: { userName: string; password: string; companyCode: string } = DEMO_USER,
): Promise<void> {
  const { page } = phone;
  await page.getByLabel('שם משתמש').fill(credentials.userName);
  await page.getByLabel('סיסמה', { exact: true }).fill(credentials.password);
  await page.getByLabel('קוד חברה').fill(credentials.companyCode);
  await page.getByRole('button', { name: 'התחבר', exact: true }).click();
}

/** Signs the demo employee in from "/login" and waits for "/dashboard". */
export async function signIn(phone: PhonePage): Promise<void> {
  await phone.goto('/login');
  await fillLoginForm(phone);
  await phone.page.waitForURL((url) => url.pathname === '/dashboard');
}

/** A client of the REST API signed in as the demo employee, for fixtures that bypass the UI; paths are relative to "/api/". */
export async function demoApi(): Promise<(path: string, init?: { method?: string; body?: unknown }) => Promise<Response>> {
  const send = (path: string, init: { method?: string; body?: unknown; token?: string } = {}) =>
    fetch(new URL(`api/${path}`, baseUrl()), {
      method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
      headers: { 'Content-Type': 'application/json', ...(init.token === undefined ? {} : { Authorization: `Bearer ${init.token}` }) },
      ...(init.body === undefined ? {} : { body: JSON.stringify(init.body) }),
    });
  const login = await send('auth/login', {
    body: { userName: DEMO_USER.userName, password: DEMO_USER.password, companyCode: Number(DEMO_USER.companyCode) },
  });
  if (!login.ok) throw new Error(`demo sign-in failed with ${String(login.status)}`);
  const { access_token: token } = (await login.json()) as { access_token: string };
  return (path, init = {}) => send(path, { ...init, token });
}

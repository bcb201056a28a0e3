import type { ParamMap } from '@quillpaw/protocol';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { serverClock } from '../src/clock.ts';
import { OutboxDelivery } from '../src/delivery/index.ts';
import type { Envelope, TestApp } from './helpers.ts';

/** The device facts the sign-in pages add to their requests. */
export const CLIENT = { device_type: 2, versions: '24.0.0', device_id: 'dev-1', channel: 'vivo' } as const;

export const outbox = (t: TestApp): OutboxDelivery => {
  const d = t.app.delivery;
  if (!(d instanceof OutboxDelivery)) throw new Error('the test app should use the outbox');
  return d;
};

/** Asks for an SMS code and returns it as the outbox received it. */
export async function smsCode(t: TestApp, phone: string): Promise<string> {
  const res = await t.post('Tools/getsmscode', { mobile: phone });
  if (res.code !== 1) throw new Error(`getsmscode failed: ${JSON.stringify(res)}`);
  return outbox(t).lastCode(phone)!;
}

/** Proves a number by a code check, as the pages do before a request that depends on it. */
export async function provePhone(t: TestApp, phone: string): Promise<void> {
  const code = await smsCode(t, phone);
  const res = await t.post('Tools/checksmscode', { mobile: phone, code });
  if (res.code !== 1) throw new Error(`checksmscode failed: ${JSON.stringify(res)}`);
}

export interface SignedIn {
  token: string;
  userInfo: Record<string, unknown>;
}

export const signedIn = (res: Envelope): SignedIn => {
  if (res.code !== 1) throw new Error(`not signed in: ${JSON.stringify(res)}`);
  const userInfo = (res.data as { userInfo: Record<string, unknown> }).userInfo;
  return { token: String(userInfo.token), userInfo };
};

/** Signs in (registering a new number) by SMS code. */
export async function codeLogin(t: TestApp, phone: string): Promise<SignedIn> {
  const code = await smsCode(t, phone);
  return signedIn(await t.post('User/phoneLogin', { ...CLIENT, phone, password: code, loginType: 'code' }));
}

/** A registered phone account with a password. */
export async function phoneAccount(t: TestApp, phone: string, password: string): Promise<SignedIn> {
  await provePhone(t, phone);
  return signedIn(
    await t.post('User/userPhoneAdd', {
      ...CLIENT,
      device_type: '2',
      phone,
      password,
      new_password: password,
    }),
  );
}

export const info = async (t: TestApp, token: string) =>
  (await t.post('User/getUserInfo', {}, { token })) as Envelope & { data: Record<string, unknown> };

/** Moves the fixed clock past the resend interval of codes. */
export const afterResendInterval = () => serverClock.advance(61_000);

export interface FakeWechat {
  url: string;
  /** Codes it answers, with the identity it gives for each. */
  identities: Map<string, ParamMap>;
  requests: unknown[];
  close(): Promise<void>;
}

/** A WeChat code exchange on loopback: known codes give their identity, others an error. */
export async function startFakeWechat(): Promise<FakeWechat> {
  const identities = new Map<string, ParamMap>();
  const requests: unknown[] = [];
  const server: Server = createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString('utf8')));
    req.on('end', () => {
      const parsed = JSON.parse(body || '{}') as { code?: string };
      requests.push(parsed);
      const identity = parsed.code ? identities.get(parsed.code) : undefined;
      res.setHeader('content-type', 'application/json');
      res.end(JSON.stringify(identity ?? { errcode: 40029, errmsg: 'invalid code' }));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/exchange`,
    identities,
    requests,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/*
 * Runs the sign-in handler behind a real HTTP server on loopback and checks its answers, above all
 * how wrong tries are counted and locked. `openSignin` begins a sign-in and `trySignin` submits an
 * e-mail and password to it. All tests share one server, one in-memory database and one state, so
 * the state is reset before each test to drop earlier tries and locks. Time is moved through
 * `state.clockOffsetMs`, so no test waits out a minute.
 */
import bcrypt from 'bcryptjs';
import { createServer, type Server } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { StandinState } from '../context';
import { openDatabase } from '../db/index';
import { CALLBACK_PATH, DUMMY_HASH, signinHandler, TOO_MANY_TRIES, WRONG_PASSWORD } from './signin';
import { openSignin, trySignin } from './signinTries';

const CLIENT = 'signin-test-client';
const APP = 'http://127.0.0.1:5173';
const state = new StandinState();
const db = openDatabase(':memory:');
let server: Server;
let issuer: string;

beforeAll(async () => {
  server = createServer();
  // Port 0 lets the system pick a free port. The issuer contains that port, so the handler can
  // only be attached once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  issuer = `http://127.0.0.1:${port}`;
  server.on('request', signinHandler({ db, state, port, clientId: CLIENT, appOrigins: [APP] }, issuer));
});
afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
  db.close();
});
beforeEach(() => state.reset());
afterEach(() => vi.restoreAllMocks());

/**
 * The redirect address has to equal one the handler registers, which it builds as origin plus
 * `CALLBACK_PATH` from `appOrigins`.
 */
const open = () => openSignin(issuer, CLIENT, APP + CALLBACK_PATH);

/** A try in a sign-in of its own. */
const tryOnce = async (email: string, password: string) => trySignin(await open(), email, password);

describe('the hosted sign-in page', () => {
  it('signs a demo user in', async () => {
    const signedIn = await tryOnce('checker@example.com', 'demo1234');
    expect(signedIn.status).toBe(303);
    expect(signedIn.alert).toBeUndefined();
  });

  it('answers an unknown e-mail as it answers a wrong password', async () => {
    const signin = await open();
    const unknown = await trySignin(signin, 'nobody@example.com', 'wrong-password');
    // A wrong password leaves the sign-in open, so both tries can use the same one. That also
    // keeps the `uid` in the form's action equal, leaving the echoed e-mail as the only expected
    // difference.
    const wrong = await trySignin(signin, 'checker@example.com', 'wrong-password');
    expect([unknown.status, unknown.alert]).toEqual([200, WRONG_PASSWORD]);
    expect(unknown.body.replaceAll('nobody@example.com', '@')).toBe(
      wrong.body.replaceAll('checker@example.com', '@'),
    );
  });

  it('checks an unknown e-mail against the dummy hash, as long as a stored one takes', async () => {
    // The spy still calls the real `compare`; it only records the arguments.
    const compare = vi.spyOn(bcrypt, 'compare');
    await tryOnce('nobody@example.com', 'guess');
    expect(compare).toHaveBeenCalledWith('guess', DUMMY_HASH);
    const stored = db.prepare('SELECT password_hash FROM identity_users').get() as { password_hash: string };
    expect(bcrypt.getRounds(DUMMY_HASH)).toBe(bcrypt.getRounds(stored.password_hash));
  });

  it.each(['checker@example.com', 'nobody@example.com'])(
    'locks %s for a minute after five wrong tries, and no one else',
    async (email) => {
      const signin = await open();
      for (let i = 0; i < 5; i++)
        expect((await trySignin(signin, email, `wrong-${i}`)).alert).toBe(WRONG_PASSWORD);
      // Set up after the five wrong tries, so it sees the sixth alone. That one has the right
      // password and must be refused before any hash is compared.
      const compare = vi.spyOn(bcrypt, 'compare');
      const locked = await trySignin(signin, email, 'demo1234');
      expect([locked.status, locked.alert]).toEqual([200, TOO_MANY_TRIES]);
      expect(compare).not.toHaveBeenCalled();
      expect((await tryOnce('pic@example.com', 'demo1234')).status).toBe(303);

      // The lock lasts 60,000 ms from the fifth wrong try: 59,000 is still inside it, 61,000 is
      // past it.
      state.clockOffsetMs = 59_000;
      expect((await tryOnce(email, 'demo1234')).alert).toBe(TOO_MANY_TRIES);
      state.clockOffsetMs = 61_000;
      // Locking also dropped the old tries, so this counts as the first of a new window and does
      // not lock again.
      expect((await tryOnce(email, 'wrong')).alert).toBe(WRONG_PASSWORD);
    },
  );

  it('counts only the wrong tries of the last minute, and a sign-in starts the count over', async () => {
    const email = 'verifier@example.com';
    const signin = await open();
    for (let i = 0; i < 4; i++) await trySignin(signin, email, 'wrong');
    state.clockOffsetMs = 61_000;
    // The four earlier tries are now over a minute old and fall out, so this is try one, not five.
    // The next three make four, still below the limit.
    expect((await trySignin(signin, email, 'wrong')).alert).toBe(WRONG_PASSWORD);
    for (let i = 0; i < 3; i++) await trySignin(signin, email, 'wrong');
    expect((await trySignin(signin, email, 'demo1234')).status).toBe(303);
    const again = await open();
    // Had the sign-in not cleared the count, the first of these would be the fifth wrong try and
    // would lock the e-mail.
    for (let i = 0; i < 4; i++) await trySignin(again, email, 'wrong');
    expect((await trySignin(again, email, 'demo1234')).status).toBe(303);
  });

  it('forgets a lock on a reset of the stand-in', async () => {
    const signin = await open();
    for (let i = 0; i < 5; i++) await trySignin(signin, 'hr@example.com', 'wrong');
    expect((await trySignin(signin, 'hr@example.com', 'demo1234')).alert).toBe(TOO_MANY_TRIES);
    // The clock is not moved here, so the lock can only go through the handler's `onReset`
    // callback.
    state.reset();
    expect((await trySignin(signin, 'hr@example.com', 'demo1234')).status).toBe(303);
  });
});

/*
 * Creates and fills two tables, one of sign-in accounts and one of staff records, linked only by
 * equal email addresses. Each demo user gets a row in both, while the sign-in-only users get an
 * account and no staff row. All these accounts share one password hash. The seed of the
 * non-scheduled places adds a staff row of its own, so it must run after this schema has been
 * created.
 */
import type Database from 'better-sqlite3';
import type { DataModule } from './index';

/** bcrypt hash of the demo password "demo1234". */
const DEMO_HASH = '$2b$10$CiwOxFDchW2K8IdVAejXNuQ2vumHwH0zlY29DJs/Isu1SAlVHj3wy';

/**
 * Nothing derives this text from the hash above, so the two have to be changed together.
 */
export const DEMO_PASSWORD_HINT = 'demo1234';

/** Sign-in accounts of the hosted page and the staff records of the web service. */
export const demoUsers = [
  { email: 'checker@example.com', name: 'Demo Checker', badge: '10001', role: 'spot checker' },
  { email: 'qmd@example.com', name: 'Demo QMD Checker', badge: '10002', role: 'QM Direct spot checker' },
  { email: 'pic@example.com', name: 'Demo PIC', badge: '20001', role: 'person in charge' },
  { email: 'verifier@example.com', name: 'Demo Verifier', badge: '30001', role: 'verifier' },
  { email: 'hr@example.com', name: 'Demo HR', badge: '40001', role: 'canteen factory HR' },
  { email: 'health@example.com', name: 'Demo Health', badge: '50001', role: 'canteen corporate health' },
  {
    email: 'records@example.com',
    name: 'Demo Records',
    badge: '60001',
    role: 'canteen corporate health, every record',
  },
] as const;

/** Sign-in accounts without a staff record, for the "user not found" path. */
export const signInOnlyUsers = [
  { email: 'nostaff@example.com', role: 'can sign in, but has no staff record' },
] as const;

export const usersData: DataModule = {
  schema: `
    CREATE TABLE identity_users (
      email TEXT PRIMARY KEY,
      password_hash TEXT NOT NULL
    );
    CREATE TABLE staff (
      id INTEGER PRIMARY KEY,
      badge_num TEXT NOT NULL,
      name TEXT NOT NULL,
      email TEXT NOT NULL,
      superior_name TEXT NOT NULL,
      superior_email TEXT NOT NULL
    );
  `,
  seed(db: Database.Database) {
    const account = db.prepare('INSERT INTO identity_users (email, password_hash) VALUES (?, ?)');
    const staff = db.prepare(
      'INSERT INTO staff (badge_num, name, email, superior_name, superior_email) VALUES (?, ?, ?, ?, ?)',
    );
    for (const u of demoUsers) {
      account.run(u.email, DEMO_HASH);
      // The verifier would otherwise be their own superior, so that one record names a manager who
      // has neither an account nor a staff row here.
      const superior =
        u.email === 'verifier@example.com'
          ? ['Demo Manager', 'manager@example.com']
          : ['Demo Verifier', 'verifier@example.com'];
      staff.run(u.badge, u.name, u.email, superior[0], superior[1]);
    }
    for (const u of signInOnlyUsers) account.run(u.email, DEMO_HASH);
  },
};

// Demo users of the platform's user directory; every one signs in with the demo password setting.

import type { SeedUnit } from '../db';
import { hashPassword } from '../passwords';

export const DEMO_USERS = [{ id: 1, username: 'demo', name: 'Demo User', email: 'demo@brisento.example' }] as const;

export const platformUsers: SeedUnit = {
  name: 'platform-users',
  run(db, settings) {
    const hash = hashPassword(settings.demoPassword);
    const insert = db.prepare('INSERT INTO users (id, username, name, email, password_hash) VALUES (?, ?, ?, ?, ?)');
    for (const u of DEMO_USERS) insert.run(u.id, u.username, u.name, u.email, hash);
  },
};

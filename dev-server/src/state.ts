// All data that requests can change lives in one State object, built from the fixtures and rebuilt
// by reset(). Route files keep a reference to the State, never to its collections: reset() swaps
// the collections, so always read them through `state.` at request time.
//
// A feature that owns data of its own (bookings, reviews, registrations, ...) declares it in its
// own file with `state.slice(name, init)`; reset() runs `init` again, so no edit here is needed.
import { randomBytes } from 'node:crypto';

import { DEPARTMENT_FIXTURES, type DepartmentFixture } from './fixtures/departments';
import { DOCTOR_FIXTURES, type DoctorFixture } from './fixtures/doctors';
import { USER_FIXTURES } from './fixtures/users';
import { hashPassword } from './passwords';

export interface User {
  id: number;
  name: string;
  email: string;
  phone: string;
  /** Image path under /images/, or null when the user has no picture. */
  picturePath: string | null;
  passwordHash: string;
}

export interface IssuedToken {
  token: string;
  userId: number;
  /** Milliseconds since the epoch. */
  expiresAt: number;
}

/** A push token the app registered ("savetoken" at start-up, "user/fcm-token" on refresh). */
export interface DeviceRegistration {
  token: string;
  /** The "type" sent with "savetoken" ("1" for Android); null when it came through "user/fcm-token". */
  type: string | null;
  userId: number | null;
  via: 'savetoken' | 'user/fcm-token';
  updatedAt: string;
}

export interface Slice<T> {
  readonly value: T;
}

export const DEFAULT_TOKEN_TTL_SECONDS = 30 * 24 * 3600;

// scrypt takes tens of milliseconds; fixture hashes are computed once per process, not per reset.
const fixtureHashes = new Map<string, string>();
function fixtureHash(email: string, password: string): string {
  let hash = fixtureHashes.get(email);
  if (!hash) {
    hash = hashPassword(password);
    fixtureHashes.set(email, hash);
  }
  return hash;
}

export class State {
  users: User[] = [];
  tokens = new Map<string, IssuedToken>();
  devices = new Map<string, DeviceRegistration>();
  departments: DepartmentFixture[] = [];
  doctors: DoctorFixture[] = [];
  private counters = new Map<string, number>();
  private slices = new Map<string, { init: () => unknown; value: unknown }>();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.users = USER_FIXTURES.map((u) => ({
      id: u.id,
      name: u.name,
      email: u.email,
      phone: u.phone,
      picturePath: u.hasPicture ? `avatars/${u.id}.png` : null,
      passwordHash: fixtureHash(u.email, u.password),
    }));
    this.tokens = new Map();
    this.devices = new Map();
    this.departments = structuredClone(DEPARTMENT_FIXTURES);
    this.doctors = structuredClone([...DOCTOR_FIXTURES]);
    this.counters = new Map([['users', Math.max(0, ...this.users.map((u) => u.id))]]);
    for (const slice of this.slices.values()) slice.value = slice.init();
  }

  /** Feature-owned data that reset() rebuilds; call once per feature, when its routes register. */
  slice<T>(name: string, init: () => T): Slice<T> {
    if (this.slices.has(name)) throw new Error(`State slice "${name}" is declared twice`);
    const entry = { init, value: init() as unknown };
    this.slices.set(name, entry);
    return {
      get value() {
        return entry.value as T;
      },
    };
  }

  /** The next id of a kind ("users", "appointments", ...), counting on from the fixtures. */
  nextId(kind: string): number {
    const next = (this.counters.get(kind) ?? 0) + 1;
    this.counters.set(kind, next);
    return next;
  }

  findUser(id: number): User | undefined {
    return this.users.find((u) => u.id === id);
  }

  findUserByEmail(email: string): User | undefined {
    const wanted = email.trim().toLowerCase();
    return this.users.find((u) => u.email.toLowerCase() === wanted);
  }

  issueToken(userId: number, ttlSeconds: number = DEFAULT_TOKEN_TTL_SECONDS): IssuedToken {
    const issued: IssuedToken = {
      token: `${userId}|${randomBytes(24).toString('hex')}`,
      userId,
      expiresAt: Date.now() + ttlSeconds * 1000,
    };
    this.tokens.set(issued.token, issued);
    return issued;
  }

  /** The user of a token that exists, has not expired and whose user still exists. */
  userForToken(token: string): User | undefined {
    const issued = this.tokens.get(token);
    if (!issued || issued.expiresAt <= Date.now()) return undefined;
    return this.findUser(issued.userId);
  }

  revokeToken(token: string): void {
    this.tokens.delete(token);
  }

  findDepartment(id: number): DepartmentFixture | undefined {
    return this.departments.find((d) => d.id === id);
  }
}

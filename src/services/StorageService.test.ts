/*
 * Runs StorageService against in-memory plain and secure stores and checks both what the service
 * answers and which text lands in those stores. Reads come from a memory mirror that `onInit`
 * loads, so `start` awaits it before handing the service over. A restart is imitated by building a
 * second service on the same store objects: whatever it can read must have been persisted. Console
 * warnings are captured per test, the reply cache runs on an injected clock, and changes by
 * another writer are emitted by hand.
 */
import {
  createMemoryKeyValueStore,
  createMemorySecureStore,
  fakeStoreChanges,
  type MemoryKeyValueStore,
  type MemorySecureStore,
} from '../platform/testing/fakes';
import { isBoolean, isString, type JsonObject } from '../utils/guards';
import { CACHE_EXPIRY_MS, SecureKeys, StorageKeys, StorageService } from './StorageService';

/**
 * The key order matters: "access_token" stands right after "token", which is where the service
 * puts it back when a saved record lacks the key. Tests compare `Object.keys` with this order.
 */
const SIGNED_IN: JsonObject = {
  token: 'push-token-1',
  access_token: 'bearer-secret-1',
  email: 'sara@example.com',
  name: 'سارة',
  phone_no: '0790000000',
  phone: '0790000000',
  profile_pic: 'https://example.com/p.jpg',
  id: '42',
  is_logged_in: true,
};

interface Setup {
  kv?: MemoryKeyValueStore;
  /**
   * Leaving it out gives a new empty secure store; null means the platform has none, because a
   * parameter default replaces only undefined.
   */
  secure?: MemorySecureStore | null;
  now?: () => number;
}

/**
 * Returns the stores along with the service, so a test can look at the raw entries or pass the
 * same objects in again for a restart. An omitted `now` makes the service use `Date.now`.
 */
async function start({ kv = createMemoryKeyValueStore(), secure = createMemorySecureStore(), now }: Setup = {}) {
  const service = new StorageService({ store: kv, secureStore: secure, now });
  await service.onInit();
  return { service, kv, secure };
}

/** Lets writes that nobody awaits reach the fake stores. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let warn: jest.SpyInstance;
// A new spy per test starts the call count at zero, which the damaged-value tests rely on when
// they expect exactly one warning.
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

describe('plain values', () => {
  test('a write is readable at once, stored as JSON, and survives a restart; a removal deletes', async () => {
    const { service, kv } = await start();

    const written = service.write(StorageKeys.isTokenExist, true);
    // Read before the write is awaited: the mirror is set synchronously, ahead of the queued store
    // call.
    expect(service.read(StorageKeys.isTokenExist, isBoolean)).toBe(true);
    await written;
    await service.write(StorageKeys.deviceToken, '');
    expect(kv.entries.get(StorageKeys.isTokenExist)).toBe('true');
    expect(kv.entries.get(StorageKeys.deviceToken)).toBe('""');

    // The second service has its own empty mirror, so these values can only come from the text in
    // `kv`.
    const restarted = (await start({ kv })).service;
    expect(restarted.read(StorageKeys.isTokenExist, isBoolean)).toBe(true);
    expect(restarted.read(StorageKeys.deviceToken, isString)).toBe('');

    await restarted.remove(StorageKeys.isTokenExist);
    expect(restarted.read(StorageKeys.isTokenExist, isBoolean)).toBeUndefined();
    expect(kv.entries.has(StorageKeys.isTokenExist)).toBe(false);
  });

  test('no user record gives nothing', async () => {
    const { service } = await start();
    expect(service.getUserData()).toBeUndefined();
  });

  test.each<[string, (service: StorageService) => Promise<void>, string | undefined]>([
    [
      'two writes: the last one',
      async (s) => void (await Promise.all([s.write('k', 'first'), s.write('k', 'second')])),
      '"second"',
    ],
    [
      'a write then a removal: nothing',
      async (s) => void (await Promise.all([s.write('k', 'first'), s.remove('k')])),
      undefined,
    ],
  ])('the store persists in call order, even when an earlier write is slower: %s', async (_case, act, stored) => {
    const kv = createMemoryKeyValueStore();
    const setItem = kv.setItem;
    let calls = 0;
    // Only the first store call is held back, by 30 ms. If writes were not queued, "second" would
    // land first and the late "first" would overwrite it; in the other case the late write would
    // bring back the removed key.
    kv.setItem = async (key, value) => {
      calls += 1;
      if (calls === 1) await new Promise((resolve) => setTimeout(resolve, 30));
      await setItem(key, value);
    };
    const { service } = await start({ kv });

    await act(service);

    expect(kv.entries.get('k')).toBe(stored);
  });

  test('a failed persist reaches the caller, the value stays readable, and later writes still persist', async () => {
    const { service, kv } = await start();
    // Only one call fails; afterwards the spy passes calls on to the real fake, so the second
    // write can succeed.
    jest.spyOn(kv, 'setItem').mockRejectedValueOnce(new Error('disk full'));

    await expect(service.write('k', 'v1')).rejects.toThrow('disk full');
    // The mirror is filled before the store is tried and is not rolled back, so the app goes on
    // with the value it meant to keep.
    expect(service.read('k', isString)).toBe('v1');

    // Works because the queue's tail swallows the earlier rejection; a tail that stayed rejected
    // would skip this operation and those after it.
    await service.write('k', 'v2');
    expect(kv.entries.get('k')).toBe('"v2"');
  });

  test('a value without a JSON form is refused', async () => {
    const { service } = await start();
    // `JSON.stringify(undefined)` gives undefined instead of text. The service rejects before it
    // touches the mirror, hence the absent read below.
    await expect(service.write('k', undefined)).rejects.toThrow(TypeError);
    expect(service.read('k', isString)).toBeUndefined();
  });
});

describe('the access token in the secure store', () => {
  test('a signed-in record round-trips whole, the token kept out of the plain store', async () => {
    const { service, kv, secure } = await start();

    await service.saveUserData(SIGNED_IN);

    expect(secure?.entries.get(SecureKeys.accessToken)).toBe('bearer-secret-1');
    expect(kv.entries.get(StorageKeys.userData)).not.toContain('bearer-secret-1');
    // The key stays in the plain record with its value blanked, which keeps its position for when
    // the token is filled in again.
    expect(JSON.parse(kv.entries.get(StorageKeys.userData) ?? '')).toMatchObject({ access_token: '' });
    const record = service.getUserData();
    expect(record).toEqual(SIGNED_IN);
    // `toEqual` ignores the order of object keys, so the order needs its own comparison.
    expect(Object.keys(record ?? {})).toEqual(Object.keys(SIGNED_IN));
  });

  test('profile edits keep the token, also across a restart', async () => {
    const { service, kv, secure } = await start();
    await service.saveUserData(SIGNED_IN);

    // Profile editing saves a merged copy of what it read...
    await service.saveUserData({ ...service.getUserData(), name: 'Sara' });
    expect(service.getUserData()).toEqual({ ...SIGNED_IN, name: 'Sara' });

    // ...and a record without the token leaves the token as it is.
    const { access_token: _omitted, ...withoutToken } = SIGNED_IN;
    // Without the key the service rewrites only the plain record and does not touch the secure
    // store. An absent key therefore means "unchanged", not "signed out".
    await service.saveUserData({ ...withoutToken, name: 'Sara B' });

    const restarted = (await start({ kv, secure })).service;
    const record = restarted.getUserData();
    expect(record).toEqual({ ...SIGNED_IN, name: 'Sara B' });
    // The plain record now has no "access_token" key at all, so the token is inserted right after
    // "token" and the original order comes back.
    expect(Object.keys(record ?? {})).toEqual(Object.keys(SIGNED_IN));
  });

  test('clearing the user deletes the record and the token', async () => {
    const { service, kv, secure } = await start();
    await service.saveUserData(SIGNED_IN);

    await service.clearUserData();

    expect(service.getUserData()).toBeUndefined();
    expect(kv.entries.has(StorageKeys.userData)).toBe(false);
    // Checked on the secure store itself, because `getUserData` gives undefined as soon as the
    // record is missing and would not reveal a token left behind.
    expect(secure?.entries.size).toBe(0);
    expect((await start({ kv, secure })).service.getUserData()).toBeUndefined();
  });

  test('the generic write and remove of "user_data" follow the same rule', async () => {
    const { service, kv, secure } = await start();

    // `write` hands a JSON object under this key to `saveUserData`, so the token is split off here
    // too.
    await service.write(StorageKeys.userData, SIGNED_IN);
    expect(kv.entries.get(StorageKeys.userData)).not.toContain('bearer-secret-1');
    expect(service.getUserData()).toEqual(SIGNED_IN);

    await service.remove(StorageKeys.userData);
    expect(secure?.entries.size).toBe(0);
  });

  test('an empty record stays empty, so nobody looks signed in', async () => {
    // `onInit` loads the leftover token into memory. Saving `{}` does not delete it, as the record
    // has no "access_token" key; `getUserData` must return an empty record before it fills in any
    // token.
    const { service } = await start({ secure: createMemorySecureStore({ [SecureKeys.accessToken]: 'left' }) });
    await service.saveUserData({});
    expect(service.getUserData()).toEqual({});
  });

  test('an unreadable secure store does not stop start-up: the token is simply absent', async () => {
    // The plain record in the form `saveUserData` leaves behind when a secure store exists.
    const kv = createMemoryKeyValueStore({ [StorageKeys.userData]: JSON.stringify({ ...SIGNED_IN, access_token: '' }) });
    const secure = createMemorySecureStore();
    // The rejection hits the read inside `onInit`, which catches it and goes on with no token. The
    // record then comes back just as stored.
    jest.spyOn(secure, 'getItem').mockRejectedValueOnce(new Error('key invalidated'));

    const { service } = await start({ kv, secure });

    expect(service.getUserData()).toEqual({ ...SIGNED_IN, access_token: '' });
  });

  test('a failed secure write reaches the caller', async () => {
    const { service, secure } = await start();
    // The cast is needed because the type returned by `start` allows null. Saving queues the token
    // and the plain record separately, and the failure of either one rejects the save.
    jest.spyOn(secure as MemorySecureStore, 'setItem').mockRejectedValueOnce(new Error('keystore'));
    await expect(service.saveUserData(SIGNED_IN)).rejects.toThrow('keystore');
  });

  test('without a secure store (the web) the token stays in the record', async () => {
    // null must get through two defaults, the one in `start` and the one in the constructor; both
    // step in only for undefined.
    const { service, kv } = await start({ secure: null });

    await service.saveUserData(SIGNED_IN);

    expect(JSON.parse(kv.entries.get(StorageKeys.userData) ?? '')).toEqual(SIGNED_IN);
    expect((await start({ kv, secure: null })).service.getUserData()).toEqual(SIGNED_IN);
  });
});

describe('damaged values read as absent, are logged by key only and stay in the store', () => {
  // Planted in each damaged value, so that finding it in the log output would prove that stored
  // content was logged.
  const MARK = 'PRIVATE-42';
  const cache = (raw: string): [string, string] => [`${StorageKeys.cachePrefix}getdepartment`, raw];
  const readCache = (s: StorageService) => s.getCachedApiResponse('getdepartment');
  // Written out instead of imported, so a change to the exported defaults makes these cases fail.
  const defaults = {
    appointment_reminders: true,
    promotional_notifications: false,
    system_notifications: true,
    chat_notifications: false,
  };

  // Two cases are not JSON at all; the others parse but fail the type guard. The guard matters for
  // cache entries: with no timestamp the age would be NaN, and `NaN > 1` is false, so the entry
  // would count as fresh for good. A text expiry would end the same way.
  test.each<[string, [string, string], (s: StorageService) => unknown, unknown]>([
    ['a user record that is not JSON', [StorageKeys.userData, `{"name":"${MARK}"`], (s) => s.getUserData(), undefined],
    ['a user record that is a list', [StorageKeys.userData, `["${MARK}"]`], (s) => s.getUserData(), undefined],
    ['a user record that is a text', [StorageKeys.userData, `"${MARK}"`], (s) => s.getUserData(), undefined],
    ['a value of another type', [StorageKeys.isTokenExist, `"${MARK}"`], (s) => s.read(StorageKeys.isTokenExist, isBoolean), undefined],
    ['settings with a non-boolean value', [StorageKeys.notificationSettings, `{"chat_notifications":"${MARK}"}`], (s) => s.getNotificationSettings(), defaults],
    ['settings that are not JSON', [StorageKeys.notificationSettings, MARK], (s) => s.getNotificationSettings(), defaults],
    ['a cache entry without a timestamp', cache(`{"data":{"m":"${MARK}"},"expiry":1}`), readCache, undefined],
    ['a cache entry with a fractional timestamp', cache(`{"data":{"m":"${MARK}"},"timestamp":1.5}`), readCache, undefined],
    ['a cache entry with a text timestamp', cache(`{"data":{"m":"${MARK}"},"timestamp":"1"}`), readCache, undefined],
    ['a cache entry whose data is a list', cache(`{"data":["${MARK}"],"timestamp":1}`), readCache, undefined],
    ['a cache entry with a text expiry', cache(`{"data":{"m":"${MARK}"},"timestamp":1,"expiry":"x"}`), readCache, undefined],
  ])('%s', async (_case, [key, raw], readIt, expected) => {
    const kv = createMemoryKeyValueStore({ [key]: raw });
    const { service } = await start({ kv });

    expect(readIt(service)).toEqual(expected);
    // Gives a stray deletion time to reach the store; otherwise the check that the raw text is
    // still there would prove little.
    await settle();

    // Exactly one, because start-up copies the text without parsing it; the damage is first
    // noticed, and logged, by the read.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toContain(key);
    expect(JSON.stringify(warn.mock.calls)).not.toContain(MARK);
    expect(kv.entries.get(key)).toBe(raw);
  });
});

describe('notification settings', () => {
  test('a fresh installation gives the four defaults, in order', async () => {
    const { service } = await start();
    const settings = service.getNotificationSettings();
    // Compared as a list of pairs, since an object comparison would not notice a changed order.
    expect(Object.entries(settings)).toEqual([
      ['appointment_reminders', true],
      ['promotional_notifications', false],
      ['system_notifications', true],
      ['chat_notifications', false],
    ]);
  });

  test('a saved map comes back unchanged, extra keys included and none added', async () => {
    const { service, kv } = await start();
    // Holds one key that has a default and one that has none. The defaults replace a missing or
    // damaged map as a whole; they are not merged into a saved one.
    const saved = { chat_notifications: true, marketing_sms: false };

    await service.saveNotificationSettings(saved);

    expect(service.getNotificationSettings()).toEqual(saved);
    expect((await start({ kv })).service.getNotificationSettings()).toEqual(saved);
  });
});

describe('reply cache', () => {
  const T0 = Date.UTC(2025, 0, 1, 8, 0, 0);
  const BODY = { status: 1, data: [{ id: 3, name: 'القلب' }] };
  const KEY = 'getdoctorandservicebydeptid?department_id=3';
  const STORE_KEY = `${StorageKeys.cachePrefix}${KEY}`;

  // Writes one entry at the given time and returns a setter for the clock. The service calls `now`
  // afresh on each use, so moving the clock ages the entry without waiting.
  async function cachedAt(written: number) {
    let clock = written;
    const setup = await start({ now: () => clock });
    await setup.service.cacheApiResponse(KEY, BODY);
    return { ...setup, setClock: (t: number) => (clock = t) };
  }

  test('an entry holds the whole body, its time and the 12-hour expiry', async () => {
    const { kv } = await cachedAt(T0);
    expect(JSON.parse(kv.entries.get(STORE_KEY) ?? '')).toEqual({ data: BODY, timestamp: T0, expiry: CACHE_EXPIRY_MS });
    expect(CACHE_EXPIRY_MS).toBe(12 * 60 * 60 * 1000);
  });

  // An entry is stale only when its age is greater than the expiry: 43,200,000 > 43,200,000 is
  // false, and so is -86,400,000 > 43,200,000.
  test.each([
    ['written just now', 0],
    ['exactly 12 hours old', CACHE_EXPIRY_MS],
    ['stamped a day in the future (clock set back)', -24 * 60 * 60 * 1000],
  ])('an entry %s is fresh and stays', async (_case, age) => {
    const { service, kv, setClock } = await cachedAt(T0);
    setClock(T0 + age);

    expect(service.getCachedApiResponse(KEY)).toEqual(BODY);
    await settle();
    expect(kv.entries.has(STORE_KEY)).toBe(true);
  });

  test('one millisecond past 12 hours the entry is deleted on reading, and stays gone', async () => {
    const { service, kv, setClock } = await cachedAt(T0);
    setClock(T0 + CACHE_EXPIRY_MS + 1);

    expect(service.getCachedApiResponse(KEY)).toBeUndefined();
    // The read does not wait for the deletion it starts, so the store is checked only after the
    // queue has had a turn.
    await settle();
    expect(kv.entries.has(STORE_KEY)).toBe(false);
    expect(service.getCachedApiResponse(KEY)).toBeUndefined();
  });

  test('an entry without an expiry never goes stale', async () => {
    // Stamped 1970 and read in 2025: with no "expiry" the age is not looked at.
    const kv = createMemoryKeyValueStore({ [STORE_KEY]: JSON.stringify({ data: BODY, timestamp: 0 }) });
    const { service } = await start({ kv, now: () => T0 });
    expect(service.getCachedApiResponse(KEY)).toEqual(BODY);
  });

  test('writing an entry again replaces it and restarts its 12 hours', async () => {
    const { service, setClock } = await cachedAt(T0);
    // Eleven hours on, the first entry would still have an hour left. The rewritten one stays
    // fresh until 23 hours after `T0`, which shows that the timestamp is replaced along with the
    // body.
    const rewritten = T0 + 11 * 60 * 60 * 1000;
    setClock(rewritten);
    await service.cacheApiResponse(KEY, { status: 1, data: [] });

    setClock(rewritten + CACHE_EXPIRY_MS);
    expect(service.getCachedApiResponse(KEY)).toEqual({ status: 1, data: [] });
    setClock(rewritten + CACHE_EXPIRY_MS + 1);
    expect(service.getCachedApiResponse(KEY)).toBeUndefined();
  });

  test('a stale entry whose deletion fails still reads as nothing, without an unhandled failure', async () => {
    const { service, kv, setClock } = await cachedAt(T0);
    // The mirror drops the key before the store is asked, so the read is unaffected. The service
    // must catch this rejection itself, as its synchronous caller has no promise to handle.
    jest.spyOn(kv, 'removeItem').mockRejectedValueOnce(new Error('io'));
    setClock(T0 + CACHE_EXPIRY_MS + 1);

    expect(service.getCachedApiResponse(KEY)).toBeUndefined();
    await settle();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('io'));
  });
});

describe('changes made by another writer of the store', () => {
  async function startFollowing(entries: Record<string, string>) {
    const stop = jest.fn();
    const { storeChanges, emit } = fakeStoreChanges(stop);
    const service = new StorageService({ store: createMemoryKeyValueStore(entries), secureStore: null, storeChanges });
    // The subscription is made inside `onInit`, so changes can be emitted only after this.
    await service.onInit();
    const heard: (string | null)[] = [];
    service.onOutsideChange((key) => heard.push(key));
    return { service, emit: (key: string | null, newValue: string | null) => emit({ key, newValue }), heard, stop };
  }

  test('the mirror takes each change before listeners hear of it; damage reads as absent', async () => {
    const { service, emit, heard } = await startFollowing({ a: '"one"', b: '"two"' });
    emit('a', '"changed"');
    emit('b', null);
    // Outside text enters the mirror unparsed, so broken JSON does no harm on arrival and reads as
    // absent later.
    emit('c', '{broken');
    expect([service.read('a', isString), service.read('b', isString), service.read('c', isString)]).toEqual(['changed', undefined, undefined]);
    // A null key means the other writer cleared the whole store; the mirror is emptied and
    // listeners receive null.
    emit(null, null);
    expect(service.read('a', isString)).toBeUndefined();
    expect(heard).toEqual(['a', 'b', 'c', null]);
  });

  test('a failing listener neither stops the others nor the change; closing stops following', async () => {
    const { service, emit, heard, stop } = await startFollowing({});
    // Registered between the recording listener and the third one. Listeners run in the order they
    // were added, so the third is reached only if the throw is caught for each listener
    // separately.
    service.onOutsideChange(() => {
      throw new Error('boom');
    });
    const third = jest.fn();
    service.onOutsideChange(third);
    emit('a', '1');
    expect(heard).toEqual(['a']);
    expect(third).toHaveBeenCalledWith('a');
    expect(service.read('a', (value): value is number => typeof value === 'number')).toBe(1);
    service.onClose();
    expect(stop).toHaveBeenCalled();
  });
});

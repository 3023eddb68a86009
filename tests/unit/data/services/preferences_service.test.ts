/*
 * Checks how PreferencesService reads and writes app settings through a key-value store, and how
 * it keeps second copies of the durable ones in a database. The first group runs the service over
 * a memory store alone: defaults, stored form, values of the wrong type, use before init and
 * refused writes. The second group adds an in-memory database and covers the sync between the two
 * sides. The order everywhere is construct, await init, then read or write, with
 * syncWithDurableCopies called after init. Two services built over one store or one database stand
 * for an app that was closed and started again.
 */
import { describe, expect, it } from 'vitest';
import { CompanyInfo } from '../../../../src/data/models';
import { DatabaseService } from '../../../../src/data/services/database_service';
import {
  PreferencesService,
  durablePreferenceKeys,
  notInitializedMessage,
} from '../../../../src/data/services/preferences_service';
import { openMemoryConnection } from '../../../../src/data/sqlite/memory_connection';
import { memoryStore, type KeyValueStore } from '../../../../src/platform/key_value_store';

/**
 * Gives back a service whose init has finished. The default store is created anew on each call, so
 * cases that pass none share no state.
 */
async function ready(store: KeyValueStore = memoryStore()): Promise<PreferencesService> {
  const prefs = new PreferencesService(store);
  await prefs.init();
  return prefs;
}

describe('PreferencesService', () => {
  it('reads the defaults of a fresh installation', async () => {
    const prefs = await ready();
    // A null theme means that no choice was made, which is different from false; tab 0 is the
    // starting tab.
    expect([
      prefs.getCompanyInfo().toJson(),
      prefs.getThemeMode(),
      prefs.hasCompletedOnboarding(),
      prefs.hasCompletedGuidedTour(),
      prefs.getActiveTab(),
    ]).toEqual([CompanyInfo.empty.toJson(), null, false, false, 0]);
  });

  it('stores each setting under its key, seen by every instance', async () => {
    // Writer and reader are separate services joined by this one store, so what the reader returns
    // has gone through storage and not through the writer's own fields.
    const store = memoryStore();
    const writer = await ready(store);
    const profile = new CompanyInfo({ name: 'Quill & Co', iban: 'FR76 3000' });
    await writer.saveCompanyInfo(profile);
    // False is the telling value here: a getter that treated false like a missing key would give
    // null in the reader.
    await writer.setThemeMode(false);
    await writer.setOnboardingCompleted(true);
    await writer.setGuidedTourCompleted(true);
    await writer.setActiveTab(1);
    const reader = await ready(store);
    expect(reader.getCompanyInfo().toJson()).toEqual(profile.toJson());
    expect([
      reader.getThemeMode(),
      reader.hasCompletedOnboarding(),
      reader.hasCompletedGuidedTour(),
      reader.getActiveTab(),
    ]).toEqual([false, true, true, 1]);
    // The keys and stored forms are pinned as well as the round trip. The profile is one JSON
    // text, while the flags and the tab stay a plain boolean and number. Renaming a key would
    // leave settings already stored under the old one unread.
    expect(store.get('invoice_app_company')).toBe(JSON.stringify(profile.toJson()));
    expect(store.get('invoice_app_theme')).toBe(false);
    expect(store.get('invoice_app_onboarding_completed')).toBe(true);
    expect(store.get('invoice_app_guided_tour_completed')).toBe(true);
    expect(store.get('invoice_app_active_tab')).toBe(1);
  });

  it('removes the theme key for system, rather than storing false', async () => {
    const store = memoryStore();
    const prefs = await ready(store);
    await prefs.setThemeMode(true);
    expect(prefs.getThemeMode()).toBe(true);
    // Null takes the key away, so the theme has three states: true, false and no entry. Storing
    // false instead would turn "follow the system" into a fixed choice.
    await prefs.setThemeMode(null);
    expect(prefs.getThemeMode()).toBeNull();
    expect(store.get('invoice_app_theme')).toBeUndefined();
  });

  // The list and the null parse without an error, so catching parse failures is not enough: the
  // shape and the field types have to be checked after parsing.
  it.each([
    ['text that is not JSON', 'not json {'],
    ['a JSON list', '["name"]'],
    ['JSON null', 'null'],
    ['a field of the wrong type', '{"name": 5}'],
  ])('reads %s as the empty profile, leaving it stored', async (_label, text) => {
    const store = memoryStore({ invoice_app_company: text });
    // Compares by identity: bad text yields the shared CompanyInfo.empty object itself, not an
    // equal one.
    expect((await ready(store)).getCompanyInfo()).toBe(CompanyInfo.empty);
    // Reading must not write: the unreadable text stays in the store as it was.
    expect(store.get('invoice_app_company')).toBe(text);
  });

  // A value of the wrong type reads as absent: a stored text "false" must not count as dark.
  it.each([
    ['invoice_app_theme', 'false'],
    ['invoice_app_theme', 0],
    ['invoice_app_onboarding_completed', 'true'],
    ['invoice_app_guided_tour_completed', 1],
    ['invoice_app_active_tab', '1'],
    ['invoice_app_active_tab', 0.5],
    ['invoice_app_active_tab', true],
  ])('reads %s stored as %j as absent', async (key, value) => {
    // One bad value is stored and all the getters are read, so the full set of defaults has to
    // come back. The number 0.5 has the right type for a tab but is no whole number, and gives 0
    // as well.
    const prefs = await ready(memoryStore({ [key]: value }));
    expect([
      prefs.getThemeMode(),
      prefs.hasCompletedOnboarding(),
      prefs.hasCompletedGuidedTour(),
      prefs.getActiveTab(),
    ]).toEqual([null, false, false, 0]);
  });

  it('reads a profile lacking keys with those fields empty', async () => {
    // Missing fields are filled in one by one; unlike a field of the wrong type, they do not make
    // the whole profile empty.
    const prefs = await ready(memoryStore({ invoice_app_company: '{"name":"Solo"}' }));
    expect(prefs.getCompanyInfo().toJson()).toEqual({
      ...CompanyInfo.empty.toJson(),
      name: 'Solo',
    });
  });

  it('fails every operation before init with the same message', async () => {
    // init is left out on purpose, so the service has no preferences to work with yet.
    const prefs = new PreferencesService(memoryStore());
    // Each read is wrapped in a function so that the throw happens inside expect; this matters for
    // the plain property prefs too, which fails as soon as it is touched.
    for (const read of [
      () => prefs.prefs,
      () => prefs.getCompanyInfo(),
      () => prefs.getThemeMode(),
      () => prefs.hasCompletedOnboarding(),
      () => prefs.hasCompletedGuidedTour(),
      () => prefs.getActiveTab(),
    ]) {
      expect(read).toThrow(notInitializedMessage);
    }
    // The setters are async, so their failure arrives as a rejected promise and not as a throw at
    // the call.
    await expect(prefs.saveCompanyInfo(CompanyInfo.empty)).rejects.toThrow(notInitializedMessage);
    await expect(prefs.setThemeMode(null)).rejects.toThrow(notInitializedMessage);
    await expect(prefs.setActiveTab(0)).rejects.toThrow(notInitializedMessage);
    expect(notInitializedMessage).toBe('PreferencesService not initialized. Call init() first.');
  });

  it('passes a refused write on unchanged', async () => {
    const full = new Error('QuotaExceededError');
    // A hand-made store that accepts reads and removals but refuses each set. No database is
    // passed, so the store's error is the one the caller gets.
    const prefs = await ready({
      get: () => undefined,
      set: async () => {
        throw full;
      },
      remove: async () => {},
    });
    // toBe asks for the very same error object. Wrapping it would hide its type and name from a
    // caller that wants to tell a full store from other failures.
    await expect(prefs.setOnboardingCompleted(true)).rejects.toBe(full);
  });
});

describe('PreferencesService durable copies', () => {
  const profile = new CompanyInfo({ name: 'Atelier Nord', iban: 'FR76 3000' });
  // The profile in the form the store keeps it: JSON text.
  const profileText = JSON.stringify(profile.toJson());
  const company = 'invoice_app_company';
  const theme = 'invoice_app_theme';
  const onboarding = 'invoice_app_onboarding_completed';

  // Sets up a service over a seeded store and a new database, already past init but not yet
  // synced, so a case can still place rows before the sync.
  async function withDatabase(values: Record<string, string | boolean> = {}) {
    const database = new DatabaseService(openMemoryConnection);
    const store = memoryStore(values);
    const prefs = new PreferencesService(store, database);
    await prefs.init();
    // Reads the rows afresh on each call and turns them into a key-to-value object; call it before
    // and after a step to compare.
    const copies = async () =>
      Object.fromEntries(
        (await database.getPreferenceCopies(durablePreferenceKeys)).map((c) => [c.key, c.value]),
      );
    return { database, store, prefs, copies };
  }

  it('writes each durable preference to the database before the store', async () => {
    const { database, prefs, copies } = await withDatabase();
    await prefs.saveCompanyInfo(profile);
    await prefs.setThemeMode(true);
    await prefs.setOnboardingCompleted(true);
    await prefs.setGuidedTourCompleted(true);
    await prefs.setActiveTab(1);
    // A copy is the JSON form of the stored value. The profile is already text in the store, so it
    // is encoded twice, while true becomes 'true'. The active tab was set too but has no entry
    // among the copies.
    expect(await copies()).toEqual({
      [company]: JSON.stringify(profileText),
      [theme]: 'true',
      [onboarding]: 'true',
      invoice_app_guided_tour_completed: 'true',
    });
    // Going back to the system theme keeps the row with a null value. The row has to remain: it
    // tells a sync that the choice was cleared, whereas no row at all means the store's value is
    // to be copied in.
    await prefs.setThemeMode(null);
    expect((await copies())[theme]).toBeNull();
    // The counter row is untouched by all of it.
    expect(await database.generateInvoiceNumber()).toBe('INV-0001');
  });

  // What the store holds at start (after a crash lost writes, or on the first start with copies)
  // against what the database holds; after the sync both hold the expected values.
  const cases: {
    name: string;
    /**
     * Values as the store holds them before the sync.
     */
    store: Record<string, string | boolean>;
    /**
     * Rows to place before the sync, as JSON text. Null records a cleared setting, and a key left
     * out has no row.
     */
    database: Record<string, string | null>;
    /**
     * What the getters return after the sync; an empty profile name stands for no stored profile.
     */
    expected: { profile: string; theme: boolean | null; onboarding: boolean };
  }[] = [
    {
      name: 'the store lost everything: the copies come back',
      store: {},
      database: { [company]: JSON.stringify(profileText), [theme]: 'false', [onboarding]: 'true' },
      expected: { profile: 'Atelier Nord', theme: false, onboarding: true },
    },
    {
      name: 'the store kept an older profile: the newer copy wins',
      store: { [company]: JSON.stringify({ name: 'Old' }), [onboarding]: true },
      database: { [company]: JSON.stringify(profileText), [onboarding]: 'true' },
      expected: { profile: 'Atelier Nord', theme: null, onboarding: true },
    },
    {
      name: 'the theme was set back to the system but the store kept dark',
      store: { [theme]: true },
      database: { [theme]: null },
      expected: { profile: '', theme: null, onboarding: false },
    },
    {
      name: 'no copies yet: the store is copied in',
      store: { [company]: profileText, [theme]: true, [onboarding]: true },
      database: {},
      expected: { profile: 'Atelier Nord', theme: true, onboarding: true },
    },
    {
      name: 'a damaged copy: the store is kept and repairs it',
      store: { [company]: profileText },
      database: { [company]: '{"name":' },
      expected: { profile: 'Atelier Nord', theme: null, onboarding: false },
    },
  ];

  it.each(cases)('$name', async ({ store, database: rows, expected }) => {
    const { database, prefs, copies } = await withDatabase(store);
    for (const [key, value] of Object.entries(rows)) {
      // Rows go in through the database directly, because the service's own setters would also
      // change the store and remove the difference under examination.
      await database.savePreferenceCopy({ key, value });
    }
    await prefs.syncWithDurableCopies();
    const seen = {
      profile: prefs.getCompanyInfo().name,
      theme: prefs.getThemeMode(),
      onboarding: prefs.hasCompletedOnboarding(),
    };
    expect(seen).toEqual(expected);
    // The two copies now agree: a second sync changes nothing, and a fresh store gets the same.
    const after = await copies();
    // An empty store can be filled from the database alone, so this also proves that the rows are
    // right. In the damaged case the name 'Atelier Nord' comes back here only because the first
    // sync replaced the broken text.
    const fresh = new PreferencesService(memoryStore(), database);
    await fresh.init();
    await fresh.syncWithDurableCopies();
    expect({
      profile: fresh.getCompanyInfo().name,
      theme: fresh.getThemeMode(),
      onboarding: fresh.hasCompletedOnboarding(),
    }).toEqual(expected);
    expect(await copies()).toEqual(after);
  });

  it('a refused write leaves both copies as they were', async () => {
    const { database, store, prefs, copies } = await withDatabase({ [company]: profileText });
    // Copies the seeded profile into the database, so both sides hold it before the refused write.
    await prefs.syncWithDurableCopies();
    const before = await copies();
    const full = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    // Replaces set on the object the service already holds, so setup succeeds and the next write
    // to the store fails.
    store.set = async () => {
      throw full;
    };
    await expect(prefs.saveCompanyInfo(new CompanyInfo({ name: 'New' }))).rejects.toBe(full);
    // The database takes a new value before the store does, so equal copies here mean that the old
    // row was put back after the store refused.
    expect(await copies()).toEqual(before);

    // Now the other side refuses: reads go to the real database, but each copy write fails.
    const refusing = new PreferencesService(memoryStore({ [company]: profileText }), {
      getPreferenceCopies: (keys) => database.getPreferenceCopies(keys),
      savePreferenceCopy: async () => {
        throw new Error('database or disk is full');
      },
    });
    await refusing.init();
    await expect(refusing.saveCompanyInfo(new CompanyInfo({ name: 'New' }))).rejects.toThrow(
      /disk is full/,
    );
    // The failed copy stops the save before the store is changed, so the old profile is still
    // read.
    expect(refusing.getCompanyInfo().name).toBe('Atelier Nord');
  });
});

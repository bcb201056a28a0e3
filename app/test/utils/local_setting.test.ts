/*
 * Checks that LocalSetting keeps its static mirror fields and the stored preferences in step, and
 * that consent, ignored versions, haptics and the review check read the right keys. Each test
 * starts from reset mirrors and its own preference store, then calls setters or loadAll and
 * compares both sides. Platform fakes, the clock and the log sink are module-wide state, so they
 * are undone after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { haptics } from '../../src/platform/haptics.ts';
import { review } from '../../src/platform/review.ts';
import { clock } from '../../src/utils/clock.ts';
import { BorderStyleType, LocalSetting } from '../../src/utils/local_setting.ts';
import { LogUtils } from '../../src/utils/log_utils.ts';
import { SharedPreferencesUtils } from '../../src/utils/shared_preferences_utils.ts';
import { captureLog, freshPreferences } from './fakes.ts';

/**
 * loadAll is not awaited in these tests; a zero-delay timeout gives its pending promise callbacks
 * a turn before the mirrors are read.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Builds a new snapshot from the static fields on each call, so it must be called again after a
 * change.
 */
const mirrors = () => ({
  shock: LocalSetting.shockStatus,
  joinGroup: LocalSetting.showMineJoinGroupStatus,
  remindNumber: LocalSetting.showHomeTopLeftRemindNumber,
  calendarIcon: LocalSetting.calendarListShowHabitIcon,
  lifeLineIcon: LocalSetting.lifeLineListShowHabitIcon,
  billImage: LocalSetting.billListShowContentImage,
  compress: LocalSetting.habitUploadImageCompress,
  water: LocalSetting.showImageWater,
  border: LocalSetting.localBorderStyle,
});

/**
 * Expected mirrors after a reset and a load from empty preferences. The setter test also negates
 * these to pick a value that differs from the starting one.
 */
const FRESH = {
  shock: true,
  joinGroup: true,
  remindNumber: true,
  calendarIcon: true,
  lifeLineIcon: true,
  billImage: false,
  compress: true,
  water: true,
  border: BorderStyleType.circular,
};

beforeEach(() => {
  LocalSetting.resetMirrors();
  captureLog();
});
afterEach(() => {
  haptics.use(undefined);
  review.use(undefined);
  clock.setNow(undefined);
  LogUtils.setSink(undefined);
});

describe('switch mirrors', () => {
  it('a fresh installation loads the documented values and no consent', async () => {
    freshPreferences();
    LocalSetting.loadAll();
    await settle();
    expect(mirrors()).toEqual(FRESH);
    expect(await LocalSetting.checkAgreement()).toBe(false);
  });

  it('loads stored values; the two switches without a default keep their mirror when absent', async () => {
    const store = freshPreferences();
    // These two setters move their mirrors away from the fresh value true. Once the store is
    // cleared, a load that applied a default would turn them back to true, whereas the test
    // expects false to survive.
    await LocalSetting.setHabitUploadImageCompress(false);
    await LocalSetting.setShowImageWater(false);
    store.values.clear();
    store.values.set('ShockStatus', 'false');
    store.values.set('billListShowContentImage', 'true');
    LocalSetting.loadAll();
    await settle();
    expect(mirrors()).toEqual({ ...FRESH, shock: false, billImage: true, compress: false, water: false });
  });

  // Of these texts just '1' gives circular. An unknown value such as '2' falls to square and
  // raises no error.
  it.each([
    ['1', BorderStyleType.circular],
    ['0', BorderStyleType.square],
    ['2', BorderStyleType.square],
    ['', BorderStyleType.square],
  ])('border style stored as %j reads as %s', async (stored, expected) => {
    freshPreferences({ borderStyle: stored });
    await LocalSetting.getBorderStyle();
    expect(LocalSetting.localBorderStyle).toBe(expected);
  });

  it.each([
    ['setShockStatus', 'ShockStatus', 'shock'],
    ['setShowHomeTopLeftRemindNumber', 'showHomeTopLeftRemindNumber', 'remindNumber'],
    ['setCalendarListShowHabitIcon', 'calendarListShowHabitIcon', 'calendarIcon'],
    ['setLifeLineListShowHabitIcon', 'lifeLineListShowHabitIcon', 'lifeLineIcon'],
    ['setBillListShowContentImage', 'billListShowContentImage', 'billImage'],
    ['setHabitUploadImageCompress', 'habitUploadImageCompress', 'compress'],
    ['setShowImageWater', 'showImageWater', 'water'],
  ] as const)('%s writes the key and the mirror together', async (setter, key, mirror) => {
    const store = freshPreferences();
    // Uses the opposite of the fresh value, so a setter without effect cannot pass: billImage is
    // tested with true, the other switches with false.
    const value = !FRESH[mirror];
    await LocalSetting[setter](value);
    expect(mirrors()[mirror]).toBe(value);
    await settle();
    expect(store.values.get(key)).toBe(String(value));
    // Without this reset the last check could pass on the mirror the setter left behind; now the
    // value has to come back from the store.
    LocalSetting.resetMirrors();
    LocalSetting.loadAll();
    await settle();
    expect(mirrors()[mirror]).toBe(value);
  });

  it('the join-group entry can only be turned off, and the border style follows its text', async () => {
    const store = freshPreferences();
    await LocalSetting.setShowMineJoinGroupStatus();
    await LocalSetting.setBorderStyle('0');
    await settle();
    expect([LocalSetting.showMineJoinGroupStatus, LocalSetting.localBorderStyle]).toEqual([false, 'square']);
    expect([store.values.get('ShowMineJoinGroupStatus'), store.values.get('borderStyle')]).toEqual([
      'false',
      '0',
    ]);
  });
});

describe('consent and markers', () => {
  // Consent needs the exact text '1'. '01' is refused although it equals 1 as a number, so the
  // comparison must stay textual.
  it.each([
    [undefined, false],
    ['2', false],
    ['1', true],
    ['01', false],
  ])('"isReadAgreement" %j: consent %s, the raw value passed on unchanged', async (stored, agreed) => {
    freshPreferences(stored === undefined ? {} : { isReadAgreement: stored });
    expect(await LocalSetting.checkAgreement()).toBe(agreed);
    // Called without a key, getString answers with the consent entry, and an absent entry stays
    // undefined.
    expect(await SharedPreferencesUtils.getString()).toBe(stored);
  });

  it('an ignored version is appended every time and then found', async () => {
    const store = freshPreferences();
    expect(await LocalSetting.checkIgnoreVersion('24.0.1')).toBe(false);
    await LocalSetting.ignoreVersion('24.0.1');
    await LocalSetting.ignoreVersion('24.0.1');
    // The list is stored as JSON text and duplicates are kept: ignoring one version twice leaves
    // two entries.
    expect(JSON.parse(store.values.get('ignoreVersionList')!)).toEqual(['24.0.1', '24.0.1']);
    expect(await LocalSetting.checkIgnoreVersion('24.0.1')).toBe(true);
    // '24.0' is a prefix of the stored '24.0.1' yet is not found, so whole entries are compared.
    expect(await LocalSetting.checkIgnoreVersion('24.0')).toBe(false);
  });

  it('the haptic tap plays only while vibration is on, and completes either way', async () => {
    freshPreferences();
    const impactLight = vi.fn(async () => {});
    haptics.use({ impactLight });
    await LocalSetting.clickShock();
    await LocalSetting.setShockStatus(false);
    await LocalSetting.clickShock();
    // Two taps, one call: the first runs with vibration on after the reset, the second after it
    // was switched off.
    expect(impactLight).toHaveBeenCalledOnce();
  });

  it.each([
    ['absent marker', {}, 1],
    ['marker present', { clock_2025: 'x' }, 0],
  ])("the review check reads this year's marker and never writes (%s)", async (_name, prefs, asked) => {
    // Months count from zero, so this is 1 June 2025, and the marker looked up for type 'clock' is
    // clock_2025.
    clock.setNow(new Date(2025, 5, 1));
    const store = freshPreferences(prefs);
    const isAvailable = vi.fn(async () => true);
    review.use({ isAvailable });
    // Spreading copies the entries, so a later write to the store would show up as a difference.
    const before = [...store.values];
    await LocalSetting.checkTypeYearShowReview('clock');
    expect(isAvailable).toHaveBeenCalledTimes(asked);
    expect([...store.values]).toEqual(before);
  });
});

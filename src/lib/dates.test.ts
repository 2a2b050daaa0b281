/*
 * Checks the two date readers and the label writer against fixed tables and against random input
 * from fast-check. The tables pin exact results, mostly by chaining the ISO reader into the label,
 * so that one expected text covers both the zone conversion and the padding. The properties then
 * write a date out, read it back and compare instants or local fields. Labels depend on the
 * machine's zone, so the expected texts hold only at UTC-3, while the HTTP cases compare UTC texts
 * and do not depend on it.
 */
import * as fc from 'fast-check';

import { formatDateLabel, parseHttpDate, parseIsoDateTime } from './dates';

// Jest runs these at a fixed UTC-3 (see jest.config.js).
const labelOf = (text: string): string | null => {
  const date = parseIsoDateTime(text);
  return date === null ? null : formatDateLabel(date);
};

describe('parseIsoDateTime with formatDateLabel', () => {
  // Rows with a zone are converted first: 20:37 at +0330 is 17:07 UTC, so 14:07 local. Rows
  // without one keep their own digits. The row ending in 59.9999999 would tip over to 14:08 if the
  // fraction were rounded instead of cut.
  test.each([
    ['2025-03-05T17:07:00Z', '05/03/2025 14:07'],
    ['2025-03-05T17:07:00.123456Z', '05/03/2025 14:07'],
    ['2025-03-05T17:07:59.9999999z', '05/03/2025 14:07'],
    ['2025-03-05T17:07:00+00:00', '05/03/2025 14:07'],
    ['2025-03-05T14:07:00-03:00', '05/03/2025 14:07'],
    ['2025-03-05T20:37:00+0330', '05/03/2025 14:07'],
    ['2025-03-05T15:07-02', '05/03/2025 14:07'],
    ['2025-03-05T14:07:00', '05/03/2025 14:07'],
    ['2025-03-05T14:07', '05/03/2025 14:07'],
    ['2025-03-05 14:07:00.5', '05/03/2025 14:07'],
    ['2025-03-06T01:30:00Z', '05/03/2025 22:30'],
    ['2025-01-01T02:00:00Z', '31/12/2024 23:00'],
    ['2024-02-29T00:00:00', '29/02/2024 00:00'],
    ['0099-06-01T09:05:00', '01/06/99 09:05'],
  ])('%s reads as %s', (text, label) => {
    expect(labelOf(text)).toBe(label);
  });

  // Some of these fail the pattern itself, such as a bare date or a blank before the Z. Others
  // have the right shape and fall to the range checks: month 13, 29 February in a common year,
  // hour 24, an offset of 25 hours.
  test.each([
    '',
    'mañana',
    '05/03/2025 14:07',
    '2025-03-05',
    '2025-3-5T14:07:00',
    '2025-13-01T00:00:00',
    '2025-02-29T00:00:00',
    '2025-04-31T00:00:00',
    '2025-03-05T24:00:00',
    '2025-03-05T14:60:00',
    '2025-03-05T14:07:60',
    '2025-03-05T14:07:00.',
    '2025-03-05T14:07:00+25:00',
    '2025-03-05T14:07:00+03:75',
    '2025-03-05T14:07:00 Z',
  ])('%j is not a date-time', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });

  test('fractional seconds are kept to the millisecond', () => {
    expect(parseIsoDateTime('2025-03-05T17:07:08.1Z')?.getTime()).toBe(
      Date.UTC(2025, 2, 5, 17, 7, 8, 100),
    );
    // Digits after the third are dropped, so .123999999 gives 123 ms and not 124.
    expect(parseIsoDateTime('2025-03-05T17:07:08.123999999Z')?.getTime()).toBe(
      Date.UTC(2025, 2, 5, 17, 7, 8, 123),
    );
  });
});

describe('properties', () => {
  // The bounds keep toISOString to a four-digit year; past 9999 it writes a sign and six digits,
  // which the pattern refuses.
  const anyDate = fc.date({
    min: new Date('1000-01-01T00:00:00Z'),
    max: new Date('9999-12-30T00:00:00Z'),
    noInvalidDate: true,
  });

  test('a UTC text reads back as the same instant', () => {
    fc.assert(
      fc.property(anyDate, (date) => {
        expect(parseIsoDateTime(date.toISOString())?.getTime()).toBe(date.getTime());
      }),
    );
  });

  test('a text without zone reads as those local fields, whatever the fraction length', () => {
    // Day 28 exists in every month, so each record is a real date. Years below 100 are included
    // because the Date constructor would read them as 1900-1999.
    const fields = fc.record({
      year: fc.integer({ min: 1, max: 9999 }),
      month: fc.integer({ min: 1, max: 12 }),
      day: fc.integer({ min: 1, max: 28 }),
      hour: fc.integer({ min: 0, max: 23 }),
      minute: fc.integer({ min: 0, max: 59 }),
      second: fc.integer({ min: 0, max: 59 }),
      fraction: fc.option(fc.stringMatching(/^\d{1,12}$/), { nil: undefined }),
    });
    fc.assert(
      fc.property(fields, (f) => {
        const p = (n: number, width = 2) => String(n).padStart(width, '0');
        const text =
          `${p(f.year, 4)}-${p(f.month)}-${p(f.day)}T${p(f.hour)}:${p(f.minute)}:${p(f.second)}` +
          (f.fraction === undefined ? '' : `.${f.fraction}`);
        const date = parseIsoDateTime(text);
        expect(date).not.toBeNull();
        expect([date!.getFullYear(), date!.getMonth() + 1, date!.getDate()]).toEqual([
          f.year,
          f.month,
          f.day,
        ]);
        expect([date!.getHours(), date!.getMinutes(), date!.getSeconds()]).toEqual([
          f.hour,
          f.minute,
          f.second,
        ]);
        // The first three digits, filled with zeros on the right: "5" means 500 ms and "1239"
        // means 123.
        const millis = f.fraction === undefined ? 0 : Number(f.fraction.slice(0, 3).padEnd(3, '0'));
        expect(date!.getMilliseconds()).toBe(millis);
        expect(formatDateLabel(date!)).toBe(
          `${p(f.day)}/${p(f.month)}/${f.year} ${p(f.hour)}:${p(f.minute)}`,
        );
      }),
    );
  });

  test('a digit-shaped text gives null or exactly its own fields, never an invalid date', () => {
    // Only the shape is fixed, so months such as 47 and days such as 31 April turn up and must
    // give null rather than roll over into a later date.
    const shaped = fc.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}$/);
    fc.assert(
      fc.property(shaped, (text) => {
        const date = parseIsoDateTime(text);
        if (date === null) return;
        const [y, mo, d, h, mi] = text.split(/[-T:]/);
        // Number(y) drops leading zeros, as the label does: "0099" shows as 99.
        expect(formatDateLabel(date)).toBe(`${d}/${mo}/${Number(y)} ${h}:${mi}`);
      }),
    );
  });

  test('any text gives null or a valid date', () => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        const date = parseIsoDateTime(text);
        expect(date === null || !Number.isNaN(date.getTime())).toBe(true);
      }),
    );
  });
});

describe('parseHttpDate', () => {
  test.each<[string, string | null | undefined, string | null]>([
    ['the form servers send', 'Tue, 03 Mar 2026 12:00:05 GMT', '2026-03-03T12:00:05.000Z'],
    ['a leap day', 'Thu, 29 Feb 2024 23:59:59 GMT', '2024-02-29T23:59:59.000Z'],
    [
      'a leap second, kept inside its minute',
      'Sat, 31 Dec 2016 23:59:60 GMT',
      '2016-12-31T23:59:59.000Z',
    ],
    ['no header', null, null],
    ['an absent header', undefined, null],
    ['an ISO text', '2026-03-03T12:00:05Z', null],
    ['another zone', 'Tue, 03 Mar 2026 12:00:05 CET', null],
    ['an unknown month', 'Tue, 03 Mrz 2026 12:00:05 GMT', null],
    ['an impossible day', 'Mon, 30 Feb 2026 12:00:05 GMT', null],
    ['an impossible hour', 'Tue, 03 Mar 2026 24:00:05 GMT', null],
  ])('%s', (_case, text, iso) => {
    // Calling toISOString on an invalid Date throws, so a reader that returned one would fail here
    // too.
    expect(parseHttpDate(text)?.toISOString() ?? null).toBe(iso);
  });

  test('any instant written as a server writes it reads back to the second', () => {
    fc.assert(
      fc.property(
        fc.date({
          min: new Date('1970-01-01T00:00:00Z'),
          max: new Date('9999-12-31T23:59:59Z'),
          noInvalidDate: true,
        }),
        (date) => {
          // The header text carries no milliseconds, so the expected instant is cut to the second:
          // 1500 becomes 1000.
          const whole = Math.floor(date.getTime() / 1000) * 1000;
          expect(parseHttpDate(date.toUTCString())?.getTime()).toBe(whole);
        },
      ),
    );
  });
});

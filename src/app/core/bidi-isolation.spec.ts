import { isolateLeftToRightRuns, withoutIsolates } from './bidi-isolation';

const I = '\u2068';
const P = '\u2069';

describe('isolateLeftToRightRuns', () => {
  const CASES = [
    { description: 'a channel handle', text: '@velarim_shop', expected: `${I}@velarim_shop${P}` },
    { description: 'a phone number', text: '021-77700919', expected: `${I}021-77700919${P}` },
    {
      description: 'a number after a Persian label',
      text: 'تلفن پشتیبانی: 021-77700919',
      expected: `تلفن پشتیبانی: ${I}021-77700919${P}`,
    },
    {
      description: 'Latin words with spaces as one run, the full stop outside',
      text: 'شماره +98 21 7770 0919 یا @velarim_shop.',
      expected: `شماره ${I}+98 21 7770 0919${P} یا ${I}@velarim_shop${P}.`,
    },
    {
      description: 'each line on its own',
      text: 'https://t.me/velarim\n021-1234',
      expected: `${I}https://t.me/velarim${P}\n${I}021-1234${P}`,
    },
    {
      description: 'a number in Persian digits after Persian words',
      text: 'تلفن: ۰۲۱-۹۱۰۰۷۷۷۰',
      expected: `تلفن: ${I}۰۲۱-۹۱۰۰۷۷۷۰${P}`,
    },
    { description: 'each number on its own', text: 'ساعت ۹ تا ۱۷', expected: `ساعت ${I}۹${P} تا ${I}۱۷${P}` },
    { description: 'Persian words alone', text: 'پاسخگوی شما هستیم', expected: 'پاسخگوی شما هستیم' },
    { description: 'signs without letters or digits', text: 'پشتیبانی :) -', expected: 'پشتیبانی :) -' },
    { description: 'an empty text', text: '', expected: '' },
  ];

  it.each(CASES)('$description', ({ text, expected }) => {
    const isolated = isolateLeftToRightRuns(text);
    expect(isolated).toBe(expected);
    expect(withoutIsolates(isolated)).toBe(text);
  });
});

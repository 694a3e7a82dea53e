/*
 * Pins down the rules of the play page: when a market is live, upcoming or past its open time,
 * which bet types are offered, how the number field is filtered and checked, and how bulk stakes
 * become a total and a list of bets. The time rules take the current time as an argument, so the
 * tables pass fixed local times instead of faking the clock. The last tables cover the texts made
 * from the server's answer. Hindi messages are compared letter for letter.
 */
import { BetType } from '../models/bet';
import { MarketModel, type MarketFields } from '../models/market_model';
import {
  availableNumbers,
  betPlacedText,
  betTypeExample,
  buildBulkBets,
  bulkGridColumns,
  bulkGridMaxHeight,
  bulkOutcome,
  bulkTotal,
  checkAmount,
  checkNumber,
  gameTypeFor,
  hasOpenTimePassed,
  isMarketUpcoming,
  isPlayMarketLive,
  keptNumberText,
  numberHint,
  parseMarketTimeFlexible,
  sessionFor,
  sessionTimeLabels,
  shownBetTypes,
  type BulkSelection,
} from './play_rules';

// Clock readings are local times of 4 March 2025.
function at(time: string, dayOffset = 0): Date {
  // Seconds may be left out and count as 0. Date counts months from 0, so 2 is March.
  const [hour, minute, second = 0] = time.split(':').map(Number);
  return new Date(2025, 2, 4 + dayOffset, hour, minute, second);
}

/**
 * A pending market open from 10:00 to 11:00; the given fields are spread last, so a row names only
 * what it changes.
 */
function market(fields: Partial<MarketFields> = {}): MarketModel {
  return new MarketModel({ id: 'm1', name: 'KALYAN', openTime: '10:00', closeTime: '11:00', status: 'pending', ...fields });
}

describe('market badges', () => {
  type Row = [string, string, Date, boolean, boolean];
  // LIVE starts at the open minute and ends 30 minutes after the close: with a close at 11:00,
  // 11:29:59 is still live and 11:30 is not. For 10:00 to 02:00 both badges hold at 01:00, as last
  // night's round is still running while today's opening lies ahead.
  it.each<Row>([
    // open, close, now, LIVE, UPCOMING
    ['10:00', '11:00', at('09:59'), false, true],
    ['10:00', '11:00', at('10:00'), true, false],
    ['10:00', '11:00', at('11:29:59'), true, false],
    ['10:00', '11:00', at('11:30'), false, false],
    // closes after midnight: live until 30 minutes after the close, before and after midnight
    ['10:00', '02:00', at('23:00'), true, false],
    ['10:00', '02:00', at('01:00'), true, true],
    ['10:00', '02:00', at('02:30'), false, true],
    // the same minute: the close is the next day's
    ['12:00', '12:00', at('23:59'), true, false],
    // a time that cannot be read carries no badge
    ['9:30 PM', '23:00', at('12:00'), false, false],
    ['10:00', 'late', at('09:00'), false, false],
    ['', '', at('09:00'), false, false],
    ['9999999999:00', '23:00', at('09:00'), false, false],
    ['10:00', '23:99999999999999', at('09:00'), false, false],
  ])('open %s close %s at %p: LIVE %p, UPCOMING %p', (openTime, closeTime, now, live, upcoming) => {
    const m = market({ openTime, closeTime });
    expect([isPlayMarketLive(m, now), isMarketUpcoming(m, now)]).toEqual([live, upcoming]);
  });
});

describe('parseMarketTimeFlexible', () => {
  // The hour and minute come from the text and the day from the second argument, so "9:30 PM" read
  // at 15:00 on 4 March is 21:30 that day. Seconds are dropped, and 12:15 AM is 00:15.
  it.each([
    ['21:30', at('21:30')],
    [' 09:05 ', at('09:05')],
    ['9:30 PM', at('21:30')],
    ['09:30 AM', at('09:30')],
    ['12:15 AM', at('00:15')],
    ['21:30:59', at('21:30')],
  ])('reads %j as %p', (text, expected) => {
    expect(parseMarketTimeFlexible(text, at('15:00'))).toEqual(expected);
  });

  // The last two texts are made of digits and a colon but lie beyond what a Date can hold; they
  // must give null and not an invalid Date, whose comparisons would all be false.
  it.each(['', '0930', 'nine:30', '25:61 PM', 'PM', '9999999999:00', '21:99999999999999'])('reads %j as no time', (text) => {
    expect(parseMarketTimeFlexible(text, at('15:00'))).toBeNull();
  });
});

describe('hasOpenTimePassed', () => {
  // The comparison is strict: 10:00:00 has not passed, 10:00:01 has. When the open time cannot be
  // read, an open digit or open panna decides instead, and the digit 0 counts as a result although
  // it is falsy.
  it.each([
    ['before the open time', market(), at('09:59'), false],
    ['at the exact open time', market(), at('10:00'), false],
    ['a second after it', market(), at('10:00:01'), true],
    ['an open time with PM', market({ openTime: '9:30 PM' }), at('21:31'), true],
    ['an unreadable open time without a result', market({ openTime: 'soon' }), at('23:00'), false],
    ['an unreadable open time with an open digit', market({ openTime: 'soon', openDigit: 0 }), at('01:00'), true],
    ['an unreadable open time with an open panna', market({ openTime: 'soon', openPanna: '123' }), at('01:00'), true],
    ['an open time past the calendar without a result', market({ openTime: '9999999999:00' }), at('23:00'), false],
    ['an open time past the calendar with an open digit', market({ openTime: '9999999999:00', openDigit: 3 }), at('01:00'), true],
    ['no market record', undefined, at('23:00'), false],
  ])('%s: %p', (_case, record, now, passed) => {
    expect(hasOpenTimePassed(record, now)).toBe(passed);
  });
});

describe('bet types offered', () => {
  const { single, jodi, panna, halfSangam, fullSangam } = BetType;
  // Bulk mode leaves Single and Jodi, and a passed open time leaves Single and Panna. With both,
  // only Single is in the two lists.
  it.each([
    [false, false, [single, jodi, panna, halfSangam, fullSangam]],
    [false, true, [single, panna]],
    [true, false, [single, jodi]],
    [true, true, [single]],
  ])('bulk %p, open time passed %p', (bulk, passed, types) => {
    expect(shownBetTypes(bulk, passed)).toEqual(types);
  });

  // The Jodi example is "10-99" on a phone outside bulk mode; either bulk mode or a larger screen
  // gives "00-99".
  it.each([
    [BetType.jodi, true, false, '10-99'],
    [BetType.jodi, true, true, '00-99'],
    [BetType.jodi, false, false, '00-99'],
    [BetType.panna, true, false, '220'],
    [BetType.panna, false, false, '000-999'],
    [BetType.halfSangam, true, false, '456-9'],
    [BetType.fullSangam, false, false, '246-789'],
  ])('the example of %p on a phone %p in bulk %p is %j', (type, isPhone, isBulkMode, example) => {
    expect(betTypeExample(type, { isPhone, isBulkMode })).toBe(example);
  });

  it('labels the session buttons from the time range', () => {
    expect(sessionTimeLabels('09:00 AM - 10:00 PM')).toEqual({ open: '09:00 AM', close: '10:00 PM' });
    // Without the separator neither side can be told, so both labels stay empty and the lone time
    // is not taken as the open one.
    expect(sessionTimeLabels('09:00 AM')).toEqual({ open: '', close: '' });
  });
});

describe('what goes out for a bet', () => {
  // Panna sends its kind (sp, dp or tp) as the game type. Jodi sends "jodi" in place of a session
  // whichever button was chosen, while the other types send the chosen session.
  it.each([
    [BetType.single, null, 'open', 'single', 'open'],
    [BetType.single, null, 'close', 'single', 'close'],
    [BetType.jodi, null, 'open', 'jodi', 'jodi'],
    [BetType.jodi, null, 'close', 'jodi', 'jodi'],
    [BetType.panna, 'sp', 'open', 'sp', 'open'],
    [BetType.panna, 'dp', 'close', 'dp', 'close'],
    [BetType.panna, 'tp', 'open', 'tp', 'open'],
    [BetType.halfSangam, null, 'close', 'half_sangam', 'close'],
    [BetType.fullSangam, null, 'open', 'full_sangam', 'open'],
  ] as const)('%p (%p) in the %s session sends %j and %j', (type, panna, session, gameType, sent) => {
    expect(gameTypeFor(type, panna)).toBe(gameType);
    expect(sessionFor(type, session)).toBe(sent);
  });
});

describe('the number field', () => {
  // Other characters are dropped before the length limit applies: "0a5" becomes "05". The two
  // Sangam types also keep the hyphen and stop at 20 characters, so 25 ones are cut to 20. In a
  // full Single field, typing 8 after 7 leaves the 7.
  it.each([
    [BetType.single, '', '7', '7'],
    [BetType.single, '7', '78', '7'],
    [BetType.single, '', '78', '7'],
    [BetType.jodi, '', '0a5', '05'],
    [BetType.panna, '12', '12-3', '123'],
    [BetType.halfSangam, '', '12 3-4x56', '123-456'],
    [BetType.fullSangam, '', '1'.repeat(25), '1'.repeat(20)],
    [BetType.fullSangam, '1'.repeat(20), '1'.repeat(21), '1'.repeat(20)],
  ])('%p keeps of %j edited to %j the text %j', (type, previous, edited, kept) => {
    expect(keptNumberText(type, previous, edited)).toBe(kept);
  });

  it.each([
    [BetType.single, null, 'Enter single digit (0-9)'],
    [BetType.jodi, null, 'Enter two digits (00-99)'],
    [BetType.panna, 'sp', 'Enter single panna (3 digits)'],
    [BetType.panna, 'dp', 'Enter double panna (3 digits)'],
    [BetType.panna, 'tp', 'Enter triple panna (3 digits)'],
    [BetType.halfSangam, null, 'Enter two numbers (e.g., 123-456)'],
    [BetType.fullSangam, null, 'Enter two numbers (e.g., 123-456)'],
  ] as const)('%p (%p) hints %j', (type, panna, hint) => {
    expect(numberHint(type, panna)).toBe(hint);
  });

  // FORMAT answers a text that does not split into exactly two parts at its hyphens, BOTH one that
  // does but has an empty side.
  const FORMAT = 'कृपया format में enter करें: number-number (e.g., 123-456)';
  const BOTH = 'दोनों numbers enter करें';
  // Emptiness comes first for every type, so an empty Sangam gets the plain message and not
  // FORMAT. The length of the two sides is not checked: "1-2" passes. Panna asks for three digits
  // of any value, "000" included.
  it.each([
    [BetType.single, '', 'कृपया number enter करें'],
    [BetType.single, '5', null],
    [BetType.jodi, '5', 'कृपया 2 digit number enter करें'],
    [BetType.jodi, '05', null],
    [BetType.panna, '12', 'कृपया 3 digit number enter करें'],
    [BetType.panna, '000', null],
    [BetType.halfSangam, '123-456', null],
    [BetType.fullSangam, '1-2', null],
    [BetType.halfSangam, '123456', FORMAT],
    [BetType.fullSangam, '1-2-3', FORMAT],
    [BetType.halfSangam, '123-', BOTH],
    [BetType.fullSangam, '-456', BOTH],
    [BetType.halfSangam, '-', BOTH],
    [BetType.fullSangam, '', 'कृपया number enter करें'],
  ])('%p checks %j: %p', (type, text, message) => {
    expect(checkNumber(type, text)).toBe(message);
  });
});

describe('checkAmount', () => {
  // The limit of 10 is inclusive, and a trailing point is accepted, as "10." reads as 10. Four
  // hundred nines must be refused as not valid although they are all digits.
  it.each([
    ['', 'कृपया amount enter करें'],
    ['0', 'कृपया valid amount enter करें'],
    ['0.00', 'कृपया valid amount enter करें'],
    ['9'.repeat(400), 'कृपया valid amount enter करें'],
    ['9.99', 'Minimum amount ₹10 है'],
    ['10', null],
    ['10.', null],
    ['250.50', null],
    ['1000000', null],
  ])('%j: %p', (text, message) => {
    expect(checkAmount(text)).toBe(message);
  });
});

describe('the bulk grid', () => {
  // Numbers are texts, not numerals, because a jodi needs its leading zero: the eighth entry is
  // "07". Panna has no bulk grid and gives an empty list.
  it('offers ten digits or a hundred jodis with their leading zeros', () => {
    expect(availableNumbers(BetType.single)).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9']);
    const jodis = availableNumbers(BetType.jodi);
    expect([jodis.length, jodis[0], jodis[7], jodis[99]]).toEqual([100, '00', '07', '99']);
    expect(availableNumbers(BetType.panna)).toEqual([]);
  });

  it.each([
    ['desktop', 10, 10],
    ['tablet', 7, 8],
    ['phone', 5, 6],
  ] as const)('on a %s has %p columns for Single and %p for Jodi', (size, single, jodi) => {
    expect([bulkGridColumns(size, BetType.single), bulkGridColumns(size, BetType.jodi)]).toEqual([single, jodi]);
  });

  // The phone rows fit a quarter of the height held between 180 and 240: 844 gives 211, 600 would
  // give 150 and is raised to 180, and 1200 would give 300 and is cut to 240.
  it.each([
    ['desktop', 900, 400],
    ['tablet', 1280, 350],
    ['phone', 844, 211],
    ['phone', 600, 180],
    ['phone', 1200, 240],
  ] as const)('on a %s %p high is at most %p high', (size, height, limit) => {
    expect(bulkGridMaxHeight(size, height)).toBe(limit);
  });
});

describe('bulk totals and bets', () => {
  // A selection is a list of number and stake pairs in the order picked; several tests below
  // depend on that order.
  const picked = (...entries: [string, string][]): BulkSelection => entries;

  // With one stake for all, the total is the count times that stake, 12 times 50 being 600. With a
  // stake per number they are added up, and one below the minimum still counts: 100 + 5 + nothing
  // is 105. "1e3" cannot be read and adds 0.
  it.each([
    ['nothing picked', picked(), true, '50', 0],
    ['one stake for twelve numbers', picked(...Array.from({ length: 12 }, (_, i) => [String(i), ''] as [string, string])), true, '50', 600],
    ['one stake with blanks', picked(['1', ''], ['2', '']), true, ' 25 ', 50],
    ['an empty stake', picked(['1', '']), true, '', 0],
    ['a zero stake', picked(['1', '']), true, '0', 0],
    ['stakes per number, small ones too', picked(['3', '100'], ['4', '5'], ['5', '']), false, '', 105],
    ['unreadable stakes add nothing', picked(['3', '1e3'], ['4', '0'], ['5', '20.5']), false, '', 20.5],
  ])('%s: %p', (_case, selection, same, sameAmount, total) => {
    expect(bulkTotal(selection, same, sameAmount)).toBe(total);
  });

  // The first failing pair decides, whatever is wrong with later ones. In the second case 3 passes
  // with 100, 4 fails with 5, and the empty stake of 5 is not reached.
  it('names the first number picked whose stake fails, in the order picked', () => {
    expect(buildBulkBets(picked(['5', ''], ['2', '3'], ['7', '50']), false, '')).toEqual({
      refusal: 'कृपया number 5 के लिए amount enter करें',
    });
    expect(buildBulkBets(picked(['3', '100'], ['4', '5'], ['5', '']), false, '')).toEqual({
      refusal: 'Number 4 के लिए minimum amount ₹10 है',
    });
    expect(buildBulkBets(picked(['07', '0']), false, '')).toEqual({ refusal: 'Number 07 के लिए valid amount enter करें' });
  });

  // With one stake for all the refusal names no number, and the texts are the same as those of
  // checkAmount.
  it.each([
    ['', 'कृपया amount enter करें'],
    ['0', 'कृपया valid amount enter करें'],
    ['9', 'Minimum amount ₹10 है'],
  ])('refuses the one stake %j with %j', (sameAmount, refusal) => {
    expect(buildBulkBets(picked(['1', '']), true, sameAmount)).toEqual({ refusal });
  });

  // Neither list is sorted: 42 stays ahead of 07, and 9 ahead of 1. The number remains a text with
  // its zero, while the stake is trimmed and turned into a number.
  it('lists the bets in the order picked, with their stakes', () => {
    expect(buildBulkBets(picked(['42', ''], ['07', '']), true, '50')).toEqual({
      bets: [
        { number: '42', amount: 50 },
        { number: '07', amount: 50 },
      ],
    });
    expect(buildBulkBets(picked(['9', '10'], ['1', ' 12.5 ']), false, '')).toEqual({
      bets: [
        { number: '9', amount: 10 },
        { number: '1', amount: 12.5 },
      ],
    });
  });
});

describe('answers to an accepted request', () => {
  // The server's message is used only when it is a text; a missing one or the number 7 falls back
  // to the fixed sentence.
  it.each([
    [{ success: true, message: 'Bet placed' }, 'Bet placed'],
    [{ success: true }, 'Bet placed successfully!'],
    [{ success: true, message: 7 }, 'Bet placed successfully!'],
  ])('a single bet answered %j reads %j', (answer, text) => {
    expect(betPlacedText(answer)).toBe(text);
  });

  // Only success: false refuses. With success: true the server's message is ignored and the text
  // is built from the count passed in, here 5. Without a success field the bets still count as
  // accepted, with the server's message or, failing that, a note that there were issues.
  it.each([
    [{ success: true, message: 'ignored' }, { accepted: true, text: 'सभी 5 bets successfully placed!' }],
    [{}, { accepted: true, text: 'Bets placed with some issues' }],
    [{ message: '3 of 5 placed' }, { accepted: true, text: '3 of 5 placed' }],
    [{ success: false, message: 'Market closed' }, { accepted: false, text: 'Market closed' }],
    [{ success: false }, { accepted: false, text: 'Failed to place bulk bets' }],
  ])('five bets answered %j', (answer, outcome) => {
    expect(bulkOutcome(answer, 5)).toEqual(outcome);
  });
});

/*
 * Feeds hand-built cards and service answers to the home tab's readers and compares the plain
 * objects they return. No screen is opened and no clock is faked: the moment is handed in as NOW,
 * which makes the count-downs fixed numbers. The card cases start from a ready-made
 * ReservationCard, while the day-list cases start from raw rows that readDayList turns into cards.
 */
import { describe, expect, it } from 'vitest';
import { answerShapes, readAnswer } from '@lunmere/contract';
import { cardParts, readDayList, readVideo, type ReservationCard } from './blocks';

/**
 * The base is a seat (type 14) in force (status 24) and not signed in, so a case names just the
 * fields it changes. The overrides are spread last, so an explicit undefined, as for status,
 * replaces its default too.
 */
const card = (fields: Partial<ReservationCard>): ReservationCard => ({
  key: '0:1',
  statusName: '已生效',
  time: '2026-03-05 11:05-13:05',
  typeName: '座位预约',
  signStatusName: '未签到',
  type: 14,
  status: 24,
  countDown: undefined,
  hall: 'east',
  finished: false,
  ...fields,
});

describe('the parts of a reservation card', () => {
  // The service names types and sign states in Chinese whatever the reader's language, so the parts
  // follow its codes and its own sign-state name, never the catalogue's texts.
  it.each([
    ['a seat in force, not signed in', card({}), { seat: true, signButton: 'SHOUYE.QDao', routeButton: false }],
    ['a seat in force, signed in', card({ signStatusName: '已签到' }), { seat: true, signButton: 'SHOUYE.QTui', routeButton: false }],
    [
      'a space booked, not yet in force',
      card({ type: 15, status: 23, typeName: '空间预约' }),
      { seat: false, signButton: undefined, routeButton: true },
    ],
    [
      'a visit on the waiting list',
      card({ type: 37, status: 59, typeName: '参观预约' }),
      { seat: false, signButton: undefined, routeButton: true },
    ],
    ['an entry in force', card({ type: 10, status: 24, typeName: '入馆预约' }), { seat: false, signButton: undefined, routeButton: false }],
    ['a finished seat', card({ status: 25, signStatusName: '已签退' }), { seat: true, signButton: undefined, routeButton: false }],
    ['a seat without a status', card({ status: undefined }), { seat: true, signButton: undefined, routeButton: false }],
    [
      'a seat whose type name is in English',
      card({ typeName: 'Reservation for Seat' }),
      { seat: true, signButton: 'SHOUYE.QDao', routeButton: false },
    ],
    ['an entry named like a seat', card({ type: 10, typeName: '座位预约' }), { seat: false, signButton: undefined, routeButton: false }],
    [
      'a visit in a pavilion with no way to give the map apps',
      card({ type: 37, status: 59, hall: undefined }),
      { seat: false, signButton: undefined, routeButton: false },
    ],
  ])('%s', (_name, entry, parts) => {
    // A sign button needs type 14 or 15 with status 24 and a route button needs status 23 or 59,
    // so no card gets both. Status 25 keeps the seat flag but loses the button, and a missing
    // status rules out both buttons. The type name is not read, which is why type 10 named like a
    // seat still has seat false.
    expect(cardParts(entry)).toEqual(parts);
  });
});

describe("today's reservations", () => {
  // Month 2 is March, so this is 10:00 on 5 March 2026. It is built from local parts because
  // localInstant reads the rows' dates and times as local too; the differences then do not depend
  // on the machine's time zone.
  const NOW = new Date(2026, 2, 5, 10, 0).getTime();

  it.each([
    ['a refusal', { code: 500, msg: '请先登录' }, 'empty'],
    ['no list', { code: 200, msg: 'success' }, 'keep'],
    ['a list of the wrong type', { code: 200, daylist: 'none' }, 'keep'],
    ['a failure body', '', 'keep'],
  ])('an answer with %s', (_name, answer, kind) => {
    // The raw answers pass through readAnswer first, so readDayList sees what the contract's
    // reader makes of a wrong type or an empty body. 'empty' and 'keep' must stay apart: the first
    // clears the cards, the second leaves those already there.
    expect(readDayList(readAnswer(answerShapes.currentDayList, answer), NOW).kind).toBe(kind);
  });

  it('reads the entries in order with their count-downs and numbers', () => {
    const read = readDayList(
      {
        code: 200,
        daylist: [
          {
            id: 3,
            reservationType: '14',
            reservationStatus: 24,
            reservationTypeName: '座位预约',
            reservationSignStatusName: '未签到',
            reservationDate: '2026-03-05',
            startTime: '10:20:00',
            endTime: '12:20:00',
          },
          { id: 3, reservationType: 10, reservationStatusName: '预约成功', reservationDate: '2026-03-05' },
        ],
      },
      NOW,
    );
    // Both rows have id 3, and the position in front keeps their keys apart. The text '14' is read
    // as the number 14. From 10:00 to 10:20 is 1200 seconds, shown as 20 minutes; the second row
    // has no start time and so no count-down.
    expect(read.kind === 'cards' && read.cards.map((entry) => [entry.key, entry.type, entry.countDown])).toEqual([
      ['0:3', 14, '20分钟'],
      ['1:3', 10, undefined],
    ]);
  });

  it('leads with what is under way or to come, in the service order, and puts what is over last', () => {
    // The default times, 08:00 to 18:00, span NOW. An explicit endTime: undefined, as in row 7,
    // overrides the default and leaves the row without an end.
    const entry = (id: number, fields: Record<string, unknown>) => ({
      id,
      reservationType: 14,
      reservationStatus: 24,
      reservationDate: '2026-03-05',
      startTime: '08:00',
      endTime: '18:00',
      ...fields,
    });
    const read = readDayList(
      {
        code: 200,
        daylist: [
          entry(1, { startTime: '06:00', endTime: '08:00', reservationStatus: 25, reservationSignStatusName: '已签退' }),
          entry(2, { endTime: '09:59' }),
          entry(3, { reservationSignStatusName: '已签到' }),
          entry(4, { reservationStatus: 27, reservationSignStatusName: '未签到' }),
          entry(5, { startTime: '09:00', reservationSignStatusName: '已签退' }),
          entry(6, { startTime: '12:00', endTime: '14:00', reservationStatus: 23 }),
          entry(7, { endTime: undefined, reservationType: 10 }),
        ],
      },
      NOW,
    );
    // A key starts with the row's zero-based position in the answer, so '2:3' is the third row,
    // with id 3, wherever it stands in the expected order.
    expect(read.kind === 'cards' && read.cards.map((card) => [card.key, card.finished])).toEqual([
      ['2:3', false],
      ['5:6', false],
      ['6:7', false],
      ['0:1', true],
      ['1:2', true],
      ['3:4', true],
      ['4:5', true],
    ]);
  });

  it.each([
    [1, 'east'],
    [2, 'fenmarch'],
    [3, 'fenmarch'],
    [9, undefined],
    [undefined, undefined],
  ])('a reservation in pavilion %s is guided to the %s hall', (libraryId, hall) => {
    const read = readDayList({ code: 200, daylist: [{ id: 1, reservationType: 37, reservationStatus: 59, libraryId }] }, NOW);
    // For any other kind the expression is false, which toBe tells apart from undefined, so the
    // cases without a hall cannot pass on an answer that gave no cards.
    expect(read.kind === 'cards' && read.cards[0]?.hall).toBe(hall);
  });
});

it.each([
  [
    { result: { datas: [{ v5: 'cover.svg', v6: 'http://video.localhost/media/east-hall.mp4?source=app&quality=hd' }] } },
    { cover: 'cover.svg', src: 'http://video.localhost/media/east-hall.mp4' },
  ],
  [{ result: { datas: [] } }, undefined],
  [{ code: 500 }, undefined],
])('the East hall video of %o', (answer, video) => {
  // The address is cut at the first '?', which drops source and quality. An empty list and an
  // answer without a result both lack a first row and give undefined, not a video with empty
  // fields.
  expect(readVideo(answer)).toEqual(video);
});

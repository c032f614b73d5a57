import { describe, expect, it } from 'vitest';
import { eventDrafts } from './seed.ts';
import { eventStatus } from './store/calendar.ts';

// The events that show each reservation state around today, by the state they must be in.
const AROUND_TODAY = [
  ['阅读的力量：我们为什么需要经典', 1],
  ['海上丝路与港口城市', 2],
  ['古籍修复体验课（周末班）', 3],
  ['漫谈中国园林之美', 4],
  ['全民阅读季启动工作会议', 5],
  ['诗经里的草木鸟兽', 6],
  ['周末故事会：森林里的小客人', 7],
] as const;

describe.each(['00:30', '08:00', '12:00', '23:50'])('the events seeded at %s', (time) => {
  const now = Date.parse(`2025-03-10T${time}:00`);
  const drafts = eventDrafts(now);

  it.each(AROUND_TODAY)('hold %s in state %i', (title, state) => {
    const draft = drafts.find((d) => d.title === title);
    expect(draft).toBeDefined();
    expect(eventStatus({ ...draft!, id: 0, bookingCode: '', description: '' }, now)).toBe(state);
  });
});

import type { Domain } from '../domain.ts';
import { queryEventsInfo, queryEventsMonth, queryEventsMonthFrequency } from './calendar.ts';
import { addEventsCollect, deleteEventsCollect, queryEventsGetmyevents } from './follows.ts';
import { eventsMigrations } from './migrations.ts';
import { eventsPlugin } from './plugin.ts';

/** The events calendar, its reservation states, and the events readers follow. */
export const events: Domain = {
  name: 'events',
  migrations: eventsMigrations,
  plugin: eventsPlugin,
  handlers: {
    queryEventsMonth,
    queryEventsMonthFrequency,
    queryEventsInfo,
    addEventsCollect,
    deleteEventsCollect,
    queryEventsGetmyevents,
  },
};

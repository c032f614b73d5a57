import { accountsAnswers } from './answers/accounts.ts';
import { catalogueAnswers } from './answers/catalogue.ts';
import { coreAnswers } from './answers/core.ts';
import { eventsAnswers } from './answers/events.ts';
import { placesAnswers } from './answers/places.ts';
import type { GroupName, OperationName } from './operations.ts';
import type { Answer } from './read.ts';
import type { Shape } from './shape.ts';

/** The shape of every operation's answer as callers read it: `data` when it holds a value, else the whole body. */
export const answerShapes = {
  ...coreAnswers,
  ...accountsAnswers,
  ...catalogueAnswers,
  ...eventsAnswers,
  ...placesAnswers,
} as const satisfies Record<OperationName<GroupName>, Shape>;

/** What a call of the operation resolves to. */
export type AnswerOf<N extends OperationName<GroupName>> = Answer<(typeof answerShapes)[N]>;

import { answerShapes, readAnswer, type AnswerOf, type GroupName, type OperationName } from '@lunmere/contract';

/** A raw answer as the operation group hands it on, read with the operation's shape: for rules that take the group's answer. */
export function answered<N extends OperationName<GroupName>>(name: N, raw: unknown): AnswerOf<N> {
  return readAnswer(answerShapes[name], raw) as AnswerOf<N>;
}

import type { AnswerOf } from '@lunmere/contract';
import { asText } from '@/utils/answer';
import { articleTime, isNotice } from './news-rows';

export interface Article {
  title: string;
  category: string;
  notice: boolean;
  /** YYYY-MM-DD hh:mm */
  time: string;
  /** The body prepared for the rich-text view, which still sanitises it. */
  body: string;
}

/**
 * The content system writes spaces as "+" and nothing else encoded, so "%40" stays as it is. Wide
 * tables scroll sideways inside the text instead of widening the screen; pictures span its width.
 */
export function prepareBody(body: string): string {
  // A template's content is inert: nothing in it loads or runs while it is prepared.
  const template = document.createElement('template');
  template.innerHTML = body.replaceAll('+', ' ');
  for (const table of template.content.querySelectorAll('table')) {
    const block = document.createElement('div');
    block.style.overflowX = 'auto';
    table.replaceWith(block);
    block.append(table);
  }
  for (const image of template.content.querySelectorAll('img')) {
    image.style.width = '100%';
    image.style.margin = '8px 0';
  }
  return template.innerHTML;
}

/** The article of a detail answer; undefined when the answer holds none. */
export function readArticle(answer: AnswerOf<'queryNewsInfo'>): Article | undefined {
  const first = answer.result?.datas?.[0];
  if (!first) return undefined;
  const category = asText(first.v5);
  return {
    title: asText(first.v1),
    category,
    notice: isNotice(category),
    time: articleTime(asText(first.v3)),
    body: prepareBody(asText(first.v21)),
  };
}

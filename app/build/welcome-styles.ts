interface Block {
  prelude: string;
  body: string;
}

interface Cutting {
  open: string;
  close: string;
  /** Where a part ends outside the brackets, or none: a part then ends with its closing bracket. */
  cut?: string;
}

/** Cuts `text` into its parts at its top level, leaving strings and bracketed parts whole. */
function partsOf(text: string, { open, close, cut }: Cutting): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quote = '';
  let start = 0;
  for (let index = 0; index < text.length; index++) {
    const char = text[index]!;
    if (quote) {
      if (char === '\\') index++;
      else if (char === quote) quote = '';
    } else if (char === '"' || char === "'") {
      quote = char;
    } else if (char === open) {
      depth++;
    } else if (char === close && depth > 0) {
      depth--;
      if (depth === 0 && cut === undefined) {
        parts.push(text.slice(start, index + 1));
        start = index + 1;
      }
    } else if (char === cut && depth === 0) {
      parts.push(text.slice(start, index));
      start = index + 1;
    }
  }
  const rest = text.slice(start);
  return rest.trim() ? [...parts, rest] : parts;
}

const blocksOf = (css: string): Block[] =>
  partsOf(css, { open: '{', close: '}' }).map((block) => {
    const open = block.indexOf('{');
    return { prelude: block.slice(0, open), body: block.slice(open + 1, -1) };
  });
const declarationsOf = (body: string) => partsOf(body, { open: '(', close: ')', cut: ';' }).filter((part) => part.trim());
const selectorsOf = (prelude: string) => partsOf(prelude, { open: '(', close: ')', cut: ',' });

/** Whether one of the rule's selectors can match in markup using only `classes`. */
const matches = (prelude: string, classes: ReadonlySet<string>) =>
  selectorsOf(prelude).some((selector) => [...selector.matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)].every(([, name]) => classes.has(name!)));

const GROUPING = /^@(media|supports)\b/;
const CUSTOM = /^\s*(--[\w-]+)\s*:/;
const USES = /var\(\s*(--[\w-]+)/g;

const write = ({ prelude, body }: Block) => `${prelude}{${body}}`;

/** The rules of `blocks` as `rule` maps them (none where it answers undefined), inside the media and support queries they stand in; a query left empty goes. */
function eachRule(blocks: Block[], rule: (block: Block) => Block | undefined): Block[] {
  return blocks.flatMap((block) => {
    if (GROUPING.test(block.prelude)) {
      const inner = eachRule(blocksOf(block.body), rule);
      return inner.length > 0 ? [{ prelude: block.prelude, body: inner.map(write).join('') }] : [];
    }
    if (block.prelude.startsWith('@')) return [block];
    const mapped = rule(block);
    return mapped ? [mapped] : [];
  });
}

/** The custom properties `declarations` use, and those the used ones use in turn. */
function usedProperties(declarations: readonly string[]): Set<string> {
  const uses = (declaration: string) => [...declaration.matchAll(USES)].map(([, name]) => name!);
  const used = new Set(declarations.filter((declaration) => !CUSTOM.test(declaration)).flatMap(uses));
  for (let grown = true; grown;) {
    grown = false;
    for (const declaration of declarations) {
      const name = CUSTOM.exec(declaration)?.[1];
      if (!name || !used.has(name)) continue;
      for (const further of uses(declaration)) {
        grown ||= !used.has(further);
        used.add(further);
      }
    }
  }
  return used;
}

/**
 * The part of a built stylesheet that styles `markup`: the rules one of whose selectors names only
 * classes the markup has, inside the media and support queries they stand in, with just the custom
 * properties those rules use (and the ones those use). Every other rule is left out, at-rules such
 * as font faces and key frames aside; the whole sheet arrives later in any case.
 */
export function stylesFor(css: string, markup: string): string {
  const classes = new Set([...markup.matchAll(/\bclass="([^"]*)"/g)].flatMap(([, names]) => names!.split(/\s+/)));
  const declarations: string[] = [];
  const rules = eachRule(blocksOf(css), (block) => {
    if (!matches(block.prelude, classes)) return undefined;
    declarations.push(...declarationsOf(block.body));
    return block;
  });
  const used = usedProperties(declarations);
  return eachRule(rules, ({ prelude, body }) => {
    const kept = declarationsOf(body).filter((declaration) => {
      const name = CUSTOM.exec(declaration)?.[1];
      return !name || used.has(name);
    });
    return kept.length > 0 ? { prelude, body: kept.join(';') } : undefined;
  })
    .map(write)
    .join('');
}

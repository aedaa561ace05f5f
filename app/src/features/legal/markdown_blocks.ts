/** A run of text, bold where the source marks it with ** or `. */
export interface Span {
  readonly text: string;
  readonly isBold: boolean;
}

export type Block =
  | { readonly kind: 'heading'; readonly level: 1 | 2 | 3; readonly spans: readonly Span[] }
  | { readonly kind: 'paragraph'; readonly lines: readonly (readonly Span[])[] }
  | { readonly kind: 'note'; readonly lines: readonly (readonly Span[])[] }
  | { readonly kind: 'item'; readonly spans: readonly Span[] };

/** `**bold**` and `` `code` `` become bold runs; everything else is plain text. */
export function spansOf(line: string): Span[] {
  const spans: Span[] = [];
  const marked = /\*\*(.+?)\*\*|`(.+?)`/g;
  let at = 0;
  for (const match of line.matchAll(marked)) {
    if (match.index > at) spans.push({ text: line.slice(at, match.index), isBold: false });
    spans.push({ text: match[1] ?? match[2] ?? '', isBold: true });
    at = match.index + match[0].length;
  }
  if (at < line.length) spans.push({ text: line.slice(at), isBold: false });
  return spans;
}

/**
 * The small part of Markdown that the operator's legal pages need: headings, notes (`>`), list
 * items (`-`, `*`) and paragraphs, whose line breaks are kept (addresses are written that way).
 */
export function markdownBlocks(source: string): Block[] {
  const blocks: Block[] = [];
  let open: { kind: 'paragraph' | 'note'; lines: Span[][] } | undefined;
  const close = () => {
    if (open !== undefined) blocks.push(open);
    open = undefined;
  };
  for (const raw of source.split(/\r?\n/)) {
    const line = raw.trim();
    const heading = /^(#{1,3})\s+(.*)$/.exec(line);
    const item = /^[-*]\s+(.*)$/.exec(line);
    const note = /^>\s?(.*)$/.exec(line);
    if (line === '') close();
    else if (heading) {
      close();
      const level = heading[1]!.length as 1 | 2 | 3;
      blocks.push({ kind: 'heading', level, spans: spansOf(heading[2]!) });
    } else if (item) {
      close();
      blocks.push({ kind: 'item', spans: spansOf(item[1]!) });
    } else {
      const kind = note ? 'note' : 'paragraph';
      if (open?.kind !== kind) {
        close();
        open = { kind, lines: [] };
      }
      open.lines.push(spansOf(note ? note[1]! : line));
    }
  }
  close();
  return blocks;
}

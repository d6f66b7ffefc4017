import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { SystemStyleObject, Theme } from '@mui/system';

/**
 * A run that reads left to right inside Hebrew text: a signed number, a decimal, a date, a time or a
 * date with its time, a size with its unit, a percentage. A minus counts only at the start of a word.
 */
const LTR_RUN = /(?<![\p{L}\p{N}])-?\d[\d.,:/]*(?:[ \u00A0](?:\d[\d.,:/]*|[KMGT]?B(?![\p{L}])))*%?/gu;

/** The text cut into plain pieces and left-to-right runs, in order. */
export function splitLtrRuns(text: string): { text: string; ltr: boolean }[] {
  const parts: { text: string; ltr: boolean }[] = [];
  let last = 0;
  for (const match of text.matchAll(LTR_RUN)) {
    const start = match.index;
    if (start > last) parts.push({ text: text.slice(last, start), ltr: false });
    parts.push({ text: match[0], ltr: true });
    last = start + match[0].length;
  }
  if (last < text.length) parts.push({ text: text.slice(last), ltr: false });
  return parts;
}

/**
 * A number, date, time or size shown left to right, isolated from the right-to-left line around it and
 * kept on one line: "-12" keeps its minus on the left, "10.0 MB" reads in that order, a date stays
 * before its time.
 */
export function Ltr(props: { children: ReactNode }): ReactNode {
  return (
    <bdi dir="ltr" className="zanfo-ltr">
      {props.children}
    </bdi>
  );
}

/** Hebrew text whose numbers, dates, times and sizes read left to right (see `Ltr`). */
export function BidiText(props: { text: string }): ReactNode {
  return splitLtrRuns(props.text).map((part, i) => (part.ltr ? <Ltr key={i}>{part.text}</Ltr> : part.text));
}

/**
 * Hebrew text whose left-to-right runs are each one unit of the line (see `TruncatedText`): a cut with
 * an ellipsis falls before or after a number or date, never inside it.
 */
export function LtrUnits(props: { text: string }): ReactNode {
  return splitLtrRuns(props.text).map((part, i) =>
    part.ltr ? (
      <bdi key={i} dir="ltr" className="zanfo-ltr zanfo-ltr-unit">
        {part.text}
      </bdi>
    ) : (
      part.text
    ),
  );
}

/**
 * Text cut with an ellipsis at its end after `lines` lines (one by default). Numbers and dates are whole
 * units of the line, so the cut never falls inside one: a title whose year does not fit loses the year
 * whole, never its first digits.
 */
export function TruncatedText(props: { text: string; lines?: number; sx?: SystemStyleObject<Theme>; component?: 'span' | 'div' | 'h2' | 'h3' }): ReactNode {
  const lines = props.lines ?? 1;
  const cut: SystemStyleObject<Theme> =
    lines === 1
      ? { display: 'block', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }
      : { display: '-webkit-box', WebkitLineClamp: String(lines), '-webkit-box-orient': 'vertical' };
  return (
    <Box component={props.component ?? 'span'} className="zanfo-truncated" sx={{ minWidth: 0, overflow: 'hidden', ...cut, ...props.sx }}>
      <LtrUnits text={props.text} />
    </Box>
  );
}

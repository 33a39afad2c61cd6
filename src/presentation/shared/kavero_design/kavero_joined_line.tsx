// One way to join the parts of a small-print line. A plain middle dot between Persian digits reads as the Persian
// zero ("۴ · خدمت" as "۴۰"), so the dot is drawn as a larger, fainter round bullet with thin spaces on both sides,
// while the text that is read out, copied or matched stays " · ".
import { Fragment, type ReactNode } from 'react';
import { staticSheet } from '@/presentation/theme/kavero_sheet';

/** The separator of the joined text: what screen readers, titles and labels get. */
export const JOINED_TEXT_SEPARATOR = ' · ';

type Part = ReactNode;

function present(part: Part): boolean {
  if (part === null || part === undefined || part === false || part === true) return false;
  return typeof part !== 'string' || part.trim() !== '';
}

/** The parts that are not blank, joined with the plain separator: for labels, titles and other plain strings. */
export function joinedText(parts: readonly (string | null | undefined)[]): string {
  return parts.filter((p): p is string => typeof p === 'string' && p.trim() !== '').join(JOINED_TEXT_SEPARATOR);
}

/** The drawn separator; its text is the plain separator, kept for reading out and copying, but not drawn. */
export function KaveroJoiner() {
  const sheet = useJoinerSheet();
  return (
    <span data-kavero-joiner="" className={sheet.joiner}>
      <span style={HIDDEN_TEXT_STYLE}>{JOINED_TEXT_SEPARATOR}</span>
    </span>
  );
}

// A bullet drawn as a flat oval: wider than the zero and lying where the zero stands up, in the text's own colour
// faded (so it suits light and dark surfaces), with a little more than a thin space on either side. The face's own
// bullet glyph comes out no larger than its zero.
const JOINER_SX = {
  position: 'relative',
  whiteSpace: 'nowrap',
  '&::before': {
    content: '""',
    display: 'inline-block',
    width: '0.55em',
    height: '0.3em',
    marginInline: '0.3em',
    borderRadius: '50%',
    backgroundColor: 'currentColor',
    opacity: 0.45,
    verticalAlign: 'middle',
  },
} as const;
const useJoinerSheet = staticSheet({ joiner: JOINER_SX });

// Visually hidden, still in the text and the accessibility tree.
const HIDDEN_TEXT_STYLE = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  border: 0,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
} as const;

export interface KaveroJoinedLineProps {
  /** The parts in reading order; null, false and blank strings are left out with their separator. */
  parts: readonly Part[];
}

/** The parts with a drawn separator between each two; a fragment, so it sits in any text element. */
export function KaveroJoinedLine({ parts }: KaveroJoinedLineProps) {
  const shown = parts.filter(present);
  return (
    <>
      {shown.map((part, i) => (
        <Fragment key={i}>
          {i > 0 ? <KaveroJoiner /> : null}
          {part}
        </Fragment>
      ))}
    </>
  );
}

/** A text already joined with the plain separator (a title or subtitle handed over as a string), drawn the same way. */
export function KaveroJoinedText({ text }: { readonly text: string }) {
  return <KaveroJoinedLine parts={text.split(JOINED_TEXT_SEPARATOR)} />;
}

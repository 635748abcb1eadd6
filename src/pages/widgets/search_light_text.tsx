/*
 * Puts a name on a single ellipsised line, wrapping just the runs that searchLightRuns marks as
 * hits in their own span.
 */
import type { TextStyle } from '../../res/styles';
import { searchLightRuns } from './search_light_runs';

export interface SearchLightTextProps {
  readonly text: string;
  readonly searchKey: string;
  readonly style: TextStyle;
  readonly lightStyle: TextStyle;
}

/**
 * Spread after the caller's style, so these four properties win and the name stays on one line
 * whatever `style` sets.
 */
const oneLine = {
  display: 'block',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;

/** A one-line name with every occurrence of the search word highlighted. */
export function SearchLightText({ text, searchKey, style, lightStyle }: SearchLightTextProps) {
  if (searchKey === '') return <span style={{ ...style, ...oneLine }}>{text}</span>;
  return (
    <span style={{ ...style, ...oneLine }}>
      {searchLightRuns(text, searchKey).map((run, index) =>
        run.light ? (
          <span key={index} style={lightStyle}>
            {run.text}
          </span>
        ) : (
          run.text
        ),
      )}
    </span>
  );
}

// A control's hint: the browser's own title tooltip on hover, and the same text as the control's accessible name
// when it has none. It needs no pop-up machinery, which keeps the first script small.
import { cloneElement, type ReactElement } from 'react';

type HintableProps = { title?: string; 'aria-label'?: string };

export function KaveroTooltip({ title, children }: { title: string; children: ReactElement<HintableProps> }) {
  const own = children.props;
  return cloneElement(children, { title, 'aria-label': own['aria-label'] ?? title });
}

// Marks a QA build with a corner ribbon. This build never enables it; disabled, it shows its child unchanged.
import type { ReactNode } from 'react';

export function QaBuildRibbon({ enabled, children }: { readonly enabled: boolean; readonly children?: ReactNode }) {
  if (!enabled) return <>{children}</>;
  return (
    <>
      {children}
      <div
        aria-hidden
        data-testid="qa-build-ribbon"
        style={{
          position: 'fixed',
          top: 12,
          insetInlineStart: -34,
          zIndex: 2000,
          width: 120,
          transform: 'rotate(45deg)',
          background: '#B3261E',
          color: '#FFFFFF',
          font: '700 11px/20px sans-serif',
          textAlign: 'center',
          pointerEvents: 'none',
        }}
      >
        QA
      </div>
    </>
  );
}

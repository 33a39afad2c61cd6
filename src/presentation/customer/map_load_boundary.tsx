// The maps load their code on demand; when that fails (offline, a new build deployed meanwhile) the screen keeps
// working and shows the fallback in the map's place.
import { Component, type ReactNode } from 'react';

interface MapLoadBoundaryProps {
  readonly fallback: ReactNode;
  readonly children?: ReactNode;
}

export class MapLoadBoundary extends Component<MapLoadBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

/*
 * Sets the document title and mounts a static main element in the container.
 */
import { createRoot } from 'react-dom/client';

export function startCustomerApp(container: HTMLElement): void {
  document.title = 'زلویو';
  createRoot(container).render(<main>زلویو</main>);
}

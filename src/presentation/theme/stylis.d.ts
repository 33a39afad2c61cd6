// The parts of stylis that the style cache and its tests use (the package ships no types of its own).
declare module 'stylis' {
  import type { StylisElement, StylisPlugin } from '@emotion/cache';
  export type Middleware = StylisPlugin;
  export const prefixer: StylisPlugin;
  export const stringify: StylisPlugin;
  export function middleware(plugins: readonly StylisPlugin[]): StylisPlugin;
  export function compile(css: string): StylisElement[];
  export function serialize(elements: StylisElement[], callback: StylisPlugin): string;
}

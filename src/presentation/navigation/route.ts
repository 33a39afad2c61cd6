// A route with an address: a path pattern such as "/salons/:branchId" and its typed parameters.

export type RouteParams = Readonly<Record<string, string>>;

export interface RouteDef<N extends string = string, P extends RouteParams = RouteParams> {
  readonly name: N;
  readonly pattern: string;
  /** The address of the route with `params`; each parameter is one escaped path segment. */
  build(params: P): string;
  /** The parameters of `path`, or null when it is not this route's address. */
  match(path: string): P | null;
}

/** A route found in an address: its name and parameters, as the screen factory switches on them. */
export interface RouteMatch<N extends string = string, P extends RouteParams = RouteParams> {
  readonly name: N;
  readonly params: P;
  /** What the opening screen adds beyond the address (where the customer came from); absent after a reload. */
  readonly state?: unknown;
}

type ParamNames<S extends string> = S extends `${string}:${infer Name}/${infer Rest}`
  ? Name | ParamNames<`/${Rest}`>
  : S extends `${string}:${infer Name}`
    ? Name
    : never;

export type ParamsOf<S extends string> = [ParamNames<S>] extends [never] ? Readonly<Record<never, string>> : Readonly<Record<ParamNames<S>, string>>;

export function route<N extends string, S extends string>(name: N, pattern: S): RouteDef<N, ParamsOf<S>> {
  const segments = pattern.split('/').filter((s) => s !== '');
  return {
    name,
    pattern,
    build(params) {
      const values = params as Record<string, string>;
      const parts = segments.map((s) => (s.startsWith(':') ? encodeURIComponent(values[s.slice(1)] ?? '') : s));
      return `/${parts.join('/')}`;
    },
    match(path) {
      if (!path.startsWith('/')) return null;
      const given = path.split('/').slice(1);
      // One trailing slash is the same address; an empty segment elsewhere is not.
      if (given[given.length - 1] === '') given.pop();
      if (given.length !== segments.length) return null;
      const params: Record<string, string> = {};
      for (let i = 0; i < segments.length; i++) {
        const s = segments[i]!;
        const g = given[i]!;
        if (s.startsWith(':')) {
          let value: string;
          try {
            value = decodeURIComponent(g);
          } catch {
            return null;
          }
          if (value === '') return null;
          params[s.slice(1)] = value;
        } else if (s !== g) {
          return null;
        }
      }
      return params as ParamsOf<S>;
    },
  };
}

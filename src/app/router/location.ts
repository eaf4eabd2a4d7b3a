// Locations of the router: "/" + page name, with text query parameters percent-encoded.
// React-free, so the shapes can be checked without a view.

export type RouteParameters = Readonly<Record<string, string>>;

/** The location of a named page with its query parameters, in the order they are given. */
export function buildLocation(name: string, parameters: RouteParameters = {}): string {
  const path = `/${name}`;
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(parameters)) query.append(key, value);
  const text = query.toString();
  return text === '' ? path : `${path}?${text}`;
}

export interface ParsedLocation {
  readonly path: string;
  readonly parameters: RouteParameters;
}

/** Splits a location into its path and its query parameters (the first value of a repeated key wins). */
export function parseLocation(location: string): ParsedLocation {
  const queryStart = location.indexOf('?');
  const path = queryStart === -1 ? location : location.slice(0, queryStart);
  const parameters: Record<string, string> = Object.create(null) as Record<string, string>;
  if (queryStart !== -1) {
    for (const [key, value] of new URLSearchParams(location.slice(queryStart + 1))) {
      if (!(key in parameters)) parameters[key] = value;
    }
  }
  return { path: path === '' ? '/' : path, parameters };
}

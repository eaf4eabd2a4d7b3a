// A stand-in for a page that is not built yet: it shows the page's name and what it was given,
// inside the plain page frame, so every route of the game can already be reached.

import type { ComponentType } from 'react';

export interface PlaceholderPageProps {
  readonly name: string;
  readonly values?: Readonly<Record<string, string>>;
}

export function PlaceholderPage({ name, values = {} }: PlaceholderPageProps) {
  const entries = Object.entries(values);
  return (
    <main className="page-frame placeholder-page" data-page={name}>
      <h1 className="placeholder-page-name">{name}</h1>
      {entries.length > 0 && (
        <dl className="placeholder-page-values">
          {entries.map(([key, value]) => (
            <div key={key}>
              <dt>{key}</dt>
              <dd data-value={key}>{value}</dd>
            </div>
          ))}
        </dl>
      )}
    </main>
  );
}

/** Makes a placeholder component for a page whose props are all texts. */
export function placeholderPage<P extends Readonly<Record<string, string>>>(
  name: string,
): ComponentType<P> {
  function Placeholder(props: P) {
    return <PlaceholderPage name={name} values={props} />;
  }
  Placeholder.displayName = `Placeholder(${name})`;
  return Placeholder;
}

// The game's localisation: English only. The object carries no texts of its own; a page shows its
// English text while the object is installed above it and "-!-" where it is missing.

import { createContext, useContext, type ReactNode } from 'react';

export class AppLocalizations {
  constructor(readonly localeName: string) {}
}

export const supportedLanguageCodes: readonly string[] = ['en'];

/** Loads the localisation of a locale; English is ready at once, every other language fails. */
export const appLocalizationsDelegate = {
  isSupported(languageCode: string): boolean {
    return supportedLanguageCodes.includes(languageCode);
  },
  load(locale: string): AppLocalizations {
    const languageCode = locale.split(/[-_]/)[0];
    if (!this.isSupported(languageCode)) {
      throw new Error(
        `AppLocalizations.delegate failed to load unsupported locale "${locale}". This is likely ` +
          'an issue with the localizations generation tool.',
      );
    }
    return new AppLocalizations('en');
  },
  shouldReload(): boolean {
    return false;
  },
};

const LocalizationsContext = createContext<AppLocalizations | null>(null);

export function AppLocalizationsProvider({
  localizations = appLocalizationsDelegate.load('en'),
  children,
}: {
  localizations?: AppLocalizations | null;
  children: ReactNode;
}) {
  return (
    <LocalizationsContext.Provider value={localizations}>{children}</LocalizationsContext.Provider>
  );
}

/** The localisation installed above the calling page, or null. */
export function useAppLocalizations(): AppLocalizations | null {
  return useContext(LocalizationsContext);
}

/** The text shown where no localisation is installed. */
export const missingLocalizationText = '-!-';

// The two places the search bar and its lists are used: the search tab, and the add field of the personal
// guide's saved programmes (at most five results, each with its heart).

export interface SearchBarConfiguration {
  compact: boolean;
  hintText: string;
  hintFontSize: number;
  hintFontWeight: number;
  loadOnInit: boolean;
}

export interface SearchResultsConfiguration {
  showWhenEmpty: boolean;
  showHearts: boolean;
  maxResults: number;
}

export const searchPageBar: SearchBarConfiguration = {
  compact: false,
  hintText: 'Zoek een film, serie of uitzending...',
  hintFontSize: 15,
  hintFontWeight: 300,
  loadOnInit: true,
};

export const searchPageResults: SearchResultsConfiguration = {
  showWhenEmpty: true,
  showHearts: false,
  maxResults: 0,
};

export const savedProgrammesBar: SearchBarConfiguration = {
  compact: true,
  hintText: 'VOEG TOE AAN VOLGMAP...',
  hintFontSize: 16,
  hintFontWeight: 400,
  loadOnInit: false,
};

export const savedProgrammesResults: SearchResultsConfiguration = {
  showWhenEmpty: false,
  showHearts: true,
  maxResults: 5,
};

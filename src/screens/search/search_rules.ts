/** The layout configuration's search suggestions; one empty text when it lists none. */
export function readSuggestions(appConfig: Record<string, unknown> | null | undefined): string[] {
  const list = appConfig?.['searchSuggestion'];
  if (!Array.isArray(list)) return [''];
  return list.filter((item): item is string => typeof item === 'string');
}

/**
 * The suggestions that contain the keyword, compared in lower case, in their configured
 * order; an empty keyword matches every one.
 */
export function suggestSearch(suggestions: readonly string[], keyword: string): string[] {
  const wanted = keyword.toLowerCase();
  return suggestions.filter((suggestion) => suggestion.toLowerCase().includes(wanted));
}

/** How many recent keywords the panel lists. */
export const kRecentKeywordsShown = 5;

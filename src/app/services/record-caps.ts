/*
 * Largest accepted list sizes. Each lies well above what the club service
 * sends for real, so a cap never cuts a real answer; it only keeps a runaway
 * answer (thousands of entries) from stalling the phone. A bigger list keeps
 * its first entries and the cut is logged.
 */
export const CAPS = {
  /**
   * A feed page is a window of dates (the service sends up to 30 items of
   * news or posts); paging moves on by date, so what a page loses is never
   * asked for again. 200 is a busy fortnight many times over.
   */
  feedPage: 200,
  /**
   * The club's matches of the current seasons: 34 league rounds, the cup
   * and the friendlies, well under 80 even for a season with a relegation
   * play-off and a winter break full of friendlies.
   */
  seasonMatches: 200,
  /** Clubs of one league table (18 here; the biggest amateur leagues have 20 to 24). */
  tableRows: 60,
  /**
   * The league's scorers: the service sends the top 20 ranks with shared
   * places, and a list of every scorer of a season (some 300 in an 18-club
   * league) must still fit.
   */
  scorers: 500,
  /**
   * One round of one division: 9 matches in the league, up to 64 in the
   * first round of a cup.
   */
  roundMatches: 150,
  /** Divisions and rounds of a match day: only the first of each is shown, the rest are checked for nothing. */
  divisions: 20,
  rounds: 20,
  /** A squad with its youth and reserve players (real ones have 25 to 40). */
  squad: 100,
  /** Every event of a long match with a busy commentary (real ones have 30 to 60, extra time and penalties under 150). */
  tickerEvents: 500,
  /** Starting eleven and bench of one side (at most 23 on a match sheet). */
  lineupPlayers: 60,
  /** Substitutions, cards and goals of one match, each list (a handful; extra time and a penalty shoot-out stay under 40). */
  matchFacts: 60,
  /** The club's current seasons (league and cup of its teams): only the first is read. */
  seasons: 20,
  /** Splash files: only the first is shown, so the cap never cuts what is read. */
  files: 50,
  /** The club's editorial pages: the imprint and data protection are found by name among them. */
  pages: 200,
  /** Blocks of one article or page (a long article has some 30). */
  blocks: 200,
  /** Pictures of one block: a match report's gallery can hold a hundred. */
  pictures: 300,
} as const;

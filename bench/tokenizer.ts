/*
 * Measures whether the cost of parsePostText per character stays level as posts grow. One sample
 * post is repeated and cut to each length, then parsed in a timed loop. Every round times all
 * lengths in turn; warm-up rounds run the same way but are thrown away, and the rest are condensed
 * into one figure per length plus one for the growth ratio.
 */
import { parsePostText, TokenizerUrls } from '../src/app/pages/home/text/post-text';
import { figure, Figure } from './stats';

const URLS: TokenizerUrls = {
  profileUrl: 'https://www.facebook.com/',
  searchUrl: 'https://www.facebook.com/',
};

// A post as the club writes them: names, tags with umlauts, links, line breaks.
const POST =
  'Was für ein Abend im Sportpark! 💪 Danke an alle 4.300 Fans, die mit @Quarnis_Fans und ' +
  '@ReZuzQuarnstetten bis zur letzten Minute gesungen haben. #Quarnis #Heimsieg #Jubiläum ' +
  'Alle Bilder gibt es hier: https://www.rezuz-quarnstetten.example/news/4711-galerie. ' +
  'Tickets fürs Pokalspiel:\nhttps://tickets.rezuz-quarnstetten.example/pokal?spiel=3102 – ' +
  'info@verein bleibt Text, ##Doppelt auch nicht ganz. Weiter geht’s am Samstag! #Fußball\n';

export function postText(length: number): string {
  return POST.repeat(Math.ceil(length / POST.length)).slice(0, length);
}

/** Microseconds per character for one text length: warm-up, then many timed iterations. */
function perChar(text: string, minMs: number): number {
  // Summing the result lengths keeps the parse calls from being optimised away as unused; the log
  // below exists only to read the sum.
  let sink = 0;
  const warmUntil = performance.now() + minMs / 2;
  while (performance.now() < warmUntil) sink += parsePostText(text, URLS).length;
  let iterations = 0;
  const start = performance.now();
  let elapsed = 0;
  // At least five iterations run even when a single parse outlasts `minMs`.
  while (elapsed < minMs || iterations < 5) {
    sink += parsePostText(text, URLS).length;
    iterations++;
    elapsed = performance.now() - start;
  }
  if (sink < 0) console.log(sink);
  // 200 ms over 50 iterations of 10,000 characters is 200,000 / 50 / 10,000 = 0.4 µs.
  return (elapsed * 1000) / iterations / text.length;
}

export const TOKENIZER_LENGTHS = [1_000, 10_000, 100_000];

/** µs/char at each length over `runs` measured rounds (after `warmup` rounds), and the 100k/1k ratio. */
export function tokenizerBench(
  runs: number,
  warmup: number,
): {
  perChar: Record<string, Figure>;
  ratio: Figure;
} {
  const texts = TOKENIZER_LENGTHS.map(postText);
  const rounds: number[][] = [];
  for (let r = 0; r < warmup + runs; r++) {
    const round = texts.map((t) => perChar(t, 200));
    if (r >= warmup) rounds.push(round);
  }
  const perCharFigures = Object.fromEntries(
    TOKENIZER_LENGTHS.map((n, i) => [String(n), figure(rounds.map((r) => r[i]))]),
  );
  const last = TOKENIZER_LENGTHS.length - 1;
  // The ratio is taken within each round, before the median. Linear cost gives about 1, quadratic
  // cost about 100.
  return { perChar: perCharFigures, ratio: figure(rounds.map((r) => r[last] / r[0])) };
}

/**
 * The club's editorial content: news, Facebook and Instagram posts, the content pages and the
 * splash file. News about matches follows the season's results.
 */
import { CUP_ID, OWN_CLUB_ID, fullName } from './people';
import { Rng } from './random';
import { MatchPlan, Season, eventsAt, fullTime, scoreAt, statusAt } from './season';
import { DAY, HOUR, at as localAt, formatLocal, localDateOf } from './time';
import { MEDIA } from './views';

/**
 * Values stay unknown, so records may omit a field or change its type, as the article ids below
 * do.
 */
type Json = Record<string, unknown>;

export interface Dated {
  /** Instant of publication, for the windows of the feeds. */
  at: number;
  /**
   * Carries the publication time as local text; sorting uses the numeric `at` beside it.
   */
  record: Json;
}

const MINUTE = 60_000;

/** The same day at a plausible office hour (editors post between 8 and 21 o'clock), before `limit`. */
function daytime(t: number, rng: Rng, limit: number): number {
  // Minutes come in steps of five from 00 to 55. Both draws are made before the limit is looked
  // at, so the limit does not change how many random numbers a call uses.
  const hhmm = `${rng.int(8, 20)}:${String(rng.int(0, 11) * 5).padStart(2, '0')}`;
  let out = localAt(localDateOf(t), hhmm);
  // Goes back in whole days until the time lies before the limit. With a limit of 10:00 today and
  // a drawn 14:35, the result is 14:35 yesterday. The result can be later than `t` on the same
  // day, since only the date of `t` is kept.
  while (out >= limit) out -= DAY;
  return out;
}

/**
 * The three sizes share one address and differ in the query; large is the bare path. The path must
 * not have a query of its own, or a second question mark would be added.
 */
function image(path: string): Json {
  return { size: { small: `${path}?size=small`, medium: `${path}?size=medium`, large: path } };
}

/**
 * Each entry is category, title, teaser text and article html, the same order matchReport returns,
 * because buildNews unpacks both alike. The list is shuffled before dates are given out, so an
 * entry's position here says nothing about its age.
 */
const CLUB_NEWS: [string, string, string, string][] = [
  [
    'Tickets',
    'Dauerkarten für die Rückrunde ab sofort erhältlich',
    'Wer die Rückrunde im Sportpark nicht verpassen will, sichert sich jetzt die Halbjahres-Dauerkarte.',
    '<p>Ab sofort gibt es die <strong>Halbjahres-Dauerkarte</strong> für alle Heimspiele der Rückrunde. Sitzplätze auf der Haupttribüne kosten 129 €, Stehplätze in der Nordkurve 69 €. Mitglieder erhalten 10 % Rabatt.</p><p>Erhältlich im <a href="https://tickets.rezuz-quarnstetten.example/shop">Online-Ticketshop</a> und an der Geschäftsstelle (Mo–Fr 10–17 Uhr).</p>',
  ],
  [
    'Verein',
    'Weihnachtsfeier im Vereinsheim: Danke an alle Ehrenamtlichen',
    'Über 200 Helferinnen und Helfer feierten gemeinsam mit Mannschaft und Vorstand.',
    '<p>Ohne sie läuft nichts: Ordner, Kassierer, Platzwarte und Jugendtrainer waren am Sonntag ins Vereinsheim eingeladen. Präsidentin Ulrike Brennholt bedankte sich für <em>„über 40.000 Stunden Ehrenamt in diesem Jahr“</em>.</p><p>Für die Musik sorgte die Blaskapelle Quarnstetten, für das Essen die Fleischerei Böhmer.</p>',
  ],
  [
    'Nachwuchs',
    'U19 gewinnt das Derby und bleibt Tabellenführer',
    'Mit 3:1 setzte sich unsere U19 im Nachbarschaftsduell durch.',
    '<p>Die A-Junioren bleiben das Maß der Dinge: Nach dem 3:1 im Derby stehen sie mit 31 Punkten an der Spitze. Zweimal traf Kapitän Luis Hartwig, einmal Neuzugang Emil Sander.</p><ul><li>Nächstes Spiel: Samstag, 11 Uhr</li><li>Ort: Kunstrasen am Sportpark</li></ul>',
  ],
  [
    'Profis',
    'Trainingszeiten zwischen den Jahren',
    'Die Mannschaft trainiert auch über die Feiertage – Fans sind willkommen.',
    '<p>Das Training ist öffentlich. Die Zeiten:</p><ul><li>27.12. – 10:30 Uhr</li><li>28.12. – 10:30 und 15:00 Uhr</li><li>29.12. – 10:30 Uhr</li></ul><p>Bitte beachtet, dass bei Frost auf den Kunstrasen ausgewichen wird.</p>',
  ],
  [
    'Fans',
    'Fanclub-Treffen: Auswärtsfahrt nach Hasenburg geplant',
    'Der Dachverband der Fanclubs organisiert Busse zum Auswärtsspiel.',
    '<p>Für das Auswärtsspiel in Hasenburg setzen die Fanclubs <strong>vier Busse</strong> ein. Abfahrt ist um 9:00 Uhr am Sportpark. Anmeldung über die Fanclubs oder per E-Mail an <a href="mailto:fans@rezuz-quarnstetten.example">fans@rezuz-quarnstetten.example</a>.</p>',
  ],
  [
    'Verein',
    'Mitgliederversammlung bestätigt Präsidium',
    'Mit großer Mehrheit wurde das Präsidium für drei weitere Jahre gewählt.',
    '<p>412 Mitglieder kamen in die Stadthalle. Das Präsidium um Ulrike Brennholt wurde mit 94 % der Stimmen bestätigt. Beschlossen wurde außerdem der Bau einer Flutlichtanlage nach neuem Standard.</p>',
  ],
  [
    'Profis',
    'Vertragsverlängerung: Kapitän bleibt bis 2029',
    'Unser Kapitän hat seinen Vertrag vorzeitig verlängert.',
    '<p>„Quarnstetten ist meine Heimat“, sagt Marco Hülsmann. Der Mittelfeldspieler hat seinen Vertrag bis zum 30. Juni 2029 verlängert. Sportdirektor Holger Timmermann: „Marco ist das Herz dieser Mannschaft.“</p>',
  ],
  [
    'Frauen',
    'Frauen ziehen ins Pokal-Viertelfinale ein',
    'Nach Elfmeterschießen jubeln unsere Frauen.',
    '<p>Es war ein Krimi: Nach 1:1 nach Verlängerung hielt Torhüterin Jana Röttger zwei Elfmeter. Im Viertelfinale wartet der Titelverteidiger.</p>',
  ],
  [
    'Verein',
    'Neues Trikot für die Rückrunde vorgestellt',
    'Rot, weiß und ein Detail zur Stadtgeschichte: das neue Heimtrikot.',
    '<p>Das neue Heimtrikot trägt am Kragen das Wappen der Stadt Quarnstetten. Es ist ab sofort im <a href="https://fanshop.rezuz-quarnstetten.example/">Fanshop</a> erhältlich – für Erwachsene 74,95 €, für Kinder 59,95 €.</p>',
  ],
  [
    'Nachwuchs',
    'Fußballcamp in den Osterferien: Anmeldung läuft',
    'Kinder von 6 bis 13 Jahren trainieren eine Woche mit unseren Jugendtrainern.',
    '<p>Das Camp findet vom 29. März bis 2. April statt. Im Preis von 149 € sind Trikot, Ball und Mittagessen enthalten. Geschwisterkinder erhalten 20 € Nachlass.</p>',
  ],
  [
    'Profis',
    'Verletzungs-Update: Pieper fällt einige Wochen aus',
    'Unser Verteidiger hat sich im Training eine Muskelverletzung zugezogen.',
    '<p>Hendrik Pieper wird der Mannschaft voraussichtlich vier bis sechs Wochen fehlen. Wir wünschen gute Besserung!</p>',
  ],
  [
    'Fans',
    'Choreo-Aktion: Nordkurve sammelt für das Heimspiel',
    'Für die große Choreografie werden noch Helfer und Spenden gesucht.',
    '<p>Die Ultras bereiten eine Choreografie über die ganze Nordkurve vor. Gemalt wird an drei Abenden in der Halle am Bahnhof – jede helfende Hand zählt.</p>',
  ],
  [
    'Verein',
    'Stadionumbau: Neue Anzeigetafel in Betrieb',
    'Die neue LED-Anzeigetafel im Sportpark leuchtet.',
    '<p>Beim letzten Heimspiel war sie erstmals im Einsatz: Die neue Anzeigetafel ist 24 m² groß und zeigt neben Spielstand und Uhr auch Wiederholungen.</p>',
  ],
  [
    'Tickets',
    'Ticketinfos zum Pokal-Halbfinale',
    'Der Vorverkauf für das Halbfinale startet – zuerst für Mitglieder.',
    '<p>Mitglieder können ab Montag, 10 Uhr, bis zu zwei Karten erwerben. Der freie Verkauf beginnt am Mittwoch. <strong>Dauerkarten gelten nicht</strong> für Pokalspiele.</p>',
  ],
  [
    'Nachwuchs',
    'U17 beim Hallenturnier auf Platz zwei',
    'Erst im Finale musste sich unsere U17 geschlagen geben.',
    '<p>Beim traditionellen Hallenturnier in Mooswiesen erreichte unsere U17 das Finale und verlor dort knapp mit 1:2.</p>',
  ],
  [
    'Verein',
    'Sportpark wird klimaneutral beheizt',
    'Eine neue Wärmepumpe versorgt Kabinen und Vereinsheim.',
    '<p>Dank einer Förderung des Landes heizen wir Kabinen, Duschen und Vereinsheim künftig mit einer Wärmepumpe. Die Photovoltaik auf dem Tribünendach liefert einen Teil des Stroms.</p>',
  ],
  [
    'Profis',
    'Testspiel im Januar gegen den Nachbarn',
    'In der Vorbereitung auf die Rückrunde geht es gegen Wiesenrode.',
    '<p>Anstoß ist am Samstag um 14 Uhr auf dem Nebenplatz. Der Eintritt ist frei, um eine Spende für die Jugendabteilung wird gebeten.</p>',
  ],
  [
    'Fans',
    'Fanshop: Öffnungszeiten über die Feiertage',
    'Der Fanshop am Sportpark öffnet auch zwischen den Jahren.',
    '<p>Geöffnet ist am 28. und 29. Dezember von 10 bis 16 Uhr. Online bestellen könnt ihr rund um die Uhr.</p>',
  ],
  [
    'Frauen',
    'Frauen-Team gewinnt Spitzenspiel',
    'Mit einem 2:0 übernimmt unser Frauen-Team die Tabellenführung.',
    '<p>Vor 640 Zuschauern trafen Lea Kuhlmann und Sophie Wendt. Der Vorsprung auf Platz zwei beträgt nun drei Punkte.</p>',
  ],
  [
    'Verein',
    'Spendenlauf bringt 12.000 € für die Kinderklinik',
    'Spieler, Fans und Sponsoren liefen gemeinsam Runden um den Sportpark.',
    '<p>1.200 Runden kamen zusammen, jede Runde wurde von unseren Partnern mit 10 € unterstützt. Das Geld geht an die Kinderklinik Quarnstetten.</p>',
  ],
  [
    'Profis',
    'Neuzugang aus der eigenen Jugend',
    'Ein 18-Jähriger unterschreibt seinen ersten Profivertrag.',
    '<p>Mats Rehkopf hat seinen ersten Vertrag unterschrieben. Der Stürmer spielt seit der U9 im Verein und gilt als eines der größten Talente der Region.</p>',
  ],
];

/** The result as the club writes it: own goals first. */
function scoreText(m: MatchPlan): string {
  // The huge time lies after every event of the match, so this is the final score, with the goals
  // of teams[0] first.
  const [h, a] = scoreAt(m, Number.MAX_SAFE_INTEGER);
  // An away match that ended 1:2 becomes "2:1" here, while resultText keeps "1:2". A match without
  // the own club would be treated as an away match, so callers pass own matches.
  return m.teams[0].id === OWN_CLUB_ID ? `${h}:${a}` : `${a}:${h}`;
}

/**
 * Keeps the order of the teams, so it fits next to "teams[0] – teams[1]" in the report; scoreText
 * is used for headlines instead.
 */
function resultText(m: MatchPlan): string {
  const [h, a] = scoreAt(m, Number.MAX_SAFE_INTEGER);
  return `${h}:${a}`;
}

/**
 * Builds the four parts of an article from a finished match. The final score is turned to the own
 * club's view once, and headline and body then choose their wording from the same comparison, so
 * the two cannot disagree. The caller must make sure the match is over, since the score is read as
 * final without a check.
 */
function matchReport(m: MatchPlan, rng: Rng): [string, string, string, string] {
  // The index of the own club in teams, so 1 - ownSide is the opponent: 0 gives 1 and 1 gives 0.
  const ownSide = m.teams[0].id === OWN_CLUB_ID ? 0 : 1;
  const other = m.teams[1 - ownSide];
  const [h, a] = scoreAt(m, Number.MAX_SAFE_INTEGER);
  const own = ownSide === 0 ? h : a;
  const theirs = ownSide === 0 ? a : h;
  const cup = m.tournamentId === CUP_ID;
  const where = ownSide === 0 ? 'im Sportpark' : `in ${other.town}`;
  // One pick is made whether the match was won, drawn or lost, from the list that fits the result.
  // For an away match that ended 1:2, own is 2 and theirs is 1, so a winning headline is drawn.
  const title =
    own > theirs
      ? rng.pick([
          `${scoreText(m)}! Quarnis siegen ${where}`,
          `Verdienter Sieg gegen ${other.name}`,
          `Drei Punkte ${where}`,
        ])
      : own === theirs
        ? rng.pick([`Remis ${where}`, `Punkteteilung gegen ${other.name}`])
        : rng.pick([`Niederlage ${where}`, `${scoreText(m)} – bittere Pleite gegen ${other.name}`]);
  // Goals of both teams are listed, in the order of the events. The second check of the kind lets
  // TypeScript see the scorer field; its empty string does not occur, because the filter has
  // already removed the other events.
  const scorers = eventsAt(m, Number.MAX_SAFE_INTEGER)
    .filter((e) => e.kind === 'goal')
    .map((e) => (e.kind === 'goal' ? `${fullName(e.scorer)} (${e.minute}.)` : ''));
  // The result stands in team order here, while the sentence after it follows the own club's view.
  // A match without goal events gets its own sentence instead of an empty scorer list.
  const body =
    `<p>Die Partie ${m.teams[0].name} gegen ${m.teams[1].name} endete ${resultText(m)}. ` +
    (own > theirs
      ? 'Die Mannschaft zeigte eine geschlossene Leistung und belohnte sich für einen großen Aufwand.'
      : own === theirs
        ? 'Beide Teams schenkten sich nichts, am Ende stand ein gerechtes Unentschieden.'
        : 'Trotz vieler Chancen reichte es diesmal nicht. Der Trainer: „Wir müssen das schnell abhaken.“') +
    '</p>' +
    (scorers.length
      ? `<p><strong>Tore:</strong> ${scorers.join(', ')}</p>`
      : '<p>Tore fielen keine.</p>');
  // The order must stay category, title, teaser text, html. A cup match differs from a league
  // match in the category alone.
  return [
    cup ? 'Landespokal' : 'Spielbericht',
    title,
    `${m.round.name}: ${m.teams[0].name} – ${m.teams[1].name} ${resultText(m)}`,
    body,
  ];
}

/** About 40 news articles of the last weeks, newest first. */
export function buildNews(season: Season, anchor: number): Dated[] {
  // The seed is fixed, so the same season and anchor give the same news again. The order of the
  // draws is part of that: one more rng call shifts what all later calls return.
  const rng = new Rng('quarnis-news');
  const items: { at: number; parts: [string, string, string, string]; kind: 'match' | 'club' }[] =
    [];
  // The own club may be either team, so home and away matches are both kept.
  const own = season.matches.filter((m) => m.teams.some((c) => c.id === OWN_CLUB_ID));
  for (const m of own) {
    // A report appears two hours after full time plus up to 40 minutes: full time at 17:00 gives a
    // time from 19:00 to 19:40. The number is drawn for unplayed matches too, before the check
    // below.
    const published = fullTime(m) + 2 * HOUR + rng.int(0, 40) * MINUTE;
    // Both conditions are needed. A match can be over while its report time is still ahead of the
    // anchor, and such a report is left out for now.
    if (statusAt(m, anchor) === 'post-event' && published < anchor) {
      items.push({ at: published, parts: matchReport(m, rng), kind: 'match' });
    }
  }
  // Takes the first match that has not begun, in the order of season.matches, so that list has to
  // be in order of kickoff. At the end of the season there is none and the preview is left out.
  const next = own.find((m) => statusAt(m, anchor) === 'pre-event');
  if (next) {
    const other = next.teams[0].id === OWN_CLUB_ID ? next.teams[1] : next.teams[0];
    // The preview is dated four hours before the anchor, however far off the kickoff is. The
    // slices in its text rely on formatLocal writing year, month, day and time at fixed places:
    // "2026-12-28 14:00" becomes "28.12. um 14:00 Uhr".
    items.push({
      at: anchor - 4 * HOUR,
      kind: 'match',
      parts: [
        'Vorbericht',
        `Vorschau: Gegen ${other.name} zählt nur ein Sieg`,
        `${next.round.name}: Alles zum Spiel gegen ${other.name}`,
        `<p>Der Trainer will nachlegen: „Wir haben ${other.name} genau analysiert.“ Anstoß ist am ${formatLocal(next.kickoff).slice(8, 10)}.${formatLocal(next.kickoff).slice(5, 7)}. um ${formatLocal(next.kickoff).slice(11, 16)} Uhr.</p><p>Tickets gibt es online und an der Tageskasse.</p>`,
      ],
    });
  }
  const clubNews = rng.shuffle(CLUB_NEWS);
  // Fifteen weeks are 105 days, which the 21 club articles share in slots of five days.
  const span = 15 * 7 * DAY;
  clubNews.forEach((parts, i) => {
    // The 0.5 puts an article in the middle of its slot, and up to 36 hours are then taken off.
    // The first lands 2.5 to 4 days before the anchor, the last 102.5 to 104 days, before daytime
    // sets the hour.
    const at = anchor - Math.round(((i + 0.5) / clubNews.length) * span) - rng.int(0, 36) * HOUR;
    items.push({ at: daytime(at, rng, anchor), parts, kind: 'club' });
  });
  // Reports, preview and club news were added one group after another, so they have to be merged
  // by time. The ids and the special cases below depend on the position after this sort.
  items.sort((a, b) => b.at - a.at);
  return items.map((item, i): Dated => {
    // The newest article has the highest id: with 40 articles they run from 4840 down to 4801. An
    // article's id is not fixed, as it changes when the anchor adds reports or moves others ahead
    // of it.
    const id = 4800 + items.length - i;
    const [category, title, text, html] = item.parts;
    const picture = `${MEDIA}/news/${id}.png`;
    // The main text is the first component, and the additions below are appended after it, so
    // components[0] stays the main text.
    const components: Json[] = [{ subhead: null, text_original: html, images: [image(picture)] }];
    if (i % 5 === 1) {
      // A picture gallery of three.
      components.push({
        subhead: 'Bilder des Tages',
        text_original: '<p>Eindrücke von der Partie und von den Rängen.</p>',
        images: [image(`${MEDIA}/news/${id}-2.png`), image(`${MEDIA}/news/${id}-3.png`)],
      });
    }
    // Articles 3, 10, 17 and so on end with a quotation that has an empty image list. These rules
    // use the index and not chance, so the variants stay at known places.
    if (i % 7 === 3) {
      components.push({
        subhead: 'Stimmen',
        text_original: '<blockquote><p>„Das war ein Abend für die Fans.“</p></blockquote>',
        images: [],
      });
    }
    // Articles 6, 17, 28 and so on keep their main text but lose its picture. Article 6 also has
    // the gallery, so its pictures start in the second component; article 17 has the quotation and
    // no picture in its components at all.
    if (i % 11 === 6) components[0] = { ...components[0], images: [] };
    // Affects the teaser alone. Article 9 has no teaser picture and article 4 a different address
    // under "geloescht", yet both keep the usual picture in their main component.
    const teaserImages =
      i % 13 === 9
        ? []
        : i % 17 === 4
          ? [image(`${MEDIA}/news/geloescht/${id}.jpg`)]
          : [image(picture)];
    // The record's dates are text made from the same instant as `at`: published and updated are
    // equal, and created lies 30 minutes earlier.
    return {
      at: item.at,
      record: {
        // One id arrives as text, as older articles do.
        id: i === 7 ? String(id) : id,
        category,
        teaser: { title, text, images: teaserImages },
        created_at: formatLocal(item.at - 30 * MINUTE),
        published_at: formatLocal(item.at),
        updated_at: formatLocal(item.at),
        components,
        // Most articles are also on the club's website; a few are written for the app only.
        ...(i % 4 === 3 ? {} : { url: `https://rezuz-quarnstetten.example/news/${id}` }),
      },
    };
  });
}

/**
 * A text's position decides its age, id, type and picture in buildFacebook. Inserting one in the
 * middle moves the special cases onto other texts; one added at the end becomes the oldest post,
 * though the ids of the others rise by one.
 */
const FACEBOOK_TEXTS: string[] = [
  'Heute ist Spieltag! 🔴⚪ Wir sehen uns im #Sportpark – alle Infos: https://rezuz-quarnstetten.example/spieltag #QRN #Quarnis',
  'Was für ein Abend! Danke an alle, die uns so lautstark unterstützt haben. 💪 #Quarnis #Heimsieg',
  'Glückwunsch an @MarcoHuelsmann10 zum 200. Pflichtspiel für unseren Verein! 🎉',
  'Die neuen Trikots sind da – jetzt im Fanshop: https://fanshop.rezuz-quarnstetten.example/ #Heimtrikot',
  'Trainingseindrücke vom Dienstag: Die Jungs geben Vollgas. 🏃‍♂️ #Vorbereitung #QRN',
  'Unsere U19 bleibt Tabellenführer! Herzlichen Glückwunsch an Team und Trainer. @QRN_Nachwuchs #Nachwuchs',
  'Für Kurzentschlossene: Es gibt noch Karten an der Tageskasse. Öffnung 90 Minuten vor Anpfiff.',
  'Schöne Grüße aus dem Mannschaftsbus – auf geht’s nach Hasenburg! 🚌 #Auswärtsfahrt',
  'Frohe Weihnachten wünscht euch die ganze Quarnis-Familie! 🎄 Genießt die Feiertage.',
  'Unser Sportpark im Schnee ❄️ – Platzwart Günther und sein Team sind seit 5 Uhr im Einsatz. Danke! #Ehrenamt',
  'Heute vor 50 Jahren: Aufstieg in die Landesliga. Ein Blick ins Archiv 📸 #Vereinsgeschichte',
  'Gewinnspiel! Wir verlosen 3×2 Tickets für das nächste Heimspiel. Kommentiert mit #QuarnisLiebe',
  'Danke an unsere Partner von @StadtwerkeQuarnstetten für die Unterstützung der Jugendarbeit! 💚',
  'Die Fanclubs laden zum Stammtisch – Donnerstag, 19 Uhr, im Vereinsheim. Alle sind willkommen!',
  'Zahl des Tages: 12.000 € für die Kinderklinik. Ihr seid großartig! ❤️ #Spendenlauf',
  'Matchday-Playlist der Kabine: Was hört ihr vor dem Spiel? 🎧',
  'Unser Kapitän im Interview über Ziele, Zusammenhalt und Zuschauer: https://rezuz-quarnstetten.example/interview',
  'Die Mannschaftsaufstellung für heute – wer ist euer Spieler des Spiels? 👇 #QRN',
  'Öffnungszeiten der Geschäftsstelle zwischen den Jahren: 28.–30.12. von 10 bis 14 Uhr.',
  'Bilder vom Flutlichtspiel sind online! Schaut mal rein. 📷 #Flutlicht #Quarnis',
  'Großer Dank an 340 Helferinnen und Helfer beim Stadionfest! #Ehrenamt #Gemeinsam',
  'Spielabsage: Das Spiel der U17 fällt wegen Unbespielbarkeit des Platzes aus.',
  'Quarnis on Tour: Die Jugend besucht das Krankenhaus mit Geschenken. 🎁 @Kinderklinik_QST',
  'Kurz vor dem Anpfiff – die Stimmung im Sportpark ist überragend! 🔥 #Heimspiel',
  'Neuer Podcast: „Rot-Weiß im Ohr“ – Folge 12 mit unserem Sportdirektor. https://podcast.rezuz-quarnstetten.example/12',
  'Glückwunsch zum Geburtstag, @JonasBrandhorst1! 🎂 Unsere Nummer 1 wird heute 31.',
  'Wir suchen Ehrenamtliche für den Ordnungsdienst. Meldet euch gern per Nachricht! #MitmachenLohntSich',
  'Ab sofort erhältlich: der Quarnis-Adventskalender mit 24 Überraschungen. 🎅',
  'Auswärtssieg! Die drei Punkte fahren mit nach Hause. 🙌 #Quarnis #Auswärtssieg',
  'Heute Abend: Public Viewing im Vereinsheim. Der Eintritt ist frei, Würstchen gibt es auch. 🌭',
];

/**
 * Address, caption and description of a link post, in that order; buildFacebook also uses the
 * caption as the name.
 */
const LINKS: [string, string, string][] = [
  [
    'https://rezuz-quarnstetten.example/news/rueckrunde',
    'REZUZ-QUARNSTETTEN.EXAMPLE',
    'Alle Termine der Rückrunde auf einen Blick – jetzt im Kalender speichern.',
  ],
  [
    'https://tickets.rezuz-quarnstetten.example/shop',
    'TICKETS.REZUZ-QUARNSTETTEN.EXAMPLE',
    'Dauerkarten, Tageskarten und VIP-Plätze für alle Heimspiele.',
  ],
  [
    'https://fanshop.rezuz-quarnstetten.example/',
    'FANSHOP.REZUZ-QUARNSTETTEN.EXAMPLE',
    'Trikots, Schals und Geschenkideen für echte Quarnis-Fans.',
  ],
  [
    'https://rezuz-quarnstetten.example/verein/mitglied-werden',
    'REZUZ-QUARNSTETTEN.EXAMPLE',
    'Werde Mitglied und sichere dir Vorkaufsrecht und Rabatte.',
  ],
];

/** About 30 posts of the club's Facebook page, newest first. */
export function buildFacebook(anchor: number): Dated[] {
  const rng = new Rng('quarnis-facebook');
  return FACEBOOK_TEXTS.map((message, i): Dated => {
    // Posts are 2.4 days apart with at most ten hours taken off, so neighbours stay nearly two
    // days apart and on different dates. That keeps the list newest first without a sort, even
    // after daytime has changed the hours. Post 0 starts 0.3 days before the anchor and post 10
    // starts 24.3 days before it.
    const at = daytime(anchor - (i * 2.4 + 0.3) * DAY - rng.int(0, 600) * MINUTE, rng, anchor);
    // With 30 texts the ids run from 97030 for the newest post down to 97001.
    const id = 97000 + FACEBOOK_TEXTS.length - i;
    // Posts 4, 14 and 24 are tweets, 7, 17 and 27 Instagram posts, and 21 is a blog post. Their
    // network field below still says facebook, so the type is what tells them apart.
    const type =
      i % 10 === 4
        ? 'tweet'
        : i % 10 === 7
          ? 'insta-post'
          : i === 21
            ? 'blog_post'
            : 'facebook_post';
    // The first rule that fits wins, so the order matters. Post 20 fits both link and photo and
    // becomes a link. Posts 5, 14 and 23 fit the video rule, but 5 is already a photo and 14 a
    // link, which leaves 23 as the one video.
    const kind = i % 6 === 2 ? 'link' : i % 5 === 0 ? 'photo' : i % 9 === 5 ? 'video' : 'status';
    const picture = `${MEDIA}/social/${id}.png`;
    const source: Json = { id: `1023450012_${id}`, type: kind, message };
    if (kind === 'link') {
      // The remainder keeps the index inside the list: post 8 takes entry 0 and post 26 takes
      // entry 2.
      const [link, caption, description] = LINKS[i % LINKS.length];
      Object.assign(source, { link, caption, description, name: caption });
    }
    // Some posts have no picture: empty address, no field at all, or a broken address.
    const noPicture = i % 4 === 3;
    // An empty string and null mean different things below: posts 3, 11, 19 and 27 get an empty
    // address, while 7, 15 and 23 get no image_url field. Post 13 has an address under "geloescht"
    // instead of its usual one.
    const imageUrl = noPicture
      ? i % 8 === 3
        ? ''
        : null
      : i === 13
        ? `${MEDIA}/social/geloescht/${id}.jpg`
        : picture;
    const record: Json = {
      id,
      type,
      network: 'facebook',
      published_at: formatLocal(at),
      source,
      external_url: `https://facebook.example/rezuz.quarnstetten/posts/${id}`,
    };
    if (imageUrl !== null) {
      record['image_url'] = imageUrl;
      // The size is added to the normal picture address alone. An empty address stays empty, and
      // the one of post 13 is passed on unchanged.
      record['image'] = {
        medium: { url: imageUrl ? `${imageUrl}${imageUrl === picture ? '?size=medium' : ''}` : '' },
      };
    } else {
      // Absent picture field, but the image record still filled: the card must not show it.
      record['image'] = { medium: { url: `${picture}?size=medium` } };
    }
    return { at, record };
  });
}

/**
 * Fifteen captions serve thirty posts, so each is used twice: posts 0 and 15 share the first one.
 */
const INSTAGRAM_CAPTIONS: string[] = [
  'Matchday 🔴⚪ #Quarnis #QRN',
  'Flutlicht, Nebel, Nordkurve. 🌫️ #Sportpark',
  'Jubeltraube! 🙌 #Tor #Quarnis',
  'Zurück im Training 💪 @fabian.sprenger9',
  'Der Blick von der Tribüne ❤️',
  'Unsere Jüngsten beim Einlaufen mit den Profis 👦👧 #Nachwuchs',
  'Auswärts in Falkenau – danke für die Unterstützung! 🚌',
  'Neue Schuhe, neues Glück 👟 #Trainingslager',
  'Der Platz ist bereit. Ihr auch? #Heimspiel',
  'Frohe Weihnachten! 🎄 #QuarnisFamilie',
  'Behind the scenes: Fotoshooting für das neue Trikot 📸',
  'Teamgeist 🤝 #Zusammen',
  'Kabinenparty nach dem Auswärtssieg 🎶',
  'Wintertraining bei −5 °C ❄️ Respekt, Jungs!',
  'Die Fans sind unser zwölfter Mann 📣 #Nordkurve',
];

/** About 30 Instagram posts (pictures and videos), newest first. */
export function buildInstagram(anchor: number): Dated[] {
  const rng = new Rng('quarnis-instagram');
  return Array.from({ length: 30 }, (_, i): Dated => {
    // Steps of 2.2 days with at most 500 minutes taken off keep neighbours on different dates, so
    // no sort is needed here either. The posts reach back about 64 days.
    const at = daytime(anchor - (i * 2.2 + 0.5) * DAY - rng.int(0, 500) * MINUTE, rng, anchor);
    const id = 61000 + 30 - i;
    // Posts 1, 5, 9 and so on are videos. This is checked before the album case, which is post 12
    // and therefore does not collide.
    const video = i % 4 === 1;
    const picture = `${MEDIA}/instagram/${id}.png`;
    // The product written in base 36 gives a short code that is the same on each run and differs
    // for different ids.
    const code = `Qrn${(id * 7919).toString(36)}`;
    // A video's media_url is one of three clips, chosen by remainder: post 1 has clip-2, post 5
    // has clip-3 and post 9 has clip-1. Its still picture is in `image`, and for post 9 that
    // address lies under "geloescht" while the clip address is the usual one.
    return {
      at,
      record: {
        id,
        type: i === 17 ? 'graph_instagram_story' : 'graph_instagram_post',
        network: 'graph_instagram',
        published_at: formatLocal(at),
        source: {
          id: `178${id}`,
          media_type: video ? 'VIDEO' : i === 12 ? 'CAROUSEL_ALBUM' : 'IMAGE',
          media_url: video ? `${MEDIA}/video/clip-${(i % 3) + 1}.mp4` : picture,
          caption: INSTAGRAM_CAPTIONS[i % INSTAGRAM_CAPTIONS.length],
          permalink: `https://instagram.example/p/${code}/`,
        },
        image: {
          medium: {
            url: i === 9 ? `${MEDIA}/instagram/geloescht/${id}.jpg` : `${picture}?size=medium`,
          },
        },
        external_url: `https://instagram.example/p/${code}/`,
      },
    };
  });
}

/**
 * Fixed pages that need neither season nor anchor. A component's type decides its fields: text has
 * html, image has a url and a caption, video has just a url. The html of pages 301 and 302 also
 * contains a script element, inline handlers and a javascript: address, so it is more than
 * formatted text for whatever displays it.
 */
export function buildPages(): Json[] {
  return [
    {
      id: 301,
      handle: 'qrn_mpressum',
      title: 'Impressum',
      components: [
        {
          type: 'text',
          html:
            '<h2>Angaben gemäß § 5 DDG</h2><p><strong>ReZuz Quarnstetten e. V.</strong><br>Am Sportpark 1<br>12345 Quarnstetten</p>' +
            '<p>Vereinsregister: Amtsgericht Quarnstetten, VR 4711<br>Vertreten durch den Vorstand: Ulrike Brennholt (Präsidentin), Holger Timmermann (Vizepräsident)</p>',
        },
        { type: 'image', url: `${MEDIA}/splash/1.png`, caption: 'Der Sportpark' },
        {
          type: 'text',
          html:
            '<h3>Kontakt</h3><p>Telefon: <a href="tel:+4912345678900">0123 456789-00</a><br>E-Mail: <a href="mailto:info@rezuz-quarnstetten.example">info@rezuz-quarnstetten.example</a></p>' +
            '<p onclick="alert(\'x\')">Umsatzsteuer-ID: DE 123 456 789</p><script>document.title = "gehackt";</script>' +
            '<p><a href="javascript:alert(1)">Kontaktformular</a> (derzeit nur per E-Mail)</p>',
        },
        {
          type: 'text',
          html: '<h3>Verantwortlich für den Inhalt</h3><p>Pressestelle ReZuz Quarnstetten, Anschrift wie oben.</p>',
        },
      ],
    },
    {
      id: 302,
      handle: 'qrn_datenschutz',
      title: 'Datenschutz',
      components: [
        {
          type: 'text',
          html:
            '<h2>Datenschutzerklärung</h2><p>Wir freuen uns über Ihr Interesse an der App von ReZuz Quarnstetten. Der Schutz Ihrer Daten ist uns wichtig.</p>' +
            '<h3>1. Verantwortlicher</h3><p>ReZuz Quarnstetten e. V., Am Sportpark 1, 12345 Quarnstetten, <a href="mailto:datenschutz@rezuz-quarnstetten.example">datenschutz@rezuz-quarnstetten.example</a></p>',
        },
        {
          type: 'text',
          html:
            '<h3>2. Push-Mitteilungen</h3><p>Wenn Sie Push-Mitteilungen erlauben, speichern wir ein Geräte-Token und die von Ihnen gewählten Themen. Sie können die Themen jederzeit in den Einstellungen ändern.</p>' +
            '<h3>3. Werbung und Statistik</h3><p>Die App zeigt Werbebanner und zählt aufgerufene Seiten anonymisiert. <img src="x" onerror="alert(1)" alt=""></p>',
        },
        { type: 'video', url: `${MEDIA}/video/clip-1.mp4` },
        {
          type: 'text',
          html: '<h3>4. Ihre Rechte</h3><ul><li>Auskunft</li><li>Berichtigung</li><li>Löschung</li><li>Widerspruch</li></ul><p>Stand: Dezember 2026</p>',
        },
      ],
    },
    {
      id: 303,
      handle: 'qrn_stadionordnung',
      title: 'Stadionordnung',
      components: [
        { type: 'text', html: '<p>Die Stadionordnung hängt an allen Eingängen aus.</p>' },
      ],
    },
  ];
}

/**
 * Both dates are counted back from the anchor, 20 and 140 days, so the files lie in the past for
 * any anchor. The newer file comes first and has the higher id, as in the feeds above.
 */
export function buildFiles(anchor: number): Json[] {
  return [
    {
      id: 5101,
      name: 'Splash Rückrunde',
      content_type: 'image/png',
      url: `${MEDIA}/splash/1.png`,
      created_at: formatLocal(anchor - 20 * DAY),
    },
    {
      id: 5100,
      name: 'Splash Hinrunde',
      content_type: 'image/png',
      url: `${MEDIA}/splash/2.png`,
      created_at: formatLocal(anchor - 140 * DAY),
    },
  ];
}

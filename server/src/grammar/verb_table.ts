// The German verbs that do not follow the weak rule, written for this project from the
// grammar: each line "infinitive | du/er stem when it changes | Präteritum | Partizip II |
// h or s | Konjunktiv II stem in everyday use". Compounds (mitkommen, verstehen) are not
// listed: they inherit from their base verb.
const STRONG_LINES = `
backen | - | backte | gebacken | h
befehlen | befiehl | befahl | befohlen | h
beginnen | - | begann | begonnen | h
beißen | - | biss | gebissen | h
bergen | birg | barg | geborgen | h
betrügen | - | betrog | betrogen | h
biegen | - | bog | gebogen | h
bieten | - | bot | geboten | h
binden | - | band | gebunden | h
bitten | - | bat | gebeten | h
blasen | bläs | blies | geblasen | h
bleiben | - | blieb | geblieben | s | bliebe
braten | brät | briet | gebraten | h
brechen | brich | brach | gebrochen | h
brennen | - | brannte | gebrannt | h
bringen | - | brachte | gebracht | h | brächte
denken | - | dachte | gedacht | h | dächte
dringen | - | drang | gedrungen | s
empfehlen | empfiehl | empfahl | empfohlen | h
erschrecken | erschrick | erschrak | erschrocken | s
essen | iss | aß | gegessen | h
fahren | fähr | fuhr | gefahren | s
fallen | fäll | fiel | gefallen | s
fangen | fäng | fing | gefangen | h
fechten | ficht | focht | gefochten | h
finden | - | fand | gefunden | h | fände
fliegen | - | flog | geflogen | s
fliehen | - | floh | geflohen | s
fließen | - | floss | geflossen | s
fressen | friss | fraß | gefressen | h
frieren | - | fror | gefroren | h
gebären | - | gebar | geboren | h
gedeihen | - | gedieh | gediehen | s
geben | gib | gab | gegeben | h | gäbe
gehen | - | ging | gegangen | s | ginge
gelingen | - | gelang | gelungen | s
gelten | gilt | galt | gegolten | h
genießen | - | genoss | genossen | h
geschehen | geschieh | geschah | geschehen | s
gewinnen | - | gewann | gewonnen | h
gießen | - | goss | gegossen | h
gleichen | - | glich | geglichen | h
gleiten | - | glitt | geglitten | s
graben | gräb | grub | gegraben | h
greifen | - | griff | gegriffen | h
halten | hält | hielt | gehalten | h
hängen | - | hing | gehangen | h
heben | - | hob | gehoben | h
heißen | - | hieß | geheißen | h
helfen | hilf | half | geholfen | h
kennen | - | kannte | gekannt | h
klingen | - | klang | geklungen | h
kneifen | - | kniff | gekniffen | h
kommen | - | kam | gekommen | s | käme
kriechen | - | kroch | gekrochen | s
laden | läd | lud | geladen | h
lassen | läss | ließ | gelassen | h | ließe
laufen | läuf | lief | gelaufen | s
leiden | - | litt | gelitten | h
leihen | - | lieh | geliehen | h
lesen | lies | las | gelesen | h
liegen | - | lag | gelegen | h
lügen | - | log | gelogen | h
meiden | - | mied | gemieden | h
messen | miss | maß | gemessen | h
nehmen | nimm | nahm | genommen | h
nennen | - | nannte | genannt | h
pfeifen | - | pfiff | gepfiffen | h
preisen | - | pries | gepriesen | h
raten | rät | riet | geraten | h
reiben | - | rieb | gerieben | h
reißen | - | riss | gerissen | h
reiten | - | ritt | geritten | s
rennen | - | rannte | gerannt | s
riechen | - | roch | gerochen | h
ringen | - | rang | gerungen | h
rufen | - | rief | gerufen | h
saufen | säuf | soff | gesoffen | h
scheiden | - | schied | geschieden | h
scheinen | - | schien | geschienen | h
schieben | - | schob | geschoben | h
schießen | - | schoss | geschossen | h
schlafen | schläf | schlief | geschlafen | h
schlagen | schläg | schlug | geschlagen | h
schleichen | - | schlich | geschlichen | s
schleifen | - | schliff | geschliffen | h
schließen | - | schloss | geschlossen | h
schmeißen | - | schmiss | geschmissen | h
schmelzen | schmilz | schmolz | geschmolzen | s
schneiden | - | schnitt | geschnitten | h
schreiben | - | schrieb | geschrieben | h
schreien | - | schrie | geschrien | h
schreiten | - | schritt | geschritten | s
schweigen | - | schwieg | geschwiegen | h
schwimmen | - | schwamm | geschwommen | s
schwinden | - | schwand | geschwunden | s
schwingen | - | schwang | geschwungen | h
schwören | - | schwor | geschworen | h
sehen | sieh | sah | gesehen | h
singen | - | sang | gesungen | h
sinken | - | sank | gesunken | s
sitzen | - | saß | gesessen | h
spinnen | - | spann | gesponnen | h
sprechen | sprich | sprach | gesprochen | h
springen | - | sprang | gesprungen | s
stechen | stich | stach | gestochen | h
stehen | - | stand | gestanden | h
stehlen | stiehl | stahl | gestohlen | h
steigen | - | stieg | gestiegen | s
sterben | stirb | starb | gestorben | s
stinken | - | stank | gestunken | h
stoßen | stöß | stieß | gestoßen | h
streichen | - | strich | gestrichen | h
streiten | - | stritt | gestritten | h
tragen | träg | trug | getragen | h
treffen | triff | traf | getroffen | h
treiben | - | trieb | getrieben | h
treten | tritt | trat | getreten | h
trinken | - | trank | getrunken | h
verderben | verdirb | verdarb | verdorben | h
vergessen | vergiss | vergaß | vergessen | h
verlieren | - | verlor | verloren | h
verzeihen | - | verzieh | verziehen | h
wachsen | wächs | wuchs | gewachsen | s
waschen | wäsch | wusch | gewaschen | h
weichen | - | wich | gewichen | s
weisen | - | wies | gewiesen | h
werben | wirb | warb | geworben | h
werfen | wirf | warf | geworfen | h
wiegen | - | wog | gewogen | h
ziehen | - | zog | gezogen | h
zwingen | - | zwang | gezwungen | h
`;

/**
 * The helper verb of Perfekt and Plusquamperfekt: hat gekauft, but ist gegangen. A compound may
 * differ from its base verb, which AUXILIARY_OVERRIDES records.
 */
export type Auxiliary = 'haben' | 'sein';

// Dictionary verbs with no tenses of their own: möchten is the Konjunktiv II of mögen.
export const NOT_CONJUGATED = new Set(['möchten']);

/**
 * The parsed form of one line of STRONG_LINES. It holds stems and single forms, not the six
 * persons: nehmen keeps nimm, nahm and genommen, while nimmst and nahmen still need their endings.
 */
export type StrongVerb = {
  /**
   * Repeats the map key, so an entry still names its verb when handed on alone.
   */
  infinitive: string;
  /** The du and er/sie/es stem when it changes (nehmen: nimm), else null. */
  presentStem: string | null;
  /**
   * The ich and er/sie/es form, complete without an ending: ging, to which du adds -st. It may
   * already end in -te, as brachte and backte do.
   */
  preterite: string;
  /**
   * Complete, with ge- where the verb takes it: gegangen, but begonnen and vergessen. In a
   * compound a separable prefix goes in front (mitgekommen), while an inseparable one takes the
   * place of ge- (verstanden).
   */
  participle: string;
  /**
   * Comes from the fifth column: "s" gives sein, and anything else, or no fifth column, gives
   * haben.
   */
  auxiliary: Auxiliary;
  /**
   * The ich form of Konjunktiv II, such as ginge. Null when the line has no sixth column; the
   * tests then expect würde with the infinitive, as in "würde nehmen".
   */
  subjunctive: string | null;
  /** brennen, bringen, denken, kennen, nennen, rennen: weak endings on a changed stem. */
  mixed: boolean;
};

/**
 * Kept apart from the lines above, so a name here has an effect just when STRONG_LINES lists the
 * same infinitive. It must stay above STRONG_VERBS: parseStrong reads it while the module loads,
 * and a const read before its own line throws.
 */
const MIXED = new Set(['brennen', 'bringen', 'denken', 'kennen', 'nennen', 'rennen']);

/**
 * Turns the lines into a map keyed by infinitive. "gehen | - | ging | gegangen | s | ginge"
 * becomes presentStem null, preterite ging, participle gegangen, auxiliary sein, subjunctive ginge
 * and mixed false. If an infinitive were listed twice, the later line would replace the earlier
 * one.
 */
function parseStrong(text: string): Map<string, StrongVerb> {
  const verbs = new Map<string, StrongVerb>();
  for (const line of text.split('\n')) {
    // The template text begins and ends with a line break, so the split yields an empty string at
    // both ends.
    if (line.trim() === '') continue;
    // Columns are read by position, which is why an unchanged stem needs its "-". The defaults
    // cover columns missing at the end; a column that is present but blank stays an empty string.
    // `k2` has no default, so a line of five columns leaves it undefined and it is stored as null.
    // Inside this loop the name hides the helper function k2 declared further down.
    const [infinitive = '', stem = '-', preterite = '', participle = '', aux = 'h', k2] = line
      .split('|')
      .map((part) => part.trim());
    // The parts were trimmed above, so the key is "gehen" without the space before the bar; with
    // it, a lookup by infinitive would miss.
    verbs.set(infinitive, {
      infinitive,
      presentStem: stem === '-' ? null : stem,
      preterite,
      participle,
      auxiliary: aux === 's' ? 'sein' : 'haben',
      subjunctive: k2 ?? null,
      mixed: MIXED.has(infinitive),
    });
  }
  return verbs;
}

/**
 * Parsed once, when the module loads, and shared by all importers. ReadonlyMap forbids changes at
 * compile time only. A new line in STRONG_LINES also needs a row in the principal parts of
 * verbs.test.ts, whose coverage test walks these keys.
 */
export const STRONG_VERBS: ReadonlyMap<string, StrongVerb> = parseStrong(STRONG_LINES);

/** Verbs whose every form is learnt by heart: six Präsens forms, the rest as above. */
export type IrregularVerb = {
  /**
   * In the order ich, du, er/sie/es, wir, ihr, sie/Sie. The position is the only link to the
   * person: for sein, index 1 is bist and index 4 is seid.
   */
  present: readonly [string, string, string, string, string, string];
  /**
   * The ich form alone, because the other persons follow by rule even here: konnte leads to
   * konntest, konnten and konntet.
   */
  preterite: string;
  participle: string;
  /**
   * Among the entries below, sein and werden take sein and the others take haben.
   */
  auxiliary: Auxiliary;
  /** Six Konjunktiv II forms, or null when "würde" stands in. */
  subjunctive: readonly string[] | null;
  /** du, wir, ihr, Sie; null for the modal verbs, which have none. */
  imperative: readonly [string, string, string, string] | null;
  /**
   * Goes together with `imperative`: the entries below that set this to true are the ones with a
   * null imperative.
   */
  modal: boolean;
};

/**
 * Builds the six Konjunktiv II forms from the ich form, in the same person order as `present`. The
 * stem has to end in -e, because the endings bring no vowel: könnte gives könnte, könntest,
 * könnte, könnten, könntet, könnten. The entry for sein spells out its own six, since this rule
 * would give wärest and wäret where the table has wärst and wärt.
 */
const k2 = (stem: string) => [stem, `${stem}st`, stem, `${stem}n`, `${stem}t`, `${stem}n`];

/**
 * No verb here is also a key of STRONG_VERBS, so a lookup finds a verb in one table at most. The
 * modal verbs are built from short rows, as their Präsens follows one pattern: the singular stem
 * serves ich and er, du adds -st, wir and sie repeat the infinitive, and ihr has a form of its
 * own. The row können, kann, könnt gives kann, kannst, kann, können, könnt, können. Imperatives
 * carry the pronoun for wir and Sie but no exclamation mark.
 */
export const IRREGULAR_VERBS: ReadonlyMap<string, IrregularVerb> = new Map<string, IrregularVerb>([
  [
    'sein',
    {
      present: ['bin', 'bist', 'ist', 'sind', 'seid', 'sind'],
      preterite: 'war',
      participle: 'gewesen',
      auxiliary: 'sein',
      subjunctive: ['wäre', 'wärst', 'wäre', 'wären', 'wärt', 'wären'],
      imperative: ['sei', 'seien wir', 'seid', 'seien Sie'],
      modal: false,
    },
  ],
  [
    'haben',
    {
      present: ['habe', 'hast', 'hat', 'haben', 'habt', 'haben'],
      preterite: 'hatte',
      participle: 'gehabt',
      auxiliary: 'haben',
      subjunctive: k2('hätte'),
      imperative: ['hab', 'haben wir', 'habt', 'haben Sie'],
      modal: false,
    },
  ],
  [
    'werden',
    {
      present: ['werde', 'wirst', 'wird', 'werden', 'werdet', 'werden'],
      preterite: 'wurde',
      participle: 'geworden',
      auxiliary: 'sein',
      subjunctive: k2('würde'),
      imperative: ['werde', 'werden wir', 'werdet', 'werden Sie'],
      modal: false,
    },
  ],
  [
    'wissen',
    {
      present: ['weiß', 'weißt', 'weiß', 'wissen', 'wisst', 'wissen'],
      preterite: 'wusste',
      participle: 'gewusst',
      auxiliary: 'haben',
      subjunctive: k2('wüsste'),
      imperative: ['wisse', 'wissen wir', 'wisst', 'wissen Sie'],
      modal: false,
    },
  ],
  [
    'tun',
    {
      present: ['tue', 'tust', 'tut', 'tun', 'tut', 'tun'],
      preterite: 'tat',
      participle: 'getan',
      auxiliary: 'haben',
      subjunctive: k2('täte'),
      imperative: ['tu', 'tun wir', 'tut', 'tun Sie'],
      modal: false,
    },
  ],
  ...(
    [
      ['können', 'kann', 'könnt', 'konnte', 'gekonnt', 'könnte'],
      ['müssen', 'muss', 'müsst', 'musste', 'gemusst', 'müsste'],
      ['dürfen', 'darf', 'dürft', 'durfte', 'gedurft', 'dürfte'],
      ['sollen', 'soll', 'sollt', 'sollte', 'gesollt', 'sollte'],
      ['wollen', 'will', 'wollt', 'wollte', 'gewollt', 'wollte'],
      ['mögen', 'mag', 'mögt', 'mochte', 'gemocht', 'möchte'],
    ] as const
  ).map(
    ([infinitive, singular, plural2, preterite, participle, subjunctive]): [
      string,
      IrregularVerb,
    ] => [
      infinitive,
      {
        present: [
          singular,
          // muss, weiß-like stems end in a hissing sound: "musst", not "mussst".
          singular.endsWith('ss') ? `${singular}t` : `${singular}st`,
          singular,
          infinitive,
          plural2,
          infinitive,
        ],
        preterite,
        participle,
        auxiliary: 'haben',
        subjunctive: k2(subjunctive),
        imperative: null,
        modal: true,
      },
    ],
  ),
]);

// Weak verbs a learner compounds often, so vorbereiten or beantworten are placed even
// when the dictionary lacks the simple verb; `noGe` for those without ge- in Partizip II.
export const WEAK_VERBS: ReadonlyMap<string, { auxiliary: Auxiliary; noGe?: boolean }> = new Map([
  ...`machen sagen suchen kaufen spielen lernen wohnen leben arbeiten hören fragen antworten
  warten kochen lieben glauben brauchen zeigen stellen legen setzen holen zahlen zählen führen
  teilen lachen weinen tanzen öffnen regnen atmen rechnen zeichnen lächeln sammeln ändern
  feiern putzen schicken decken packen bauen drehen füllen kosten dauern enden danken schmecken
  fühlen malen rauchen reden retten sparen stören träumen üben wählen wechseln klären kehren
  wachen hoffen meinen schauen stecken fassen fürchten`
    .split(/\s+/u)
    .filter(Boolean)
    .map((verb): [string, { auxiliary: Auxiliary; noGe?: boolean }] => [
      verb,
      { auxiliary: 'haben' },
    ]),
  ...'reisen wandern folgen passieren landen klettern joggen'
    .split(' ')
    .map((verb): [string, { auxiliary: Auxiliary }] => [verb, { auxiliary: 'sein' }]),
  ['bereiten', { auxiliary: 'haben', noGe: true }],
  ['begegnen', { auxiliary: 'sein', noGe: true }],
]);

/**
 * Prefixes that leave the verb in a main clause: anfangen gives "fange an". The text may wrap
 * anywhere, since it is split on runs of whitespace. Those that split in some verbs and not in
 * others, such as über, um and durch, stay out of this list and go through AMBIGUOUS_COMPOUNDS.
 * sentences.ts joins the entries into a regular expression without escaping, so they must be plain
 * letters.
 */
export const SEPARABLE_PREFIXES = `ab an auf aus bei ein empor entgegen fern fest fort frei her
  heraus herein herunter herauf herum hin hinaus hinein hinunter hinauf hoch kennen los mit
  nach nieder statt teil vor voran voraus vorbei weg weiter zu zurecht zurück zusammen`
  .split(/\s+/u)
  .filter(Boolean)
  // Longest first, so "heraus" wins over "her".
  .sort((a, b) => b.length - a.length);

/**
 * Prefixes that stay on the verb and leave no room for ge-: verstehen gives versteht and
 * verstanden. Matching letters alone do not prove a prefix: beten and geben begin with be and ge,
 * yet are simple verbs with gebetet and gegeben.
 */
export const INSEPARABLE_PREFIXES = ['miss', 'zer', 'ver', 'ent', 'emp', 'be', 'er', 'ge'];

// Prefixes that are separable in some verbs and not in others: only these compounds are placed.
export const AMBIGUOUS_COMPOUNDS: ReadonlyMap<string, { prefix: string; separable: boolean }> =
  new Map(
    (
      [
        ['übersetzen', 'über', false],
        ['überweisen', 'über', false],
        ['übernachten', 'über', false],
        ['überraschen', 'über', false],
        ['überlegen', 'über', false],
        ['übernehmen', 'über', false],
        ['unterschreiben', 'unter', false],
        ['unterrichten', 'unter', false],
        ['untersuchen', 'unter', false],
        ['unterhalten', 'unter', false],
        ['untergehen', 'unter', true],
        ['wiederholen', 'wieder', false],
        ['wiedersehen', 'wieder', true],
        ['wiederkommen', 'wieder', true],
        ['widersprechen', 'wider', false],
        ['umarmen', 'um', false],
        ['umgeben', 'um', false],
        ['umziehen', 'um', true],
        ['umsteigen', 'um', true],
        ['umdrehen', 'um', true],
        ['umfallen', 'um', true],
        ['umbringen', 'um', true],
        ['durchsuchen', 'durch', false],
        ['durchführen', 'durch', true],
        ['durchlesen', 'durch', true],
        ['hinterlassen', 'hinter', false],
      ] as const
    ).map(([verb, prefix, separable]) => [verb, { prefix, separable }]),
  );

// Compounds whose auxiliary differs from their base verb's.
export const AUXILIARY_OVERRIDES: ReadonlyMap<string, Auxiliary> = new Map([
  ...'aufstehen aufwachen einschlafen entstehen umziehen ertrinken erscheinen zurückkehren erwachen erkranken'
    .split(' ')
    .map((verb): [string, Auxiliary] => [verb, 'sein']),
  ...'bekommen gefallen erfahren befahren begehen verlassen'
    .split(' ')
    .map((verb): [string, Auxiliary] => [verb, 'haben']),
]);

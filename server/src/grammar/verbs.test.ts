/*
 * Compares `conjugate` and `formsMatching` with German forms spelled out in full, so the expected
 * values do not come from the rules under test. Whole paradigms cover a few verbs of different
 * types, rule rows cover endings, stems and prefixes, and a list of principal parts covers each
 * key of the strong and irregular tables. Loops over these arrays register the tests, so a new
 * case is usually a new row. The optional second argument of `conjugate` plays the dictionary,
 * telling whether a word is a known verb; without it a verb has to be placed from the tables in
 * verb_table.ts.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { IRREGULAR_VERBS, STRONG_VERBS } from './verb_table.js';
import { conjugate, formsMatching, PERSONS, TENSES, type Tense, type VerbTable } from './verbs.js';

/**
 * The forms of one tense as plain strings, in the order the table holds them. A tense the table
 * lacks gives undefined, which then fails the caller's comparison instead of throwing here.
 */
const formsIn = (table: VerbTable, tense: Tense) =>
  table.tenses.find((t) => t.tense === tense)?.forms.map((f) => f.form);

// Whole paradigms as a grammar book prints them: ich, du, er/sie/es, wir, ihr, sie/Sie.
const PARADIGMS: [
  verb: string,
  aux: string,
  partizip: string,
  tenses: Record<Tense, string>,
  imperativ: string,
][] = [
  [
    'gehen',
    'sein',
    'gegangen',
    {
      Präsens: 'gehe gehst geht gehen geht gehen',
      Präteritum: 'ging gingst ging gingen gingt gingen',
      Perfekt: 'bin_gegangen bist_gegangen ist_gegangen sind_gegangen seid_gegangen sind_gegangen',
      Plusquamperfekt:
        'war_gegangen warst_gegangen war_gegangen waren_gegangen wart_gegangen waren_gegangen',
      'Futur I': 'werde_gehen wirst_gehen wird_gehen werden_gehen werdet_gehen werden_gehen',
      'Konjunktiv II': 'ginge gingest ginge gingen ginget gingen',
    },
    'geh! gehen_wir! geht! gehen_Sie!',
  ],
  [
    'anfangen',
    'haben',
    'angefangen',
    {
      Präsens: 'fange_an fängst_an fängt_an fangen_an fangt_an fangen_an',
      Präteritum: 'fing_an fingst_an fing_an fingen_an fingt_an fingen_an',
      Perfekt:
        'habe_angefangen hast_angefangen hat_angefangen haben_angefangen habt_angefangen haben_angefangen',
      Plusquamperfekt:
        'hatte_angefangen hattest_angefangen hatte_angefangen hatten_angefangen hattet_angefangen hatten_angefangen',
      'Futur I':
        'werde_anfangen wirst_anfangen wird_anfangen werden_anfangen werdet_anfangen werden_anfangen',
      'Konjunktiv II':
        'würde_anfangen würdest_anfangen würde_anfangen würden_anfangen würdet_anfangen würden_anfangen',
    },
    'fang_an! fangen_wir_an! fangt_an! fangen_Sie_an!',
  ],
  [
    'besuchen',
    'haben',
    'besucht',
    {
      Präsens: 'besuche besuchst besucht besuchen besucht besuchen',
      Präteritum: 'besuchte besuchtest besuchte besuchten besuchtet besuchten',
      Perfekt: 'habe_besucht hast_besucht hat_besucht haben_besucht habt_besucht haben_besucht',
      Plusquamperfekt:
        'hatte_besucht hattest_besucht hatte_besucht hatten_besucht hattet_besucht hatten_besucht',
      'Futur I':
        'werde_besuchen wirst_besuchen wird_besuchen werden_besuchen werdet_besuchen werden_besuchen',
      'Konjunktiv II':
        'würde_besuchen würdest_besuchen würde_besuchen würden_besuchen würdet_besuchen würden_besuchen',
    },
    'besuch! besuchen_wir! besucht! besuchen_Sie!',
  ],
  [
    'arbeiten',
    'haben',
    'gearbeitet',
    {
      Präsens: 'arbeite arbeitest arbeitet arbeiten arbeitet arbeiten',
      Präteritum: 'arbeitete arbeitetest arbeitete arbeiteten arbeitetet arbeiteten',
      Perfekt:
        'habe_gearbeitet hast_gearbeitet hat_gearbeitet haben_gearbeitet habt_gearbeitet haben_gearbeitet',
      Plusquamperfekt:
        'hatte_gearbeitet hattest_gearbeitet hatte_gearbeitet hatten_gearbeitet hattet_gearbeitet hatten_gearbeitet',
      'Futur I':
        'werde_arbeiten wirst_arbeiten wird_arbeiten werden_arbeiten werdet_arbeiten werden_arbeiten',
      'Konjunktiv II':
        'würde_arbeiten würdest_arbeiten würde_arbeiten würden_arbeiten würdet_arbeiten würden_arbeiten',
    },
    'arbeite! arbeiten_wir! arbeitet! arbeiten_Sie!',
  ],
  [
    'sein',
    'sein',
    'gewesen',
    {
      Präsens: 'bin bist ist sind seid sind',
      Präteritum: 'war warst war waren wart waren',
      Perfekt: 'bin_gewesen bist_gewesen ist_gewesen sind_gewesen seid_gewesen sind_gewesen',
      Plusquamperfekt:
        'war_gewesen warst_gewesen war_gewesen waren_gewesen wart_gewesen waren_gewesen',
      'Futur I': 'werde_sein wirst_sein wird_sein werden_sein werdet_sein werden_sein',
      'Konjunktiv II': 'wäre wärst wäre wären wärt wären',
    },
    'sei! seien_wir! seid! seien_Sie!',
  ],
  [
    'haben',
    'haben',
    'gehabt',
    {
      Präsens: 'habe hast hat haben habt haben',
      Präteritum: 'hatte hattest hatte hatten hattet hatten',
      Perfekt: 'habe_gehabt hast_gehabt hat_gehabt haben_gehabt habt_gehabt haben_gehabt',
      Plusquamperfekt:
        'hatte_gehabt hattest_gehabt hatte_gehabt hatten_gehabt hattet_gehabt hatten_gehabt',
      'Futur I': 'werde_haben wirst_haben wird_haben werden_haben werdet_haben werden_haben',
      'Konjunktiv II': 'hätte hättest hätte hätten hättet hätten',
    },
    'hab! haben_wir! habt! haben_Sie!',
  ],
  [
    'werden',
    'sein',
    'geworden',
    {
      Präsens: 'werde wirst wird werden werdet werden',
      Präteritum: 'wurde wurdest wurde wurden wurdet wurden',
      Perfekt: 'bin_geworden bist_geworden ist_geworden sind_geworden seid_geworden sind_geworden',
      Plusquamperfekt:
        'war_geworden warst_geworden war_geworden waren_geworden wart_geworden waren_geworden',
      'Futur I': 'werde_werden wirst_werden wird_werden werden_werden werdet_werden werden_werden',
      'Konjunktiv II': 'würde würdest würde würden würdet würden',
    },
    'werde! werden_wir! werdet! werden_Sie!',
  ],
  [
    'können',
    'haben',
    'gekonnt',
    {
      Präsens: 'kann kannst kann können könnt können',
      Präteritum: 'konnte konntest konnte konnten konntet konnten',
      Perfekt: 'habe_gekonnt hast_gekonnt hat_gekonnt haben_gekonnt habt_gekonnt haben_gekonnt',
      Plusquamperfekt:
        'hatte_gekonnt hattest_gekonnt hatte_gekonnt hatten_gekonnt hattet_gekonnt hatten_gekonnt',
      'Futur I': 'werde_können wirst_können wird_können werden_können werdet_können werden_können',
      'Konjunktiv II': 'könnte könntest könnte könnten könntet könnten',
    },
    '',
  ],
  [
    'lächeln',
    'haben',
    'gelächelt',
    {
      Präsens: 'lächle lächelst lächelt lächeln lächelt lächeln',
      Präteritum: 'lächelte lächeltest lächelte lächelten lächeltet lächelten',
      Perfekt:
        'habe_gelächelt hast_gelächelt hat_gelächelt haben_gelächelt habt_gelächelt haben_gelächelt',
      Plusquamperfekt:
        'hatte_gelächelt hattest_gelächelt hatte_gelächelt hatten_gelächelt hattet_gelächelt hatten_gelächelt',
      'Futur I':
        'werde_lächeln wirst_lächeln wird_lächeln werden_lächeln werdet_lächeln werden_lächeln',
      'Konjunktiv II':
        'würde_lächeln würdest_lächeln würde_lächeln würden_lächeln würdet_lächeln würden_lächeln',
    },
    'lächle! lächeln_wir! lächelt! lächeln_Sie!',
  ],
  [
    'nehmen',
    'haben',
    'genommen',
    {
      Präsens: 'nehme nimmst nimmt nehmen nehmt nehmen',
      Präteritum: 'nahm nahmst nahm nahmen nahmt nahmen',
      Perfekt:
        'habe_genommen hast_genommen hat_genommen haben_genommen habt_genommen haben_genommen',
      Plusquamperfekt:
        'hatte_genommen hattest_genommen hatte_genommen hatten_genommen hattet_genommen hatten_genommen',
      'Futur I': 'werde_nehmen wirst_nehmen wird_nehmen werden_nehmen werdet_nehmen werden_nehmen',
      'Konjunktiv II':
        'würde_nehmen würdest_nehmen würde_nehmen würden_nehmen würdet_nehmen würden_nehmen',
    },
    'nimm! nehmen_wir! nehmt! nehmen_Sie!',
  ],
  [
    'mitkommen',
    'sein',
    'mitgekommen',
    {
      Präsens: 'komme_mit kommst_mit kommt_mit kommen_mit kommt_mit kommen_mit',
      Präteritum: 'kam_mit kamst_mit kam_mit kamen_mit kamt_mit kamen_mit',
      Perfekt:
        'bin_mitgekommen bist_mitgekommen ist_mitgekommen sind_mitgekommen seid_mitgekommen sind_mitgekommen',
      Plusquamperfekt:
        'war_mitgekommen warst_mitgekommen war_mitgekommen waren_mitgekommen wart_mitgekommen waren_mitgekommen',
      'Futur I':
        'werde_mitkommen wirst_mitkommen wird_mitkommen werden_mitkommen werdet_mitkommen werden_mitkommen',
      'Konjunktiv II': 'käme_mit kämest_mit käme_mit kämen_mit kämet_mit kämen_mit',
    },
    'komm_mit! kommen_wir_mit! kommt_mit! kommen_Sie_mit!',
  ],
];

// In the expected strings a space parts two forms and an underscore stands for a space inside one:
// "fange_an fängst_an" means the two forms "fange an" and "fängst an".
describe('whole paradigms', () => {
  for (const [verb, aux, partizip, tenses, imperativ] of PARADIGMS) {
    test(verb, () => {
      // No dictionary is passed, so these verbs must be placed from the tables alone: gehen is
      // listed itself, anfangen is reached through an and fangen, besuchen through be and suchen.
      const table = conjugate(verb);
      // `conjugate` gives null for a word it cannot place. The assertion reports the verb in that
      // case and narrows the type for the lines below.
      assert.ok(table, verb);
      assert.equal(table.auxiliary, aux);
      assert.equal(table.partizip2, partizip);
      // Compared as an ordered list, so a missing, additional or misplaced tense fails here,
      // before its forms are looked at.
      assert.deepEqual(
        table.tenses.map((t) => t.tense),
        [...TENSES],
      );
      // The expected forms are typed as a Record over Tense, so a tense added to that type needs a
      // string in each paradigm before this compiles.
      for (const tense of TENSES) {
        // For gehen in Präsens the string becomes gehe, gehst, geht, gehen, geht, gehen. The tense
        // is passed as the message, so that a failure tells which one differs.
        assert.deepEqual(
          formsIn(table, tense),
          tenses[tense].split(' ').map((f) => f.replaceAll('_', ' ')),
          tense,
        );
        // The forms alone do not prove the labels: geht belongs to er/sie/es and to ihr. The
        // persons are therefore checked as well, in the order of PERSONS.
        assert.deepEqual(
          table.tenses.find((t) => t.tense === tense)?.forms.map((f) => f.person),
          [...PERSONS],
        );
      }
      // können has no imperative and is written as an empty string. It needs its own branch,
      // because splitting an empty string gives a list with one empty form and not an empty list.
      const expected =
        imperativ === '' ? [] : imperativ.split(' ').map((f) => f.replaceAll('_', ' '));
      // The order is du, wir, ihr, Sie. Here the forms carry the exclamation mark, and a separated
      // prefix comes after the pronoun: "fang an!", "fangen wir an!", "fangt an!", "fangen Sie
      // an!".
      assert.deepEqual(
        table.imperativ.map((f) => f.form),
        expected,
      );
    });
  }
});

// One rule per row: du and er/sie/es Präsens, ich Präteritum, Partizip II, with the
// verbs that show where the rule bends.
const RULES: [
  rule: string,
  verb: string,
  du: string,
  er: string,
  preterite: string,
  partizip: string,
][] = [
  ['-t stem takes -e-', 'warten', 'wartest', 'wartet', 'wartete', 'gewartet'],
  ['-d stem takes -e-', 'reden', 'redest', 'redet', 'redete', 'geredet'],
  ['consonant + n takes -e-', 'öffnen', 'öffnest', 'öffnet', 'öffnete', 'geöffnet'],
  ['consonant + m takes -e-', 'atmen', 'atmest', 'atmet', 'atmete', 'geatmet'],
  ['chn takes -e-', 'rechnen', 'rechnest', 'rechnet', 'rechnete', 'gerechnet'],
  ['but not after r', 'lernen', 'lernst', 'lernt', 'lernte', 'gelernt'],
  ['nor after h', 'wohnen', 'wohnst', 'wohnt', 'wohnte', 'gewohnt'],
  ['nor after a double m', 'kommen', 'kommst', 'kommt', 'kam', 'gekommen'],
  ['s stem: du takes -t', 'reisen', 'reist', 'reist', 'reiste', 'gereist'],
  ['z stem: du takes -t', 'tanzen', 'tanzt', 'tanzt', 'tanzte', 'getanzt'],
  ['-ern keeps its e', 'wandern', 'wanderst', 'wandert', 'wanderte', 'gewandert'],
  ['-eln drops it for ich only', 'sammeln', 'sammelst', 'sammelt', 'sammelte', 'gesammelt'],
  ['-ieren has no ge-', 'studieren', 'studierst', 'studiert', 'studierte', 'studiert'],
  [
    '-ieren after a separable prefix',
    'ausprobieren',
    'probierst aus',
    'probiert aus',
    'probierte aus',
    'ausprobiert',
  ],
  ['e -> i', 'geben', 'gibst', 'gibt', 'gab', 'gegeben'],
  ['e -> ie', 'sehen', 'siehst', 'sieht', 'sah', 'gesehen'],
  ['e -> ie on an s stem', 'lesen', 'liest', 'liest', 'las', 'gelesen'],
  ['a -> ä', 'fahren', 'fährst', 'fährt', 'fuhr', 'gefahren'],
  ['au -> äu', 'laufen', 'läufst', 'läuft', 'lief', 'gelaufen'],
  ['changed -t stem: no -e-, no second t', 'halten', 'hältst', 'hält', 'hielt', 'gehalten'],
  ['changed stem ending in t', 'treten', 'trittst', 'tritt', 'trat', 'getreten'],
  ['mixed verb', 'bringen', 'bringst', 'bringt', 'brachte', 'gebracht'],
  ['mixed verb on a -nn stem', 'kennen', 'kennst', 'kennt', 'kannte', 'gekannt'],
  ['wissen', 'wissen', 'weißt', 'weiß', 'wusste', 'gewusst'],
  ['tun', 'tun', 'tust', 'tut', 'tat', 'getan'],
  ['separable weak', 'einkaufen', 'kaufst ein', 'kauft ein', 'kaufte ein', 'eingekauft'],
  ['separable strong', 'aufstehen', 'stehst auf', 'steht auf', 'stand auf', 'aufgestanden'],
  ['separable mixed', 'mitbringen', 'bringst mit', 'bringt mit', 'brachte mit', 'mitgebracht'],
  ['zurück-', 'zurückkommen', 'kommst zurück', 'kommt zurück', 'kam zurück', 'zurückgekommen'],
  [
    'two prefixes: vor + bereiten',
    'vorbereiten',
    'bereitest vor',
    'bereitet vor',
    'bereitete vor',
    'vorbereitet',
  ],
  ['be- weak', 'bezahlen', 'bezahlst', 'bezahlt', 'bezahlte', 'bezahlt'],
  ['ver- strong', 'verstehen', 'verstehst', 'versteht', 'verstand', 'verstanden'],
  ['ver- weak', 'verkaufen', 'verkaufst', 'verkauft', 'verkaufte', 'verkauft'],
  ['er- weak', 'erzählen', 'erzählst', 'erzählt', 'erzählte', 'erzählt'],
  ['ent- strong', 'entscheiden', 'entscheidest', 'entscheidet', 'entschied', 'entschieden'],
  ['zer- strong', 'zerbrechen', 'zerbrichst', 'zerbricht', 'zerbrach', 'zerbrochen'],
  ['emp- strong', 'empfangen', 'empfängst', 'empfängt', 'empfing', 'empfangen'],
  ['ge- weak', 'gehören', 'gehörst', 'gehört', 'gehörte', 'gehört'],
  ['miss- weak', 'missachten', 'missachtest', 'missachtet', 'missachtete', 'missachtet'],
  ['be- on a strong verb', 'bekommen', 'bekommst', 'bekommt', 'bekam', 'bekommen'],
  [
    'inseparable over a separable verb',
    'beantworten',
    'beantwortest',
    'beantwortet',
    'beantwortete',
    'beantwortet',
  ],
  [
    'listed ambiguous prefix, inseparable',
    'übersetzen',
    'übersetzt',
    'übersetzt',
    'übersetzte',
    'übersetzt',
  ],
  [
    'listed ambiguous prefix, separable',
    'umsteigen',
    'steigst um',
    'steigt um',
    'stieg um',
    'umgestiegen',
  ],
  [
    'a word that only starts like a prefix',
    'antworten',
    'antwortest',
    'antwortet',
    'antwortete',
    'geantwortet',
  ],
  ['be- that is no prefix', 'beten', 'betest', 'betet', 'betete', 'gebetet'],
];

// Four forms are enough to show where a rule bends: du and er show an inserted -e- or a changed
// stem, the Präteritum tells weak from strong, and the Partizip shows what happens to ge-. For
// halten they are hältst, hält, hielt and gehalten.
describe('each rule and its exceptions', () => {
  // Plays the dictionary for the rows above. Some of these verbs are not in the tables at all,
  // such as studieren, beten and achten. Compounds stand beside their base verb: ausprobieren with
  // probieren, missachten with achten. Verbs outside the set, such as warten or einkaufen, are
  // reported as unknown and must be placed from the tables.
  const known = new Set([
    'reden',
    'tanzen',
    'atmen',
    'beten',
    'missachten',
    'ausprobieren',
    'probieren',
    'sammeln',
    'studieren',
    'reisen',
    'achten',
  ]);
  for (const [rule, verb, du, er, preterite, partizip] of RULES) {
    // Rule and verb together name the test, so a failing row tells which rule broke and on which
    // word.
    test(`${rule}: ${verb}`, () => {
      // The callback may be asked about words other than `verb` itself, so it looks up whatever it
      // is given.
      const table = conjugate(verb, (v) => known.has(v));
      assert.ok(table, verb);
      const present = formsIn(table, 'Präsens');
      // Index 1 is du and index 2 is er/sie/es. Comparing them as a pair shows both in one
      // failure. They can be equal: lesen expects liest twice, because after an s stem du takes
      // just -t.
      assert.deepEqual([present?.[1], present?.[2]], [du, er]);
      // Index 0 is ich. A separable verb keeps its prefix behind the form, as in "kaufte ein".
      assert.equal(formsIn(table, 'Präteritum')?.[0], preterite);
      // This is where the prefix kinds differ most: einkaufen puts ge between prefix and stem
      // (eingekauft), verkaufen has none (verkauft), and vorbereiten has none either
      // (vorbereitet), since its base bereiten is marked `noGe`.
      assert.equal(table.partizip2, partizip);
    });
  }
});

/**
 * The first rows take the auxiliary from the verb's own entry: fahren and bleiben from the strong
 * lines, reisen and begegnen from the weak list. ankommen inherits sein from kommen. The overrides
 * work in both directions: aufstehen has sein although stehen has haben, and bekommen has haben
 * although kommen has sein.
 */
const AUXILIARIES: [verb: string, aux: string][] = [
  ['fahren', 'sein'],
  ['bleiben', 'sein'],
  ['reisen', 'sein'],
  ['begegnen', 'sein'],
  ['ankommen', 'sein'],
  // A compound may take another auxiliary than its base verb.
  ['aufstehen', 'sein'],
  ['einschlafen', 'sein'],
  ['bekommen', 'haben'],
  ['verstehen', 'haben'],
  ['gefallen', 'haben'],
  ['kaufen', 'haben'],
];

describe('auxiliaries', () => {
  for (const [verb, aux] of AUXILIARIES) {
    // Here the dictionary knows every word, so a missing listing cannot be the reason for a
    // failure. If there were no table at all, the optional chaining would give undefined, which
    // does not equal either auxiliary.
    test(`${verb}: ${aux}`, () => assert.equal(conjugate(verb, () => true)?.auxiliary, aux));
  }
});

// The answer for such a word is null, neither an exception nor a guessed table. The verb route
// answers with a 404 when it gets no table.
describe('words it cannot place get no table', () => {
  // The third field makes the dictionary claim to know the word. möchten alone sets it, to show
  // that a listing does not help a word in NOT_CONJUGATED. The others fail on their own:
  // überdenken has a listed base, denken, but über counts only for the compounds named in
  // AMBIGUOUS_COMPOUNDS, and anblubbern starts with a real prefix but its rest is in none of the
  // tables.
  const unplaced: [name: string, word: string, known?: boolean][] = [
    ['an unknown word', 'schnabulieren'],
    ['no infinitive', 'ging'],
    ['a noun', 'haus'],
    ['letters of another script', 'gehen1'],
    ['blank', '  '],
    ['an über- compound it does not list', 'überdenken'],
    ['möchten, a form of mögen that has no tenses of its own', 'möchten', true],
    ['a prefix on a word that is no verb', 'anblubbern'],
  ];
  for (const [name, word, known] of unplaced) {
    // Rows without the third field leave `known` undefined; the comparison with true turns that
    // into a plain false for the callback.
    test(name, () =>
      assert.equal(
        conjugate(word, () => known === true),
        null,
      ),
    );
  }

  // kleben is in none of the verb tables, so the dictionary's answer alone decides between a weak
  // paradigm and null.
  test('a verb the dictionary lists is conjugated by the weak rule', () => {
    // The weak Partizip is ge, the stem kleb and t.
    assert.equal(conjugate('kleben', () => true)?.partizip2, 'geklebt');
    // Leaving the callback out counts as not knowing the word.
    assert.equal(conjugate('kleben'), null);
  });
});

// Every listed verb once, as a grammar book's list gives it: er Präsens, er Präteritum, er Perfekt.
const PRINCIPAL_PARTS = `
backen backt backte hat_gebacken
befehlen befiehlt befahl hat_befohlen
beginnen beginnt begann hat_begonnen
beißen beißt biss hat_gebissen
bergen birgt barg hat_geborgen
betrügen betrügt betrog hat_betrogen
biegen biegt bog hat_gebogen
bieten bietet bot hat_geboten
binden bindet band hat_gebunden
bitten bittet bat hat_gebeten
blasen bläst blies hat_geblasen
bleiben bleibt blieb ist_geblieben
braten brät briet hat_gebraten
brechen bricht brach hat_gebrochen
brennen brennt brannte hat_gebrannt
bringen bringt brachte hat_gebracht
denken denkt dachte hat_gedacht
dringen dringt drang ist_gedrungen
empfehlen empfiehlt empfahl hat_empfohlen
erschrecken erschrickt erschrak ist_erschrocken
essen isst aß hat_gegessen
fahren fährt fuhr ist_gefahren
fallen fällt fiel ist_gefallen
fangen fängt fing hat_gefangen
fechten ficht focht hat_gefochten
finden findet fand hat_gefunden
fliegen fliegt flog ist_geflogen
fliehen flieht floh ist_geflohen
fließen fließt floss ist_geflossen
fressen frisst fraß hat_gefressen
frieren friert fror hat_gefroren
gebären gebärt gebar hat_geboren
gedeihen gedeiht gedieh ist_gediehen
geben gibt gab hat_gegeben
gehen geht ging ist_gegangen
gelingen gelingt gelang ist_gelungen
gelten gilt galt hat_gegolten
genießen genießt genoss hat_genossen
geschehen geschieht geschah ist_geschehen
gewinnen gewinnt gewann hat_gewonnen
gießen gießt goss hat_gegossen
gleichen gleicht glich hat_geglichen
gleiten gleitet glitt ist_geglitten
graben gräbt grub hat_gegraben
greifen greift griff hat_gegriffen
halten hält hielt hat_gehalten
hängen hängt hing hat_gehangen
heben hebt hob hat_gehoben
heißen heißt hieß hat_geheißen
helfen hilft half hat_geholfen
kennen kennt kannte hat_gekannt
klingen klingt klang hat_geklungen
kneifen kneift kniff hat_gekniffen
kommen kommt kam ist_gekommen
kriechen kriecht kroch ist_gekrochen
laden lädt lud hat_geladen
lassen lässt ließ hat_gelassen
laufen läuft lief ist_gelaufen
leiden leidet litt hat_gelitten
leihen leiht lieh hat_geliehen
lesen liest las hat_gelesen
liegen liegt lag hat_gelegen
lügen lügt log hat_gelogen
meiden meidet mied hat_gemieden
messen misst maß hat_gemessen
nehmen nimmt nahm hat_genommen
nennen nennt nannte hat_genannt
pfeifen pfeift pfiff hat_gepfiffen
preisen preist pries hat_gepriesen
raten rät riet hat_geraten
reiben reibt rieb hat_gerieben
reißen reißt riss hat_gerissen
reiten reitet ritt ist_geritten
rennen rennt rannte ist_gerannt
riechen riecht roch hat_gerochen
ringen ringt rang hat_gerungen
rufen ruft rief hat_gerufen
saufen säuft soff hat_gesoffen
scheiden scheidet schied hat_geschieden
scheinen scheint schien hat_geschienen
schieben schiebt schob hat_geschoben
schießen schießt schoss hat_geschossen
schlafen schläft schlief hat_geschlafen
schlagen schlägt schlug hat_geschlagen
schleichen schleicht schlich ist_geschlichen
schleifen schleift schliff hat_geschliffen
schließen schließt schloss hat_geschlossen
schmeißen schmeißt schmiss hat_geschmissen
schmelzen schmilzt schmolz ist_geschmolzen
schneiden schneidet schnitt hat_geschnitten
schreiben schreibt schrieb hat_geschrieben
schreien schreit schrie hat_geschrien
schreiten schreitet schritt ist_geschritten
schweigen schweigt schwieg hat_geschwiegen
schwimmen schwimmt schwamm ist_geschwommen
schwinden schwindet schwand ist_geschwunden
schwingen schwingt schwang hat_geschwungen
schwören schwört schwor hat_geschworen
sehen sieht sah hat_gesehen
singen singt sang hat_gesungen
sinken sinkt sank ist_gesunken
sitzen sitzt saß hat_gesessen
spinnen spinnt spann hat_gesponnen
sprechen spricht sprach hat_gesprochen
springen springt sprang ist_gesprungen
stechen sticht stach hat_gestochen
stehen steht stand hat_gestanden
stehlen stiehlt stahl hat_gestohlen
steigen steigt stieg ist_gestiegen
sterben stirbt starb ist_gestorben
stinken stinkt stank hat_gestunken
stoßen stößt stieß hat_gestoßen
streichen streicht strich hat_gestrichen
streiten streitet stritt hat_gestritten
tragen trägt trug hat_getragen
treffen trifft traf hat_getroffen
treiben treibt trieb hat_getrieben
treten tritt trat hat_getreten
trinken trinkt trank hat_getrunken
verderben verdirbt verdarb hat_verdorben
vergessen vergisst vergaß hat_vergessen
verlieren verliert verlor hat_verloren
verzeihen verzeiht verzieh hat_verziehen
wachsen wächst wuchs ist_gewachsen
waschen wäscht wusch hat_gewaschen
weichen weicht wich ist_gewichen
weisen weist wies hat_gewiesen
werben wirbt warb hat_geworben
werfen wirft warf hat_geworfen
wiegen wiegt wog hat_gewogen
ziehen zieht zog hat_gezogen
zwingen zwingt zwang hat_gezwungen
sein ist war ist_gewesen
haben hat hatte hat_gehabt
werden wird wurde ist_geworden
wissen weiß wusste hat_gewusst
tun tut tat hat_getan
können kann konnte hat_gekonnt
müssen muss musste hat_gemusst
dürfen darf durfte hat_gedurft
sollen soll sollte hat_gesollt
wollen will wollte hat_gewollt
mögen mag mochte hat_gemocht
`;

// Checks the table data as well as the rules. The er forms are written a second time in the list
// above, so a slip in a stem, a Partizip or an auxiliary shows up as a difference between the two.
describe('every listed verb: er Präsens, Präteritum, Perfekt', () => {
  // Trimming removes the line breaks around the text, so no empty row arises. The underscore in
  // "hat_gebacken" keeps the Perfekt in one piece, so that each line splits into exactly four
  // parts.
  const rows = PRINCIPAL_PARTS.trim()
    .split('\n')
    .map((line) => line.split(' '));
  // This works in one direction: a verb added to either table without a row in the list fails
  // here. A row whose verb is in neither table passes this test, but still has to be conjugated
  // correctly by its own test below.
  test('the list covers the whole table', () => {
    const listed = new Set(rows.map(([verb]) => verb));
    // The keys of both tables are walked together, since the list ends with sein, haben, werden,
    // wissen, tun and the modal verbs.
    for (const verb of [...STRONG_VERBS.keys(), ...IRREGULAR_VERBS.keys()]) {
      // The verb is the message, so the failure names the missing row. The test stops at the first
      // one.
      assert.ok(listed.has(verb), verb);
    }
  });
  // The defaults give each part the type string. A line cut short would yield an empty string,
  // which then fails the comparison with the real form.
  for (const [verb = '', present = '', preterite = '', perfect = ''] of rows) {
    test(verb, () => {
      // Called without a dictionary: a verb that has its own table entry must not depend on being
      // listed elsewhere.
      const table = conjugate(verb);
      assert.ok(table, verb);
      // Index 2 is er/sie/es, where a changed stem shows: nehmen gives nimmt. It also catches a
      // doubled ending, as braten must give brät with no further t.
      assert.equal(formsIn(table, 'Präsens')?.[2], present);
      // er takes no ending in the Präteritum, so this is the stored form itself: nahm for nehmen,
      // konnte for können.
      assert.equal(formsIn(table, 'Präteritum')?.[2], preterite);
      // With a string as the pattern, replace changes the first underscore only, and each row has
      // just one: "ist_gegangen" becomes "ist gegangen". The comparison covers the auxiliary and
      // the Partizip in one go.
      assert.equal(formsIn(table, 'Perfekt')?.[2], perfect.replace('_', ' '));
    });
  }
});

// `formsMatching` goes the other way round: given a table and a word, it names the tenses and
// persons where the word stands. One form may serve several persons, so each hit carries a list of
// them.
describe('where a form stands in the table', () => {
  // The expected text joins hits as "tense: persons". Partizip II has no persons, which leaves the
  // blank after its colon. fange and fing stand without their "an", so the verb part of a
  // separable form has to match on its own. "Ging" shows that case is ignored, and kam, a form of
  // another verb, expects no hit. geht is also the ihr imperative of gehen, but the expected text
  // names the Präsens alone.
  const cases: [verb: string, form: string, expected: string][] = [
    ['gehen', 'ging', 'Präteritum: ich, er/sie/es'],
    ['gehen', 'gegangen', 'Partizip II: '],
    ['gehen', 'geht', 'Präsens: er/sie/es, ihr'],
    ['anfangen', 'fange', 'Präsens: ich'],
    ['anfangen', 'fing', 'Präteritum: ich, er/sie/es'],
    ['sein', 'wäre', 'Konjunktiv II: ich, er/sie/es'],
    ['gehen', 'Ging', 'Präteritum: ich, er/sie/es'],
    ['gehen', 'kam', ''],
  ];
  for (const [verb, form, expected] of cases) {
    test(`${form} of ${verb}`, () => {
      const table = conjugate(verb);
      assert.ok(table);
      // Hits labelled Infinitiv are left out of the comparison. The rest are joined in the order
      // returned, so the order of tenses and persons counts too, and no hits at all give the empty
      // string.
      const found = formsMatching(table, form)
        .filter((m) => m.tense !== 'Infinitiv')
        .map((m) => `${m.tense}: ${m.persons.join(', ')}`)
        .join('; ');
      assert.equal(found, expected);
    });
  }
});

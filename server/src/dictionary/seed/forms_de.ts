// Inflected forms of the German headwords, "headword: form, form". For nouns the plural
// comes first; the article forms ("das Haus", "die Häuser") are added from the entry's
// gender, so they are not listed here.
export const deFormLines = `
Haus: Häuser, Hause, Hauses, Häusern
Hausaufgabe: Hausaufgaben
Haustür: Haustüren
Wohnung: Wohnungen
Zimmer: Zimmer, Zimmers, Zimmern
Küche: Küchen
Bad: Bäder, Bades, Bädern
Schlafzimmer: Schlafzimmer, Schlafzimmers, Schlafzimmern
Tür: Türen
Fenster: Fenster, Fensters, Fenstern
Tisch: Tische, Tisches, Tischen
Stuhl: Stühle, Stuhls, Stühlen
Bett: Betten, Bettes
Schrank: Schränke, Schrankes, Schränken
Lampe: Lampen
Schlüssel: Schlüssel, Schlüssels, Schlüsseln
Garten: Gärten, Gartens
Dach: Dächer, Daches, Dächern
Treppe: Treppen
Wand: Wände, Wänden
Boden: Böden, Bodens
Familie: Familien
Mutter: Mütter, Müttern
Vater: Väter, Vaters, Vätern
Kind: Kinder, Kindes, Kindern
Sohn: Söhne, Sohnes, Söhnen
Tochter: Töchter, Töchtern
Bruder: Brüder, Bruders, Brüdern
Schwester: Schwestern
Großmutter: Großmütter
Großvater: Großväter
Onkel: Onkel, Onkels
Tante: Tanten
Freund: Freunde, Freundes, Freunden
Freundin: Freundinnen
Nachbar: Nachbarn, Nachbarin
Hund: Hunde, Hundes, Hunden
Katze: Katzen
Miete: Mieten
Sofa: Sofas
Spiegel: Spiegel, Spiegels, Spiegeln
Kühlschrank: Kühlschränke
Heizung: Heizungen
Brot: Brote, Brotes, Broten
Brötchen: Brötchen, Brötchens
Kaffee: Kaffees
Tee: Tees
Käse: Käses
Fleisch: Fleisches
Fisch: Fische, Fisches, Fischen
Ei: Eier, Eies, Eiern
Apfel: Äpfel, Apfels, Äpfeln
Gemüse: Gemüses
Kartoffel: Kartoffeln
Tomate: Tomaten
Zwiebel: Zwiebeln
Reis: Reises
Zucker: Zuckers
Salz: Salze, Salzes
Suppe: Suppen
Kuchen: Kuchen, Kuchens
Frühstück: Frühstücke, Frühstücks
Mittagessen: Mittagessens
Abendessen: Abendessens
Essen: Essens
Glas: Gläser, Glases, Gläsern
Flasche: Flaschen
Teller: Teller, Tellers, Tellern
Messer: Messer, Messers, Messern
Gabel: Gabeln
Löffel: Löffel, Löffels, Löffeln
Rechnung: Rechnungen
Geld: Gelder, Geldes
Preis: Preise, Preises, Preisen
Markt: Märkte, Marktes, Märkten
Supermarkt: Supermärkte
Bäckerei: Bäckereien
Geschäft: Geschäfte, Geschäftes, Geschäften
Tasche: Taschen
Hose: Hosen
Hemd: Hemden, Hemdes
Schuh: Schuhe, Schuhes, Schuhen
Jacke: Jacken
Größe: Größen
Stadt: Städte, Städten
Straße: Straßen
Bahnhof: Bahnhöfe, Bahnhofs, Bahnhöfen
Zug: Züge, Zuges, Zügen
Bus: Busse, Busses, Bussen
Auto: Autos
Fahrrad: Fahrräder, Fahrrads, Fahrrädern
Flughafen: Flughäfen, Flughafens
Fahrkarte: Fahrkarten
Haltestelle: Haltestellen
Rathaus: Rathäuser, Rathauses
Krankenhaus: Krankenhäuser, Krankenhauses, Krankenhäusern
Apotheke: Apotheken
Arzt: Ärzte, Arztes, Ärzten, Ärztin
Schule: Schulen
Lehrer: Lehrer, Lehrers, Lehrern, Lehrerin
Schüler: Schüler, Schülers, Schülern, Schülerin
Student: Studenten, Studentin
Universität: Universitäten
Prüfung: Prüfungen
Buch: Bücher, Buches, Büchern
Heft: Hefte, Heftes, Heften
Wort: Wörter, Worte, Wortes, Wörtern
Sprache: Sprachen
Arbeit: Arbeiten
Beruf: Berufe, Berufes, Berufen
Büro: Büros
Firma: Firmen
Termin: Termine, Termins, Terminen
Chef: Chefs, Chefin
Kollege: Kollegen, Kollegin
Bank: Banken, Bänke
Kirche: Kirchen
Moschee: Moscheen
Museum: Museen, Museums
Hotel: Hotels
Reise: Reisen
Urlaub: Urlaube, Urlaubs
Weg: Wege, Weges, Wegen
Platz: Plätze, Platzes, Plätzen
Ampel: Ampeln
sein: bin, bist, ist, sind, seid, war, warst, waren, gewesen
haben: habe, hast, hat, habt, hatte, hattest, hatten, gehabt
werden: werde, wirst, wird, werdet, wurde, wurden, geworden
gehen: gehe, gehst, geht, ging, gingen, gegangen
kommen: komme, kommst, kommt, kam, kamen, gekommen
machen: mache, machst, macht, machte, machten, gemacht
sagen: sage, sagst, sagt, sagte, sagten, gesagt
sprechen: spreche, sprichst, spricht, sprecht, sprach, sprachen, gesprochen
sehen: sehe, siehst, sieht, seht, sah, sahen, gesehen
essen: esse, isst, esst, aß, aßen, gegessen
trinken: trinke, trinkst, trinkt, trank, tranken, getrunken
schlafen: schlafe, schläfst, schläft, schlaft, schlief, schliefen, geschlafen
wohnen: wohne, wohnst, wohnt, wohnte, wohnten, gewohnt
leben: lebe, lebst, lebt, lebte, lebten, gelebt
arbeiten: arbeite, arbeitest, arbeitet, arbeitete, arbeiteten, gearbeitet
lernen: lerne, lernst, lernt, lernte, lernten, gelernt
lesen: lese, liest, lest, las, lasen, gelesen
schreiben: schreibe, schreibst, schreibt, schrieb, schrieben, geschrieben
hören: höre, hörst, hört, hörte, hörten, gehört
verstehen: verstehe, verstehst, versteht, verstand, verstanden
wissen: weiß, weißt, wisst, wusste, wussten, gewusst
kennen: kenne, kennst, kennt, kannte, kannten, gekannt
kaufen: kaufe, kaufst, kauft, kaufte, kauften, gekauft
bezahlen: bezahle, bezahlst, bezahlt, bezahlte, bezahlten
fahren: fahre, fährst, fährt, fahrt, fuhr, fuhren, gefahren
fliegen: fliege, fliegst, fliegt, flog, flogen, geflogen
helfen: helfe, hilfst, hilft, helft, half, halfen, geholfen
fragen: frage, fragst, fragt, fragte, fragten, gefragt
antworten: antworte, antwortest, antwortet, antwortete, antworteten, geantwortet
warten: warte, wartest, wartet, wartete, warteten, gewartet
suchen: suche, suchst, sucht, suchte, suchten, gesucht
finden: finde, findest, findet, fand, fanden, gefunden
geben: gebe, gibst, gibt, gebt, gab, gaben, gegeben
nehmen: nehme, nimmst, nimmt, nehmt, nahm, nahmen, genommen
bringen: bringe, bringst, bringt, brachte, brachten, gebracht
öffnen: öffne, öffnest, öffnet, öffnete, öffneten, geöffnet
schließen: schließe, schließt, schloss, schlossen, geschlossen
spielen: spiele, spielst, spielt, spielte, spielten, gespielt
kochen: koche, kochst, kocht, kochte, kochten, gekocht
lieben: liebe, liebst, liebt, liebte, liebten, geliebt
mögen: mag, magst, mögt, mochte, mochten, gemocht
möchten: möchte, möchtest, möchtet
können: kann, kannst, könnt, konnte, konnten, gekonnt
müssen: muss, musst, müsst, musste, mussten, gemusst
wollen: will, willst, wollt, wollte, wollten, gewollt
dürfen: darf, darfst, dürft, durfte, durften, gedurft
aufstehen: stehe auf, stehst auf, steht auf, stand auf, standen auf, aufgestanden
anrufen: rufe an, rufst an, ruft an, rief an, riefen an, angerufen
einkaufen: kaufe ein, kaufst ein, kauft ein, kaufte ein, eingekauft
vergessen: vergesse, vergisst, vergesst, vergaß, vergaßen
glauben: glaube, glaubst, glaubt, glaubte, glaubten, geglaubt
bleiben: bleibe, bleibst, bleibt, blieb, blieben, geblieben
groß: große, großer, großes, großen, größer, größte, am größten
klein: kleine, kleiner, kleines, kleinen, kleinste, am kleinsten
gut: gute, guter, gutes, guten, besser, beste, am besten
schlecht: schlechte, schlechter, schlechtes, schlechten, schlechteste, am schlechtesten
neu: neue, neuer, neues, neuen, neueste, am neuesten
alt: alte, alter, altes, alten, älter, älteste, am ältesten
jung: junge, junger, junges, jungen, jünger, jüngste, am jüngsten
schön: schöne, schöner, schönes, schönen, schönste, am schönsten
schnell: schnelle, schneller, schnelles, schnellen, schnellste, am schnellsten
langsam: langsame, langsamer, langsames, langsamen, am langsamsten
teuer: teure, teurer, teures, teuren, am teuersten
billig: billige, billiger, billiges, billigen, am billigsten
warm: warme, warmer, warmes, warmen, wärmer, am wärmsten
kalt: kalte, kalter, kaltes, kalten, kälter, am kältesten
heiß: heiße, heißer, heißes, heißen, am heißesten
leicht: leichte, leichter, leichtes, leichten, am leichtesten
schwer: schwere, schwerer, schweres, schweren, am schwersten
richtig: richtige, richtiger, richtiges, richtigen
falsch: falsche, falscher, falsches, falschen
müde: müder, müdes, müden
krank: kranke, kranker, krankes, kranken, kränker
gesund: gesunde, gesunder, gesundes, gesunden, gesünder
glücklich: glückliche, glücklicher, glückliches, glücklichen
traurig: traurige, trauriger, trauriges, traurigen
freundlich: freundliche, freundlicher, freundliches, freundlichen
wichtig: wichtige, wichtiger, wichtiges, wichtigen, am wichtigsten
einfach: einfache, einfacher, einfaches, einfachen
früh: frühe, früher, frühes, frühen, am frühesten
spät: späte, später, spätes, späten, am spätesten
Tag: Tage, Tages, Tagen
Nacht: Nächte, Nächten
Morgen: Morgens
Abend: Abende, Abends, Abenden
Woche: Wochen
Monat: Monate, Monats, Monaten
Jahr: Jahre, Jahres, Jahren
Stunde: Stunden
Minute: Minuten
Uhr: Uhren
Zeit: Zeiten
Wetter: Wetters
Sonne: Sonnen
Regen: Regens
Schnee: Schnees
Wind: Winde, Windes, Winden
Meer: Meere, Meeres, Meeren
See: Seen
Berg: Berge, Berges, Bergen
Fluss: Flüsse, Flusses, Flüssen
Baum: Bäume, Baumes, Bäumen
Blume: Blumen
Wald: Wälder, Waldes, Wäldern
Himmel: Himmels
Kopf: Köpfe, Kopfes, Köpfen
Hand: Hände, Händen
Auge: Augen
Herz: Herzen, Herzens
Bauch: Bäuche, Bauches
Zahn: Zähne, Zahnes, Zähnen
Fuß: Füße, Fußes, Füßen
Schmerz: Schmerzen, Schmerzes
Angst: Ängste
Freude: Freuden
Leben: Lebens
Welt: Welten
Land: Länder, Landes, Ländern
Name: Namen, Namens
Frage: Fragen
Antwort: Antworten
Problem: Probleme, Problems, Problemen
Geburtstag: Geburtstage, Geburtstags
Geschenk: Geschenke, Geschenkes, Geschenken
Handy: Handys
`;
